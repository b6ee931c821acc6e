import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

/** A local notification that reminds of one night of the programme. */
export type NightReminder = { eventId: string; title: string; body: string; at: number };

const PREFIX = 'night-';
const CHANNEL = 'nights';

export const remindersSupported = true;

// A reminder that falls due while the app is open still shows as a banner.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

/** The night reminders the phone holds now (they outlive restarts of the app and of the phone). */
export async function scheduledNightReminders(): Promise<NightReminder[]> {
  const requests = await Notifications.getAllScheduledNotificationsAsync();
  return requests.flatMap((request) => {
    const data = request.content.data as { eventId?: unknown; at?: unknown } | undefined;
    if (!request.identifier.startsWith(PREFIX) || typeof data?.eventId !== 'string') return [];
    return [
      {
        eventId: data.eventId,
        title: request.content.title ?? '',
        body: request.content.body ?? '',
        at: typeof data.at === 'number' ? data.at : 0,
      },
    ];
  });
}

export async function scheduleNightReminder(reminder: NightReminder): Promise<void> {
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(CHANNEL, {
      name: 'Reminders for the nights',
      importance: Notifications.AndroidImportance.HIGH,
    });
  }
  await Notifications.scheduleNotificationAsync({
    identifier: `${PREFIX}${reminder.eventId}`,
    content: {
      title: reminder.title,
      body: reminder.body,
      data: { eventId: reminder.eventId, at: reminder.at },
    },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: reminder.at,
      channelId: CHANNEL,
    },
  });
}

export function cancelNightReminder(eventId: string): Promise<void> {
  return Notifications.cancelScheduledNotificationAsync(`${PREFIX}${eventId}`);
}

export type PermissionState = 'granted' | 'undetermined' | 'denied';

export async function notificationPermission(): Promise<PermissionState> {
  const { granted, canAskAgain } = await Notifications.getPermissionsAsync();
  if (granted) return 'granted';
  return canAskAgain ? 'undetermined' : 'denied';
}

export async function requestNotificationPermission(): Promise<boolean> {
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** Calls `opened` with the night of a reminder the user taps, also the one that started the app. */
export function onNightReminderOpened(opened: (eventId: string) => void): () => void {
  const read = (response: Notifications.NotificationResponse | null) => {
    const eventId = (response?.notification.request.content.data as { eventId?: unknown } | undefined)
      ?.eventId;
    if (typeof eventId === 'string') opened(eventId);
  };
  read(Notifications.getLastNotificationResponse());
  const subscription = Notifications.addNotificationResponseReceivedListener(read);
  return () => subscription.remove();
}
