/*
 * Checks the date helpers with fixed moments passed in, so the results depend neither on the day
 * of the run nor on the machine's zone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ageInDays, indiaDate, indiaToday, isDate, monthRange, oneYearFrom } from './dates';

describe('dates as the society counts them', () => {
  // Both ends count, so a year ends the day before its anniversary. The leap-year pairs cover a
  // start on 29 February and an end on one.
  const years: Array<[string, string]> = [
    ['2026-04-01', '2027-03-31'],
    ['2026-01-01', '2026-12-31'],
    ['2024-02-29', '2025-02-28'],
    ['2027-03-01', '2028-02-29'],
    ['2026-12-31', '2027-12-30'],
  ];
  for (const [from, until] of years) {
    it(`a year of validity from ${from} ends on ${until}`, () => assert.equal(oneYearFrom(from), until));
  }

  it('takes the day in India, not in the browser’s zone', () => {
    // India is 5 hours 30 minutes ahead of UTC, so 18:30 UTC is midnight there; the two moments
    // lie one second either side.
    assert.equal(indiaToday(new Date('2026-12-24T18:29:59Z')), '2026-12-24');
    assert.equal(indiaToday(new Date('2026-12-24T18:30:00Z')), '2026-12-25');
  });

  it('gives a month’s first and last day, leap years included', () => {
    assert.deepEqual(monthRange('2024-02-10'), { from: '2024-02-01', to: '2024-02-29' });
    assert.deepEqual(monthRange('2026-12-31'), { from: '2026-12-01', to: '2026-12-31' });
  });

  it('counts whole days waited and accepts only real calendar dates', () => {
    // One minute short of four days counts as 3, and a start still in the future gives 0, not a
    // negative number.
    assert.equal(ageInDays('2026-12-20T10:00:00Z', new Date('2026-12-24T09:59:00Z')), 3);
    assert.equal(ageInDays('2026-12-25T10:00:00Z', new Date('2026-12-24T09:59:00Z')), 0);
    assert.deepEqual(['2026-02-28', '2026-02-29', '2026-13-01', '26-01-01', ''].map(isDate), [
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

it('writes a moment as the day it was in India', () => {
  assert.deepEqual(
    ['2026-12-24T18:29:59Z', '2026-12-24T18:30:00Z', '2026-12-25T03:40:00+05:30', null, 'soon'].map(
      indiaDate,
    ),
    ['24 Dec 2026', '25 Dec 2026', '25 Dec 2026', '—', '—'],
  );
});
