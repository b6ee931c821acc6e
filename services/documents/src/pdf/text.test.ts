/*
 * Pins down the text helpers behind the documents: amounts in words and figures, dates, script
 * runs and one-line cleaning. Most tests walk a table of inputs and expected results, so a new
 * case is usually one more row.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { amountInWords, cleanText, formatDate, formatRupees, splitScriptRuns } from './text';

describe('amountInWords', () => {
  // The amounts sit at the steps between units. Units that are zero are left out, as in 150001
  // with its bare "One" at the end, and nothing stands above crore: 1000000000 is "One Hundred
  // Crore".
  const cases: [number, string][] = [
    [1, 'Rupees One Only'],
    [11, 'Rupees Eleven Only'],
    [100, 'Rupees One Hundred Only'],
    [101, 'Rupees One Hundred One Only'],
    [1000, 'Rupees One Thousand Only'],
    [11000, 'Rupees Eleven Thousand Only'],
    [21000, 'Rupees Twenty One Thousand Only'],
    [99999, 'Rupees Ninety Nine Thousand Nine Hundred Ninety Nine Only'],
    [100000, 'Rupees One Lakh Only'],
    [150000, 'Rupees One Lakh Fifty Thousand Only'],
    [150001, 'Rupees One Lakh Fifty Thousand One Only'],
    [500000, 'Rupees Five Lakh Only'],
    [10000000, 'Rupees One Crore Only'],
    [12345678, 'Rupees One Crore Twenty Three Lakh Forty Five Thousand Six Hundred Seventy Eight Only'],
    [1000000000, 'Rupees One Hundred Crore Only'],
    [0, 'Rupees Zero Only'],
  ];
  for (const [amount, words] of cases) {
    test(`${amount} → ${words}`, () => assert.equal(amountInWords(amount), words));
  }

  test('refuses what is not a whole number of rupees', () => {
    // 2 ** 53 is the first whole number past the safe integers, where neighbouring values can no
    // longer be told apart.
    for (const amount of [10.5, -1, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53]) {
      assert.throws(() => amountInWords(amount), RangeError, String(amount));
    }
  });
});

test('formatRupees groups by the Indian system', () => {
  const cases: [number, string][] = [
    [1, '₹1'],
    [11000, '₹11,000'],
    [150001, '₹1,50,001'],
    [10000000, '₹1,00,00,000'],
  ];
  for (const [amount, text] of cases) assert.equal(formatRupees(amount), text);
  assert.throws(() => formatRupees(99.5), RangeError);
});

test('formatDate shows the day in India, and leaves text that is no date alone', () => {
  // India is 5:30 ahead of UTC, so 18:29:59 UTC on 31 March is 23:59:59 there, the last second of
  // the same day. "2025-02-30" looks like a date but names no real day, so it comes back
  // unchanged.
  const cases: [string | Date, string][] = [
    ['2025-09-06', '6 Sept 2025'],
    ['2026-01-31', '31 Jan 2026'],
    // 20:30 UTC is already the next morning in India.
    ['2025-09-05T20:30:00+00:00', '6 Sept 2025'],
    ['2025-09-05 20:30:00.123+00', '6 Sept 2025'],
    [new Date('2025-03-31T18:29:59Z'), '31 Mar 2025'],
    ['2025-02-30', '2025-02-30'],
    ['12', '12'],
    ['next season', 'next season'],
    ['', ''],
  ];
  for (const [value, text] of cases) assert.equal(formatDate(value), text, String(value));
});

test('splitScriptRuns gives each script its own run and keeps blanks inside the run they sit in', () => {
  // A blank stays with the run before it, and a leading one joins the run that follows. Joined
  // together, the runs give back the input.
  const cases: [string, [string, string][]][] = [
    ['॥ जय श्री राम ॥', [['devanagari', '॥ जय श्री राम ॥']]],
    ['Aarav Sharma', [['latin', 'Aarav Sharma']]],
    ['₹11,000', [['latin', '₹11,000']]],
    [
      'श्रीमती किशोरी देवी (Kishori Devi)',
      [
        ['devanagari', 'श्रीमती किशोरी देवी '],
        ['latin', '(Kishori Devi)'],
      ],
    ],
    [
      'Ram राम 1',
      [
        ['latin', 'Ram '],
        ['devanagari', 'राम '],
        ['latin', '1'],
      ],
    ],
    // Conjunct made with a zero-width joiner stays whole.
    ['क्\u200Dष', [['devanagari', 'क्\u200Dष']]],
    [' राम', [['devanagari', ' राम']]],
    ['', []],
  ];
  for (const [text, runs] of cases) {
    assert.deepEqual(
      splitScriptRuns(text).map((run) => [run.script, run.text]),
      runs,
      text,
    );
  }
});

test('cleanText makes one trimmed line', () => {
  assert.equal(cleanText('  Aarav\n\tKumar   Sharma \r\n'), 'Aarav Kumar Sharma');
  // Null gives an empty string, so callers can test optional fields for truth.
  assert.equal(cleanText(null), '');
  // Decomposed input is composed, so the fonts get the usual code points.
  assert.equal(cleanText('e\u0301'), 'é');
});
