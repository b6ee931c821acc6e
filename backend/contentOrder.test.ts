/*
 * Checks the two uses of the per-table key list: whether two neighbouring rows may swap by
 * sort_order, and which row sorts first. Telecasts carry most cases because there sort_order ranks
 * behind is_live and event_date.
 */
import { comparePublicOrder, tradesPlaces } from './contentOrder';

describe('tradesPlaces', () => {
  // For media no key precedes sort_order, so differing dates still allow a swap; for
  // live_telecasts both is_live and event_date must match. In the last row a null date and an
  // absent one count as equal.
  it.each<[string, Parameters<typeof tradesPlaces>, boolean]>([
    [
      'team members always: sort_order is their only key',
      ['team_members', { sort_order: 1 }, { sort_order: 9 }],
      true,
    ],
    [
      'media always: the date only breaks sort_order ties',
      ['media', { event_date: '2027-10-01' }, { event_date: null }],
      true,
    ],
    [
      'telecasts of one day, both past',
      [
        'live_telecasts',
        { is_live: false, event_date: '2027-10-20' },
        { is_live: false, event_date: '2027-10-20' },
      ],
      true,
    ],
    [
      'not a live telecast with one that is over',
      [
        'live_telecasts',
        { is_live: true, event_date: '2027-10-20' },
        { is_live: false, event_date: '2027-10-20' },
      ],
      false,
    ],
    [
      'not telecasts of two days',
      [
        'live_telecasts',
        { is_live: false, event_date: '2027-10-20' },
        { is_live: false, event_date: '2027-10-18' },
      ],
      false,
    ],
    [
      'telecasts without dates',
      ['live_telecasts', { is_live: false, event_date: null }, { is_live: false }],
      true,
    ],
  ])('%s', (_, [table, first, second], expected) => {
    expect(tradesPlaces(table, first, second)).toBe(expected);
  });
});

describe('comparePublicOrder', () => {
  it('sorts telecasts live first, then newest day with undated last, then sort_order', () => {
    const rows = [
      { id: 'undated', is_live: false, event_date: null, sort_order: 1 },
      { id: 'older', is_live: false, event_date: '2027-10-18', sort_order: 1 },
      { id: 'newer-second', is_live: false, event_date: '2027-10-20', sort_order: 2 },
      { id: 'newer-first', is_live: false, event_date: '2027-10-20', sort_order: 1 },
      { id: 'live', is_live: true, event_date: '2027-10-11', sort_order: 9 },
    ];
    // The input is the exact reverse of the expected order, so a comparator returning 0 throughout
    // would fail. The live row wins despite its older date and its sort_order of 9.
    expect([...rows].sort(comparePublicOrder('live_telecasts')).map((row) => row.id)).toEqual([
      'live',
      'newer-first',
      'newer-second',
      'older',
      'undated',
    ]);
  });
});
