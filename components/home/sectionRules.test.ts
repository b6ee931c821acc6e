/*
 * Covers the home page's section rules: which nights are picked, how a stored date is shortened
 * for a card, and when the live telecast card may show.
 */
import { eventRecord } from '@/tests/support/publicContentFixtures';

import { formatEventDay, pickUpcomingEvents, showsLiveTelecastCard } from './sectionRules';

describe('pickUpcomingEvents', () => {
  it('keeps the first two nights whose status is exactly "upcoming", in programme order', () => {
    // Events built without a status count as upcoming here, so 3, 5 and 6 qualify and the limit of
    // two drops 6.
    const events = [
      eventRecord({ id: '1', status: 'completed' }),
      eventRecord({ id: '2', status: 'Upcoming' }),
      eventRecord({ id: '3' }),
      eventRecord({ id: '4', status: 'live' }),
      eventRecord({ id: '5' }),
      eventRecord({ id: '6' }),
    ];
    expect(pickUpcomingEvents(events).map((event) => event.id)).toEqual(['3', '5']);
    // The first four events hold only one match, so the result is shorter than the limit.
    expect(pickUpcomingEvents(events.slice(0, 4)).map((event) => event.id)).toEqual(['3']);
    expect(pickUpcomingEvents([])).toEqual([]);
  });
});

describe('formatEventDay', () => {
  // "2027-02-30" has the right digit pattern but is no real day, so it comes back as stored. The
  // value with a time fails the pattern itself.
  it.each([
    ['2027-10-05', '5 Oct'],
    ['2027-09-30', '30 Sept'],
    ['2027-01-01', '1 Jan'],
    ['Dussehra night', 'Dussehra night'],
    ['2027-02-30', '2027-02-30'],
    ['2027-10-05T19:30:00', '2027-10-05T19:30:00'],
    ['5/10/2027', '5/10/2027'],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (date, shown) => {
    expect(formatEventDay(date)).toBe(shown);
  });

  // The year is cut at the last space, which works for the Hindi form as well.
  it.each([
    ['2027-10-05', '5 अक्टूबर'],
    ['2027-02-30', '2027-02-30'],
    ['Dussehra night', 'Dussehra night'],
  ])('in Hindi %j shows as %j', (date, shown) => {
    expect(formatEventDay(date, 'hi')).toBe(shown);
  });
});

describe('showsLiveTelecastCard', () => {
  it.each([
    [true, 'https://www.youtube.com/live/n7kbPZxZxSw', true],
    [true, 'HTTP://example.org/live', true],
    [true, 'www.youtube.com/live/n7kbPZxZxSw', false],
    [true, '', false],
    [false, 'https://www.youtube.com/live/n7kbPZxZxSw', false],
  ])('live %s with %j: %s', (isLive, url, shown) => {
    expect(showsLiveTelecastCard({ isLive, url, title: 'Live Ramlila', subtitle: '' })).toBe(shown);
  });
});
