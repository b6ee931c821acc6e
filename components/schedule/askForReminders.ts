/*
 * Settles whether reminders may be shown, putting the app's own explanation before the system's
 * permission prompt.
 */
import { Alert } from 'react-native';

import { showAlert } from '@/lib/alert';
import { translate } from '@/lib/i18n';
import { notificationPermission, requestNotificationPermission } from '@/lib/nightReminders';

function explain(): Promise<boolean> {
  return new Promise((resolve) => {
    // Both buttons and a dismissal resolve the promise; without `onDismiss`, a tap outside the
    // dialog would leave the caller waiting for ever.
    Alert.alert(
      translate('schedule:permission.title'),
      translate('schedule:permission.reason'),
      [
        { text: translate('schedule:permission.notNow'), style: 'cancel', onPress: () => resolve(false) },
        { text: translate('schedule:permission.allow'), onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** Whether reminders may be shown: asks, saying why, the first time only. */
export async function askForReminders(): Promise<boolean> {
  const state = await notificationPermission();
  if (state === 'granted') return true;
  // The order matters: a "not now" stops here and leaves the system prompt unused for another
  // time. `state` is not read again, so a refusal just made returns false without the alert below.
  if (state === 'undetermined' && (await explain()) && (await requestNotificationPermission())) return true;
  if (state === 'denied') {
    showAlert(translate('schedule:permission.off.title'), translate('schedule:permission.off.message'));
  }
  return false;
}
