import type { EventRecord } from '@/backend/events';
import { formatDisplayDate } from '@/lib/format';
import { translate, type Language, type TextKey } from '@/lib/i18n';

export const SCHEDULE_FILTERS = ['All', 'Upcoming', 'Special'] as const;
export type ScheduleFilter = (typeof SCHEDULE_FILTERS)[number];

export const FILTER_LABELS: Record<ScheduleFilter, TextKey> = {
  All: 'schedule:filters.all',
  Upcoming: 'schedule:filters.upcoming',
  Special: 'schedule:filters.special',
};

const STATUS_NAMES: Record<string, TextKey> = {
  upcoming: 'schedule:status.upcoming',
  completed: 'schedule:status.completed',
  live: 'schedule:status.live',
  cancelled: 'schedule:status.cancelled',
  postponed: 'schedule:status.postponed',
};

const WEEKDAY_NAMES: Record<string, TextKey> = {
  monday: 'schedule:weekdays.monday',
  tuesday: 'schedule:weekdays.tuesday',
  wednesday: 'schedule:weekdays.wednesday',
  thursday: 'schedule:weekdays.thursday',
  friday: 'schedule:weekdays.friday',
  saturday: 'schedule:weekdays.saturday',
  sunday: 'schedule:weekdays.sunday',
};

/** A stored English word in Hindi when it is one the app knows, else null. */
function inHindi(names: Record<string, TextKey>, stored: string): string | null {
  const key = names[stored.trim().toLowerCase()];
  return key ? translate(key, { lng: 'hi' }) : null;
}

const SCENES_SHOWN = 3;

export function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

/** The events of a tab, in the programme's own order. */
export function filterEvents(events: readonly EventRecord[], filter: ScheduleFilter): EventRecord[] {
  switch (filter) {
    case 'All':
      return [...events];
    case 'Upcoming':
      return events.filter((event) => event.status === 'upcoming');
    case 'Special':
      return events.filter((event) => event.is_special);
  }
}

/**
 * The night the information strip describes: the first upcoming one, else the first of all; none
 * when that night has neither a time nor a venue.
 */
export function chooseFeaturedEvent(events: readonly EventRecord[]): EventRecord | null {
  const featured = events.find((event) => event.status === 'upcoming') ?? events[0];
  if (!featured || (!hasText(featured.time) && !hasText(featured.venue))) return null;
  return featured;
}

/** "upcoming" → "Upcoming": the first letter of each word in capitals, the rest as stored. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/** The night's status for its card: in English as stored with capitals, in Hindi the known ones named. */
export function statusText(status: string | null, language: Language = 'en'): string {
  const stored = status ?? '';
  return (language === 'hi' && inHindi(STATUS_NAMES, stored)) || capitalizeWords(stored);
}

/**
 * The date as stored and a blank, then "· " and the weekday when there is one. In Hindi a calendar
 * date gets its Hindi month and a known weekday its Hindi name; anything else stays as stored.
 */
export function eventDateLine(
  date: string | null,
  weekday: string | null,
  language: Language = 'en',
): string {
  const day = language === 'hi' && date ? formatDisplayDate(date, 'hi') : date;
  const dayName =
    hasText(weekday) && language === 'hi' ? (inHindi(WEEKDAY_NAMES, weekday) ?? weekday) : weekday;
  return `${day ?? ''} ${hasText(dayName) ? `· ${dayName}` : ''}`;
}

export function scenePreview(
  scenes: readonly string[],
  language?: Language,
): { lines: string[]; moreLine: string | null } {
  const beyond = scenes.length - SCENES_SHOWN;
  return {
    lines: scenes.slice(0, SCENES_SHOWN).map((scene) => `• ${scene}`),
    moreLine:
      beyond > 0
        ? translate('schedule:moreScenes', language ? { count: beyond, lng: language } : { count: beyond })
        : null,
  };
}

/** The night's video link without its surrounding blanks, or null when there is none. */
export function liveLinkOf(event: EventRecord): string | null {
  return hasText(event.youtube_url) ? event.youtube_url.trim() : null;
}
