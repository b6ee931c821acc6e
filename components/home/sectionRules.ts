import type { EventRecord } from '@/backend/events';
import type { PublicSettings } from '@/backend/publicContent';
import { formatDisplayDate, type DateLanguage } from '@/lib/format';

export const UPCOMING_SHOWN = 2;
export const TEAM_PREVIEW_LIMIT = 3;
export const MEDIA_PREVIEW_LIMIT = 3;
export const SPONSORS_PREVIEW_LIMIT = 4;

/** The first upcoming nights in programme order; "Upcoming" in capitals is not upcoming. */
export function pickUpcomingEvents(events: readonly EventRecord[]): EventRecord[] {
  return events.filter((event) => event.status === 'upcoming').slice(0, UPCOMING_SHOWN);
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** "2027-10-05" → "5 Oct"; a text that is not a calendar date is shown as stored. */
export function formatEventDay(date: string | null, language: DateLanguage = 'en'): string {
  if (!date) return '';
  if (!DATE_ONLY.test(date)) return date;
  const full = formatDisplayDate(date, language);
  return full === date ? date : full.slice(0, full.lastIndexOf(' '));
}

export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/** The card shows only while the telecast is live and its address is a web address. */
export function showsLiveTelecastCard(liveTelecast: PublicSettings['liveTelecast']): boolean {
  return liveTelecast.isLive && isWebAddress(liveTelecast.url);
}
