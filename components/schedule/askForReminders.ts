import { Alert } from 'react-native';

import { showAlert } from '@/lib/alert';
import { notificationPermission, requestNotificationPermission } from '@/lib/nightReminders';

export const REMINDER_REASON =
  'The app reminds you an hour before the nights you choose, with the night’s title, even without a network. It needs your permission to show notifications.';

function explain(): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      'Reminders for the nights',
      REMINDER_REASON,
      [
        { text: 'Not now', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Allow', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** Whether reminders may be shown: asks, saying why, the first time only. */
export async function askForReminders(): Promise<boolean> {
  const state = await notificationPermission();
  if (state === 'granted') return true;
  if (state === 'undetermined' && (await explain()) && (await requestNotificationPermission())) return true;
  if (state === 'denied') {
    showAlert(
      'Notifications are off',
      'Turn on notifications for this app in the phone’s settings to get reminders for the nights.',
    );
  }
  return false;
}
