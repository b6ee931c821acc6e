/*
 * Runs typed refunds through the parser as a table of text, rupees received and expected result,
 * covering both limits and malformed text.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { refundPaise } from './refundAmount';

it('reads a typed refund in rupees as whole paise within what was received', () => {
  // The whole result is compared, so a refusal must carry its exact words. A refund equal to the
  // payment is taken; one paisa more is not.
  const cases: Array<[string, number, ReturnType<typeof refundPaise>]> = [
    ['2.5', 5, { paise: 250 }],
    [' 1,100.05 ', 11000, { paise: 110005 }],
    // 0.29 * 100 is 28.999… in floating point: rounding keeps the paisa.
    ['1.29', 5, { paise: 129 }],
    ['5', 5, { paise: 500 }],
    ['5.01', 5, { error: 'That is more than the payment received.' }],
    ['0.99', 5, { error: 'A refund is at least ₹1.' }],
    ['1.234', 5, { error: 'Enter rupees, with at most two decimals.' }],
    ['-2', 5, { error: 'Enter rupees, with at most two decimals.' }],
    ['', 5, { error: 'Enter rupees, with at most two decimals.' }],
  ];
  for (const [typed, max, expected] of cases) assert.deepEqual(refundPaise(typed, max), expected, typed);
});
