/*
 * Tries the preview list with rows added, edited, published and withdrawn, comparing ids alone
 * since membership and order are what matter. The last test depends on the sort rule for
 * telecasts, which comes from the shared content order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shownWith } from './previewRows';

const row = (id: string, sort_order: number, extra: Record<string, unknown> = {}) => ({
  id,
  sort_order,
  is_active: true,
  ...extra,
});
const ids = (rows: Array<{ id: string }>) => rows.map((item) => item.id);

describe('the rows the public would see with the edited one', () => {
  // The draft `b` sits between two public rows, so publishing it shows that it returns to its
  // stored place and not to the end.
  const team = [row('a', 1), row('b', 2, { is_active: false }), row('c', 3)];
  it('puts a new row last, keeps an edited one in its place and leaves drafts out', () => {
    // The new row brings no `sort_order`; it gets 4, one above the highest stored.
    assert.deepEqual(ids(shownWith('team_members', team, { id: 'new', is_active: true })), ['a', 'c', 'new']);
    assert.deepEqual(ids(shownWith('team_members', team, { id: 'a', is_active: true, name: 'x' })), [
      'a',
      'c',
    ]);
    assert.deepEqual(ids(shownWith('team_members', team, { id: 'b', is_active: true })), ['a', 'b', 'c']);
    assert.deepEqual(ids(shownWith('team_members', team, { id: 'c', is_active: false })), ['a']);
  });

  it('moves a telecast switched to live to the front, as the app sorts it', () => {
    // By `sort_order` alone `dussehra` would stay first, so only the live switch can bring
    // `opening` to the front.
    const telecasts = [
      row('dussehra', 1, { is_live: false, event_date: '2027-10-20' }),
      row('opening', 2, { is_live: false, event_date: '2027-10-11' }),
    ];
    assert.deepEqual(
      ids(
        shownWith('live_telecasts', telecasts, {
          id: 'opening',
          is_active: true,
          is_live: true,
          event_date: '2027-10-11',
        }),
      ),
      ['opening', 'dussehra'],
    );
  });
});
