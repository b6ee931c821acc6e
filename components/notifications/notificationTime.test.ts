/*
 * Checks the notification time text against the runtime's own Intl output instead of fixed
 * strings, so the expectations follow the time zone the tests run in. Inputs that hold no date are
 * checked against literal results.
 */
import { formatNotificationTime } from './notificationTime';

// Intl's en-IN output (ICU, as Chromium and Android ship it) is the reference.
const intl = (date: Date) =>
  date.toLocaleString('en-IN', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });

describe('formatNotificationTime', () => {
  // Months count from 0, so 9 is October. The hours cover the 12-hour edges: 0:05 is 12:05 am,
  // 12:00 is 12:00 pm and 11:59 is still am.
  it.each([
    new Date(2026, 9, 5, 18, 30),
    new Date(2026, 8, 5, 0, 5),
    new Date(2027, 0, 31, 12, 0),
    new Date(2027, 11, 1, 11, 59),
  ])('writes %s as en-IN does, in local time', (date) => {
    expect(formatNotificationTime(date.toISOString())).toBe(intl(date));
  });

  // The expected date is built with Date.UTC because the +00:00 offset fixes the instant; the
  // fraction of a second does not show in the text.
  it('reads the backend form with microseconds and an offset', () => {
    const text = '2027-08-14T09:30:00.123456+00:00';
    expect(formatNotificationTime(text)).toBe(intl(new Date(Date.UTC(2027, 7, 14, 9, 30))));
  });

  it.each([new Date(2026, 9, 5, 18, 30), new Date(2027, 0, 31, 0, 5)])(
    'writes %s in Hindi as hi-IN does',
    (date) => {
      const hindi = date.toLocaleString('hi-IN', {
        day: 'numeric',
        month: 'long',
        year: 'numeric',
        hour: 'numeric',
        minute: '2-digit',
      });
      expect(formatNotificationTime(date.toISOString(), 'hi')).toBe(hindi);
    },
  );

  it.each([
    ['a text that is not a date', 'Night 3', 'Night 3'],
    ['no timestamp', undefined, ''],
  ])('%s gives %j', (_, timestamp, expected) => {
    expect(formatNotificationTime(timestamp)).toBe(expected);
  });
});
