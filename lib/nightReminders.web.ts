// The browser build offers no reminders: it has no local notifications that outlive the page.

export type NightReminder = { eventId: string; title: string; body: string; at: number };
export type PermissionState = 'granted' | 'undetermined' | 'denied';

/**
 * The phone build exports true under the same name, so callers can tell the two apart.
 */
export const remindersSupported = false;

export async function scheduledNightReminders(): Promise<NightReminder[]> {
  return [];
}

/**
 * Resolves without keeping anything, so the list above stays empty afterwards.
 */
export async function scheduleNightReminder(_reminder: NightReminder): Promise<void> {}

export async function cancelNightReminder(_eventId: string): Promise<void> {}

/**
 * Not 'undetermined', which on the phone means the user can still be asked.
 */
export async function notificationPermission(): Promise<PermissionState> {
  return 'denied';
}

export async function requestNotificationPermission(): Promise<boolean> {
  return false;
}

/**
 * Never calls the callback, but still returns a function so callers can unsubscribe as on the
 * phone.
 */
export function onNightReminderOpened(_opened: (eventId: string) => void): () => void {
  return () => undefined;
}
