import type { QueryClient } from '@tanstack/react-query';

import type { EventRecord } from '@/backend/events';
import { syncNightReminders } from '@/components/schedule/useNightReminders';
import { createLogger } from '@/lib/log';

const log = createLogger('Reminders');

/** Each fetch of the programme (home or schedule) moves or drops the reminders of changed nights. */
export function syncRemindersWithProgramme(queryClient: QueryClient): () => void {
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.query.queryKey[0] !== 'events') return;
    const events = event.query.state.data as EventRecord[] | undefined;
    if (events) {
      syncNightReminders(events).catch((error: unknown) => log.warn('Syncing the reminders failed:', error));
    }
  });
}
