import { router } from 'expo-router';
import { useEffect } from 'react';

import { onNightReminderOpened } from '@/lib/nightReminders';

/** A tapped reminder opens the schedule at its night. */
export function ReminderOpener() {
  useEffect(
    () => onNightReminderOpened((night) => router.push({ pathname: '/schedule', params: { night } })),
    [],
  );
  return null;
}
