import { formatDisplayDate } from '@/lib/format';

const pad = (value: number) => String(value).padStart(2, '0');

/** "offline, last updated 24 Dec 2026, 21:05", in the phone's own time zone. */
export function lastUpdatedText(updatedAt: number, now: number = Date.now()): string {
  const when = new Date(updatedAt);
  const clock = `${pad(when.getHours())}:${pad(when.getMinutes())}`;
  const sameDay = new Date(now).toDateString() === when.toDateString();
  const day = formatDisplayDate(`${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())}`);
  return `offline, last updated ${sameDay ? `today, ${clock}` : `${day}, ${clock}`}`;
}
