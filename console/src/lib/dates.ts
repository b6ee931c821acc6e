import { formatDisplayDate } from '../../../lib/format';

/** Calendar dates ("YYYY-MM-DD") as the society counts them: in India, whatever the browser's zone. */
const INDIA_OFFSET_MS = 330 * 60_000;

export function indiaToday(now: Date = new Date()): string {
  return new Date(now.getTime() + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

const parse = (date: string) => {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y!, m! - 1, d!));
};
const format = (date: Date) => date.toISOString().slice(0, 10);

/** The last day of a year's validity that starts on `from`: 2026-04-01 → 2027-03-31. */
export function oneYearFrom(from: string): string {
  const start = parse(from);
  const end = new Date(Date.UTC(start.getUTCFullYear() + 1, start.getUTCMonth(), start.getUTCDate()));
  // 29 February plus a year lands on 1 March; the year ends the day before either way.
  if (end.getUTCDate() !== start.getUTCDate()) end.setUTCDate(0);
  else end.setUTCDate(end.getUTCDate() - 1);
  return format(end);
}

export function monthRange(today: string): { from: string; to: string } {
  const start = parse(`${today.slice(0, 7)}-01`);
  const end = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 1, 0));
  return { from: format(start), to: format(end) };
}

/** Whole days from `since` (an ISO time) to `now`. */
export function ageInDays(since: string, now: Date = new Date()): number {
  return Math.max(0, Math.floor((now.getTime() - Date.parse(since)) / 86_400_000));
}

export const isDate = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text) && format(parse(text)) === text;

/** A moment ("2026-12-24T20:00:00Z") as the day it was in India, written as the app writes dates. */
export const indiaDate = (iso: string | null): string =>
  iso && !Number.isNaN(Date.parse(iso)) ? formatDisplayDate(indiaToday(new Date(iso))) : '—';
