/*
 * Words the time of the last update as a short line, with the clock alone for today and the date
 * as well for any other day.
 */
import { formatDisplayDate } from '@/lib/format';
import { currentLanguage, translate } from '@/lib/i18n';

const pad = (value: number) => String(value).padStart(2, '0');

/** "offline, last updated 24 Dec 2026, 21:05", in the phone's own time zone and the language shown. */
export function lastUpdatedText(updatedAt: number, now: number = Date.now()): string {
  const when = new Date(updatedAt);
  const clock = `${pad(when.getHours())}:${pad(when.getMinutes())}`;
  // Compares calendar days, not elapsed hours: at 00:10, an update from 23:50 is already
  // "earlier".
  const sameDay = new Date(now).toDateString() === when.toDateString();
  // Built from local parts, as toISOString would give the UTC day; getMonth counts from 0, so
  // October is 9 + 1 = "10".
  const day = formatDisplayDate(
    `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())}`,
    currentLanguage(),
  );
  return sameDay
    ? translate('chrome:offlineNote.today', { clock })
    : translate('chrome:offlineNote.earlier', { day, clock });
}
