/*
 * Checks the offline line in English and Hindi, for an update earlier the same day and for one on
 * an older date.
 */
import { i18n } from '@/lib/i18n';

import { lastUpdatedText } from './lastUpdatedText';

/**
 * A fixed "now", 24 Dec 2026 at 22:00 local time, is passed in so that the "today" cases do not
 * depend on the day the tests run.
 */
const now = new Date(2026, 11, 24, 22, 0).getTime();

describe('lastUpdatedText', () => {
  it.each([
    ['en', new Date(2026, 11, 24, 21, 5), 'offline, last updated today, 21:05'],
    ['en', new Date(2026, 9, 5, 7, 30), 'offline, last updated 5 Oct 2026, 07:30'],
    ['hi', new Date(2026, 11, 24, 21, 5), 'ऑफ़लाइन, आज 21:05 बजे की जानकारी'],
    ['hi', new Date(2026, 9, 5, 7, 30), 'ऑफ़लाइन, 5 अक्टूबर 2026, 07:30 बजे की जानकारी'],
  ])('in %s, %s', async (language, when, expected) => {
    await i18n.changeLanguage(language);
    expect(lastUpdatedText(when.getTime(), now)).toBe(expected);
  });
});
