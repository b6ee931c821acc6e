import { formatDisplayDate } from '@/lib/format';

const pad = (value: number) => String(value).padStart(2, '0');

/** "as of 24 Dec 2026, 21:05", in the phone's own time zone. */
export function asOfText(savedAt: number): string {
  const when = new Date(savedAt);
  const day = formatDisplayDate(`${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())}`);
  return `as of ${day}, ${pad(when.getHours())}:${pad(when.getMinutes())}`;
}
