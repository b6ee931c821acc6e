/*
 * Sums a handful of lines across two months and both registers, with amounts chosen to expose
 * floating-point drift.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { sumRegister } from './registerTotals';

it('sums the daily lines of both registers per day and per month, newest first, to the paisa', () => {
  const line = (kind: string, day: string, payments: number, received: number) => ({
    kind,
    status: 'paid',
    day,
    payments,
    received,
  });
  // The lines arrive oldest first, so the result must be sorted. On 1 December 0.1 + 0.2 must give
  // exactly 0.3, which adding the rupees as floats would miss.
  const { days, months } = sumRegister([
    line('membership', '2026-11-30', 1, 11000),
    line('donation', '2026-12-01', 3, 0.1),
    line('membership', '2026-12-01', 1, 0.2),
    line('donation', '2026-12-15', 1, 501.5),
  ]);
  assert.deepEqual(days, [
    { period: '2026-12-15', payments: 1, received: 501.5 },
    { period: '2026-12-01', payments: 4, received: 0.3 },
    { period: '2026-11-30', payments: 1, received: 11000 },
  ]);
  assert.deepEqual(months, [
    { period: '2026-12', payments: 5, received: 501.8 },
    { period: '2026-11', payments: 1, received: 11000 },
  ]);
  assert.deepEqual(sumRegister([]), { days: [], months: [] });
});
