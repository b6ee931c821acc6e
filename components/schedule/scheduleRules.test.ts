/*
 * Checks the rules that turn stored events into what the schedule shows: the filter tabs, the
 * featured night, the card texts and the live link. Most cases are tables of input and expected
 * output, and events are built from a shared fixture with only the fields that matter overridden.
 * Several cases pin down that stored text is matched or passed on exactly as it is.
 */
import { eventRecord } from '@/tests/support/publicContentFixtures';

import {
  capitalizeWords,
  chooseFeaturedEvent,
  eventDateLine,
  filterEvents,
  liveLinkOf,
  scenePreview,
} from './scheduleRules';

/**
 * Fields left out keep the fixture's defaults; the cases below count on a bare night being
 * "upcoming" with a time and a venue.
 */
const night = (id: string, fields: Parameters<typeof eventRecord>[0] = {}) => eventRecord({ id, ...fields });

describe('filterEvents', () => {
  // Night 3 has a capital in its status and so is missing from the Upcoming tab, yet still counts
  // as special.
  const events = [
    night('1', { status: 'completed', is_special: true }),
    night('2', { status: 'upcoming' }),
    night('3', { status: 'Upcoming', is_special: true }),
    night('4', { status: 'upcoming', is_special: true }),
  ];

  it.each([
    ['All', ['1', '2', '3', '4']],
    ['Upcoming', ['2', '4']],
    ['Special', ['1', '3', '4']],
  ] as const)('%s keeps %j in programme order', (filter, ids) => {
    expect(filterEvents(events, filter).map((event) => event.id)).toEqual(ids);
  });
});

describe('chooseFeaturedEvent', () => {
  // The night is chosen first and its time and venue are looked at afterwards, so a blank choice
  // gives null even when a later night could fill the strip.
  it.each([
    ['no events', [], null],
    ['the first upcoming night', [night('1', { status: 'completed' }), night('2'), night('3')], '2'],
    [
      '"Upcoming" in capitals is not upcoming',
      [night('1', { status: 'live' }), night('2', { status: 'Upcoming' })],
      '1',
    ],
    [
      'without an upcoming night, the first of the list',
      [night('1', { status: 'completed' }), night('2', { status: 'live' })],
      '1',
    ],
    ['a time alone is enough', [night('1', { venue: null })], '1'],
    ['a venue alone is enough', [night('1', { time: '' })], '1'],
    [
      'the chosen night has neither time nor venue: no strip, later nights are not consulted',
      [night('1', { status: 'completed', time: null, venue: '  ' }), night('2', { status: 'completed' })],
      null,
    ],
  ])('%s', (_, events, id) => {
    // Turns a missing event into null, so that one column can hold either an id or "no strip".
    expect(chooseFeaturedEvent(events)?.id ?? null).toBe(id);
  });
});

describe('card texts', () => {
  it.each([
    ['upcoming', 'Upcoming'],
    ['postponed till dussehra', 'Postponed Till Dussehra'],
    ['Live', 'Live'],
    ['', ''],
  ])('status %j shows as %j', (status, shown) => {
    expect(capitalizeWords(status)).toBe(shown);
  });

  // The blank after the date stays even without a weekday, so these expected strings end in a
  // space on purpose.
  it.each([
    ['2027-09-30', 'Thursday', '2027-09-30 · Thursday'],
    ['2027-09-30', null, '2027-09-30 '],
    ['2027-09-30', '', '2027-09-30 '],
    ['Night of Dussehra', 'Saturday', 'Night of Dussehra · Saturday'],
  ])('date %j with weekday %j reads %j', (date, weekday, line) => {
    expect(eventDateLine(date, weekday)).toBe(line);
  });

  // Three scenes are the limit: exactly three give no extra line, and four give "+1". The wording
  // is the English default, as no `moreText` is passed.
  it.each([
    [[], [], null],
    [['a', 'b', 'c'], ['• a', '• b', '• c'], null],
    [['a', 'b', 'c', 'd'], ['• a', '• b', '• c'], '+1 more scenes'],
    [['a', 'b', 'c', 'd', 'e'], ['• a', '• b', '• c'], '+2 more scenes'],
  ])('scenes %j show %j and %j', (scenes, lines, moreLine) => {
    expect(scenePreview(scenes)).toEqual({ lines, moreLine });
  });

  // The link is only trimmed, never checked for being an address; blank text counts as no link.
  it.each([
    ['  https://youtu.be/n7kbPZxZxSw  ', 'https://youtu.be/n7kbPZxZxSw'],
    ['not checked, as typed', 'not checked, as typed'],
    ['   ', null],
    [null, null],
  ])('live link %j is %j', (youtube_url, link) => {
    expect(liveLinkOf(night('1', { youtube_url }))).toBe(link);
  });
});
