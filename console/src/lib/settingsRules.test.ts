/*
 * Exercises the settings forms on two levels: what the schemas take or refuse, and how form values
 * turn into stored fields and back. Schema cases go through `safeParse` and compare the first
 * message or its absence. The conversion tests cover the older link field and the empty test
 * charge.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  feesForm,
  liveFields,
  liveForm,
  liveFormOf,
  testChargeFields,
  testChargeForm,
} from './settingsRules.ts';

/**
 * Null means the form was taken, which lets one comparison cover both outcomes.
 */
const firstError = (result: { success: boolean; error?: { issues: Array<{ message: string }> } }) =>
  result.success ? null : result.error!.issues[0]!.message;

describe('the live telecast form', () => {
  // Title and subtitle stay empty, which the schema allows, so a refusal can only come from the
  // switch or the link.
  const live = (is_live: boolean, link: string) =>
    firstError(liveForm.safeParse({ is_live, title: '', subtitle: '', link }));
  // The short link has spaces around it to show that trimming happens before the check. The
  // 10-character id is refused even with the telecast off: a link that is given must be valid
  // either way.
  const cases: Array<[string, boolean, string, string | null]> = [
    ['a live stream link', true, 'https://www.youtube.com/live/n7kbPZxZxSw', null],
    ['a short link', true, ' https://youtu.be/n7kbPZxZxSw ', null],
    ['off without a link', false, '', null],
    ['on without a link', true, '', 'A live telecast needs its YouTube link.'],
    [
      'a link over http',
      true,
      'http://www.youtube.com/watch?v=n7kbPZxZxSw',
      'Give the https:// link of a YouTube video or live stream.',
    ],
    [
      'another site',
      true,
      'https://vimeo.com/123456',
      'Give the https:// link of a YouTube video or live stream.',
    ],
    [
      'an id of 10 characters',
      false,
      'https://youtu.be/n7kbPZxZxS',
      'Give the https:// link of a YouTube video or live stream.',
    ],
  ];
  for (const [name, isLive, link, expected] of cases) {
    it(`${name}: ${expected ?? 'taken'}`, () => assert.equal(live(isLive, link), expected));
  }

  it('reads the link the app reads and overwrites an older url with it', () => {
    const stored = { is_live: true, youtube_url: '', url: 'https://youtu.be/AAAAAAAAAAA' };
    const form = liveFormOf(stored);
    assert.equal(form.link, 'https://youtu.be/AAAAAAAAAAA');
    const fields = liveFields({ ...form, link: 'https://youtu.be/n7kbPZxZxSw' }, stored);
    assert.equal(fields.youtube_url, 'https://youtu.be/n7kbPZxZxSw');
    assert.equal(fields.url, 'https://youtu.be/n7kbPZxZxSw');
    // A stored value without `url` must not gain one.
    assert.equal('url' in liveFields(form, { youtube_url: 'x' }), false);
  });
});

describe('the fee forms', () => {
  // The renewal fee is fixed at a valid amount, so any error belongs to the fee under test.
  const fee = (value: string) =>
    firstError(feesForm.safeParse({ membership_fee: value, renewal_fee: '21000' }));
  // Both ends of the range are tried from each side: 1 and 10000000 are taken, 0 and 10000001
  // refused. Separators, decimals and signs are refused too, not stripped.
  const cases: Array<[string, boolean]> = [
    ['12500', true],
    ['1', true],
    ['10000000', true],
    [' 11000 ', true],
    ['0', false],
    ['', false],
    ['10000001', false],
    ['1100.50', false],
    ['12,500', false],
    ['-5', false],
    ['₹500', false],
  ];
  for (const [value, taken] of cases) {
    it(`a fee of "${value}" is ${taken ? 'taken' : 'refused'}`, () =>
      assert.equal(fee(value) === null, taken));
  }

  it('a test charge may be empty, which stores none', () => {
    assert.equal(testChargeForm.safeParse({ test_charge_rupees: '' }).success, true);
    assert.equal(testChargeForm.safeParse({ test_charge_rupees: '0' }).success, false);
    // A blank must become null here; `Number` alone would turn it into 0.
    assert.deepEqual(testChargeFields({ test_charge_rupees: ' ' }), { test_charge_rupees: null });
    assert.deepEqual(testChargeFields({ test_charge_rupees: '2' }), { test_charge_rupees: 2 });
  });
});
