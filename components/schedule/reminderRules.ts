import type { EventRecord } from '@/backend/events';
import { translate } from '@/lib/i18n';
import type { NightReminder } from '@/lib/nightReminders';

export const REMINDER_LEAD_MS = 60 * 60 * 1000;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
// "7:30 PM", "7 pm", "19:30", "7.30 p.m."
const TIME = /^(\d{1,2})(?:[:.](\d{2}))?\s*(?:([ap])\.?\s*m\.?)?$/i;

/** When the night begins, in the phone's own time zone; null when its date or time cannot be read. */
export function nightStartsAt(event: Pick<EventRecord, 'date' | 'time'>): Date | null {
  const date = DATE.exec(event.date?.trim() ?? '');
  const time = TIME.exec(event.time?.trim() ?? '');
  if (!date || !time) return null;
  let hours = Number(time[1]);
  const minutes = Number(time[2] ?? '0');
  const half = time[3]?.toLowerCase();
  if (half) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (half === 'p' ? 12 : 0);
  }
  if (hours > 23 || minutes > 59) return null;
  const [year, month, day] = [Number(date[1]), Number(date[2]) - 1, Number(date[3])];
  const start = new Date(year, month, day, hours, minutes);
  return start.getMonth() === month && start.getDate() === day ? start : null;
}

/** The reminder of a night that is still ahead by more than the lead time, or null. */
export function reminderFor(event: EventRecord, now: number): NightReminder | null {
  const start = nightStartsAt(event);
  if (!start) return null;
  const at = start.getTime() - REMINDER_LEAD_MS;
  if (at <= now) return null;
  const title = event.night_title?.trim() || translate('schedule:reminder.fallbackTitle');
  const place = event.venue?.trim();
  const time = event.time?.trim() ?? '';
  return {
    eventId: event.id,
    title,
    body: place
      ? translate('schedule:reminder.bodyWithPlace', { time, place })
      : translate('schedule:reminder.body', { time }),
    at,
  };
}

export type ReminderPlan = { cancel: string[]; schedule: NightReminder[] };

/**
 * What to change so that the phone holds exactly the wanted reminders: every night ahead when
 * `everyNight`, else the nights already reminded of that are still in the programme and ahead. A
 * night that was moved or renamed is scheduled afresh; one that was removed or has passed is dropped.
 */
export function planReminders(
  events: readonly EventRecord[],
  scheduled: readonly NightReminder[],
  everyNight: boolean,
  now: number,
): ReminderPlan {
  const held = new Map(scheduled.map((reminder) => [reminder.eventId, reminder]));
  const wanted = new Map<string, NightReminder>();
  for (const event of events) {
    if (!everyNight && !held.has(event.id)) continue;
    const reminder = reminderFor(event, now);
    if (reminder) wanted.set(event.id, reminder);
  }
  const same = (a: NightReminder, b: NightReminder) =>
    a.at === b.at && a.title === b.title && a.body === b.body;
  return {
    cancel: scheduled
      .filter((reminder) => {
        const next = wanted.get(reminder.eventId);
        return !next || !same(next, reminder);
      })
      .map((reminder) => reminder.eventId),
    schedule: [...wanted.values()].filter((reminder) => {
      const before = held.get(reminder.eventId);
      return !before || !same(before, reminder);
    }),
  };
}
