/*
 * Runs the reminder sync against a real query client and fake notifications: two reminders are
 * stored, then one fetch returns only the first night with its real date.
 */
import { createQueryClient } from '@/config/queryClient';
import { scheduleNightReminder } from '@/lib/nightReminders';
import { fakeNotifications } from '@/tests/support/fakeNotifications';
import { eventRecord } from '@/tests/support/publicContentFixtures';

import { syncRemindersWithProgramme } from './reminderSync';

it('a programme fetched anywhere moves a moved night’s reminder and drops a removed one', async () => {
  const vanvas = eventRecord({ id: 'vanvas', date: '2027-10-03', time: '8:00 PM' });
  await scheduleNightReminder({ eventId: 'vanvas', title: vanvas.night_title!, body: '', at: 1 });
  await scheduleNightReminder({ eventId: 'gone', title: 'Removed night', body: '', at: 1 });
  const queryClient = createQueryClient({ retry: 0 });
  const stop = syncRemindersWithProgramme(queryClient);

  await queryClient.fetchQuery({ queryKey: ['events'], queryFn: async () => [vanvas] });
  // The cache listener starts the sync without anyone awaiting it, so one timer turn lets its
  // promises finish before the checks.
  await new Promise((done) => setTimeout(done, 0));

  expect([...fakeNotifications.scheduled.keys()]).toEqual(['night-vanvas']);
  // The 8:00 PM night is due at 19:00 local time, an hour ahead; month 9 is October, as Date
  // counts months from zero.
  expect(fakeNotifications.scheduled.get('night-vanvas')?.trigger.date).toBe(
    new Date(2027, 9, 3, 19, 0).getTime(),
  );
  stop();
  queryClient.clear();
});
