import { formatDisplayDate } from '@/lib/format';
import { translate, type Language, type TextKey } from '@/lib/i18n';

import { capitalizeWords, eventDateLine, hasText } from './scheduleRules';

// The app's own words for a night's card, apart from the rules the console's preview shares.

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

/** The night's status: in English as stored with capitals, in Hindi the known ones named. */
export function statusText(status: string | null, language: Language = 'en'): string {
  const stored = status ?? '';
  return (language === 'hi' && inHindi(STATUS_NAMES, stored)) || capitalizeWords(stored);
}

/** The card's date line; in Hindi a calendar date gets its Hindi month and a known weekday its Hindi name. */
export function nightDateLine(
  date: string | null,
  weekday: string | null,
  language: Language = 'en',
): string {
  if (language !== 'hi') return eventDateLine(date, weekday);
  const dayName = hasText(weekday) ? (inHindi(WEEKDAY_NAMES, weekday) ?? weekday) : null;
  return eventDateLine(date ? formatDisplayDate(date, 'hi') : date, dayName);
}

// The catalogues are bundled and never change, so each count's text is looked up once per language.
const moreScenesTexts = new Map<string, string>();

export function moreScenesText(count: number, language: Language): string {
  const key = `${language}:${count}`;
  let text = moreScenesTexts.get(key);
  if (text === undefined) {
    text = translate('schedule:moreScenes', { count, lng: language });
    moreScenesTexts.set(key, text);
  }
  return text;
}
