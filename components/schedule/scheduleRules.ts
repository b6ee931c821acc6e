import type { EventRecord } from '@/backend/events';
import type { TextKey } from '@/lib/i18n';

export const SCHEDULE_FILTERS = ['All', 'Upcoming', 'Special'] as const;
export type ScheduleFilter = (typeof SCHEDULE_FILTERS)[number];

export const FILTER_LABELS: Record<ScheduleFilter, TextKey> = {
  All: 'schedule:filters.all',
  Upcoming: 'schedule:filters.upcoming',
  Special: 'schedule:filters.special',
};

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

/** The date as stored and a blank, then "· " and the weekday when there is one. */
export function eventDateLine(date: string | null, weekday: string | null): string {
  return `${date ?? ''} ${hasText(weekday) ? `· ${weekday}` : ''}`;
}

const moreScenesInEnglish = (count: number) => `+${count} more scenes`;

/** The first scenes as bullet lines, and a line counting the rest; `moreText` words that count. */
export function scenePreview(
  scenes: readonly string[],
  moreText: (count: number) => string = moreScenesInEnglish,
): { lines: string[]; moreLine: string | null } {
  const beyond = scenes.length - SCENES_SHOWN;
  return {
    lines: scenes.slice(0, SCENES_SHOWN).map((scene) => `• ${scene}`),
    moreLine: beyond > 0 ? moreText(beyond) : null,
  };
}

/** The night's video link without its surrounding blanks, or null when there is none. */
export function liveLinkOf(event: EventRecord): string | null {
  return hasText(event.youtube_url) ? event.youtube_url.trim() : null;
}
