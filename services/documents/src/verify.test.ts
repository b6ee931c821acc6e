/*
 * Tests the membership verification pages at two levels: the standing and path rules are called
 * directly with fixed values, and the pages are fetched from a running service. Each HTTP suite
 * starts its own stack without storage and closes it when done. Its tests insert memberships
 * through the stack's pool, then open /verify/<number> or /v/<code> and check the status and the
 * html. Codes are signed here with the secret from the stack's settings, which is how a test can
 * make a genuine one. Tests in a suite share one database and one log, so they use distinct user
 * ids and numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { StandingRow } from './records';
import { indianDay, insertMembership, startTestStack, type TestStack } from './testing/stack';
import { IDS, USERS } from '../../../dev/db/fixtures';
import { signCardToken, type CardClaims } from './cardToken';
import { judgeStanding, numberFromPath } from './verify';

describe('standing of a membership number', () => {
  // The base row is active on its fixed "today", so a case states only the fields it is about and
  // the result does not depend on the clock.
  const row = (fields: Partial<StandingRow>): StandingRow => ({
    membershipNumber: 'NSRU/2026/0007',
    status: 'approved',
    paymentStatus: 'paid',
    validFrom: '2026-04-01',
    validUntil: '2027-03-31',
    today: '2026-12-23',
    ...fields,
  });

  // The dates are tried on both sides of each end: 31 March 2027 is still active and 1 April is
  // expired. The stored status outranks the dates, and a missing end date means inactive rather
  // than unlimited.
  const cases: [string, StandingRow | null, string][] = [
    ['no such number', null, 'unknown'],
    ['approved, paid, within validity', row({}), 'active'],
    ['on the first day', row({ today: '2026-04-01' }), 'active'],
    ['on the last day', row({ today: '2027-03-31' }), 'active'],
    ['the day after the last', row({ today: '2027-04-01' }), 'expired'],
    ['the day before the first', row({ today: '2026-03-31' }), 'not-yet-valid'],
    ['marked expired within its dates', row({ status: 'expired' }), 'expired'],
    ['suspended', row({ status: 'suspended' }), 'suspended'],
    ['approved but refunded', row({ paymentStatus: 'refunded' }), 'inactive'],
    ['approved without an end date', row({ validUntil: null }), 'inactive'],
  ];
  // Registers a separate test per row, so a failure names its case; only the kind is compared, not
  // the dates that come with it.
  for (const [name, input, kind] of cases) {
    test(name, () => assert.equal(judgeStanding(input).kind, kind));
  }

  test('reads the number from the path, each part percent-encoded or the whole of it', () => {
    assert.equal(numberFromPath('/verify/NSRU/2026/0007'), 'NSRU/2026/0007');
    assert.equal(numberFromPath('/verify/NSRU%2F2026%2F0007'), 'NSRU/2026/0007');
    // The last escape is cut short, so decoding throws, and the function answers null instead of
    // passing the error on.
    assert.equal(numberFromPath('/verify/%E0%A4%A'), null);
    assert.equal(numberFromPath('/verify/'), null);
    // 101 characters, one more than the longest number accepted.
    assert.equal(numberFromPath(`/verify/${'9'.repeat(101)}`), null);
  });
});

describe('the verification page', () => {
  let stack: TestStack;
  before(async () => {
    stack = await startTestStack({ storage: 'none' });
  });
  after(() => stack.close());

  // Sends no token, as a gatekeeper's phone scanning a card would not have one.
  const page = async (path: string) => {
    const response = await fetch(`${stack.service.url}${path}`);
    return { status: response.status, headers: response.headers, html: await response.text() };
  };
  // Signs a code with the stack's secret, or with another to forge one. The given claims are
  // spread last and replace the defaults; the membership id has no default because it comes from
  // an inserted row.
  const sign = (claims: Partial<CardClaims> & Pick<CardClaims, 'membershipId'>, secret?: string) =>
    signCardToken(secret ?? stack.settings.verificationSecret, {
      membershipNumber: 'NSRU/2026/0107',
      validFrom: null,
      validUntil: null,
      ...claims,
    });

  test('a bare number, as older cards carry, shows only whether it is in good standing', async () => {
    // This row alone has a telling name and photo path, the ones the withheld patterns below look
    // for. Dates are counted from today in India so that the standing holds whenever the test
    // runs.
    await insertMembership(stack.pool, {
      userId: 'user_verify_active',
      fullName: 'Shanti Devi Mishra',
      membershipNumber: 'NSRU/2026/0107',
      validFrom: indianDay(-30),
      validUntil: indianDay(300),
      profilePhotoPath: 'user_verify_active/portrait.jpg',
    });
    // Still approved and paid, so it has lapsed by its dates alone: the last day was 35 days ago.
    await insertMembership(stack.pool, {
      userId: 'user_verify_lapsed',
      membershipNumber: 'NSRU/2024/0031',
      validFrom: indianDay(-400),
      validUntil: indianDay(-35),
    });
    await insertMembership(stack.pool, {
      userId: 'user_verify_suspended',
      status: 'suspended',
      membershipNumber: 'NSRU/2026/0099',
      validFrom: indianDay(-30),
      validUntil: indianDay(300),
    });
    // The last number was never inserted and must get the same verdict as the lapsed and suspended
    // ones. Two numbers are given in the encoded form to show that both spellings are looked up
    // alike.
    const cases: [string, RegExp][] = [
      ['/verify/NSRU/2026/0107', /Number in good standing/],
      ['/verify/NSRU%2F2026%2F0107', /Number in good standing/],
      ['/verify/NSRU/2024/0031', /Not in good standing/],
      ['/verify/NSRU%2F2026%2F0099', /Not in good standing/],
      ['/verify/NSRU/1999/0001', /Not in good standing/],
    ];
    const bodies = new Set<string>();
    for (const [path, verdict] of cases) {
      const { status, headers, html } = await page(path);
      assert.equal(status, 200, path);
      assert.match(headers.get('content-type') ?? '', /^text\/html/);
      assert.equal(headers.get('cache-control'), 'no-store');
      assert.match(html, verdict, path);
      // The second pattern looks for a validity range: four digits with the word "to" later on the
      // same line.
      for (const withheld of [/Valid membership/, /\d{4}\b.*\bto\b/, /Shanti/, /portrait/, /<img/]) {
        assert.doesNotMatch(html.replace(/<footer>.*<\/footer>/, ''), withheld, `${path} shows ${withheld}`);
      }
      // Removes what may rightly differ, the time of the check and the number itself, before
      // comparing. The three refusals must then collapse into one entry of the set, or the page
      // would tell a stranger why a number failed.
      if (/Not in/.test(verdict.source))
        bodies.add(html.replace(/<footer>.*<\/footer>/, '').replace(/NSRU\S+?</g, ''));
    }
    assert.equal(bodies.size, 1, 'an unknown number reads exactly as a lapsed or suspended one');
  });

  test('a code that the service did not sign, or that names a replaced card, is not genuine', async () => {
    const membershipId = await insertMembership(stack.pool, {
      userId: 'user_verify_coded',
      membershipNumber: 'NSRU/2026/0200',
      validFrom: indianDay(-30),
      validUntil: indianDay(300),
    });
    const genuine = Buffer.from(sign({ membershipId, membershipNumber: 'NSRU/2026/0200' }), 'base64url');
    // Copies the bytes, so the change below leaves the genuine code intact for the other cases.
    const tampered = Buffer.from(genuine);
    // Overwrites 14 bytes in place and signs nothing again, so the length stays the same and the
    // old signature no longer fits.
    tampered.write('NSRU/2026/0201', 21);
    // The last case carries a correct signature and is refused all the same, because its number is
    // not the one the membership has now; a signature alone is not enough.
    const cases: [string, string][] = [
      ['signed with another key', sign({ membershipId, membershipNumber: 'NSRU/2026/0200' }, 'x'.repeat(40))],
      ['another number under the signature', tampered.toString('base64url')],
      ['cut short of its signature', genuine.subarray(0, genuine.length - 16).toString('base64url')],
      [
        'one bit of the signature flipped',
        Buffer.concat([genuine.subarray(0, -1), Buffer.from([genuine.at(-1)! ^ 1])]).toString('base64url'),
      ],
      ['a bare number in the code’s place', 'NSRU-2026-0200'],
      ['an old number of a renumbered card', sign({ membershipId, membershipNumber: 'NSRU/2025/0200' })],
    ];
    for (const [name, token] of cases) {
      const { status, html } = await page(`/v/${token}`);
      assert.equal(status, 400, name);
      assert.match(html, /Not a genuine card/, name);
      // "Test Member" is the name insertMembership gives when none is passed, so the page must not
      // reveal whose card was imitated.
      assert.doesNotMatch(html, /Test Member/, name);
    }
    // The log is shared by the suite, so a line written during an earlier test would fail here as
    // well.
    assert.deepEqual(stack.logs, [], 'no refusal reached storage or failed');
  });

  test('control characters and broken escapes anywhere in a request are refused with 400', async () => {
    // The health address is in the list to show that the check covers the query and other routes
    // too, not just card numbers.
    for (const path of [
      '/verify/NSRU%00',
      '/verify/NSRU/2026%0A0107',
      '/v/abc%1Bdef',
      '/verify/%E0%A4%A',
      '/healthz?x=%7F',
    ]) {
      const { status, html } = await page(path);
      assert.equal(status, 400, path);
      // The whole body is compared: the answer is this bare sentence, not a styled verification
      // page.
      assert.equal(html, 'The address holds characters that are not allowed.', path);
    }
    // The character is sent as a JSON escape, so it appears only once the body is parsed. The
    // token is a valid one, which leaves the note as the cause of the refusal.
    const reply = await stack.post(
      '/api/membership-id-card',
      { membershipId: IDS.aliceMembership, note: 'a\u0000b' },
      await stack.token(USERS.alice),
    );
    assert.equal(reply.status, 400);
    assert.deepEqual(reply.body, {
      success: false,
      error: 'The request holds characters that are not allowed.',
    });
  });

  test('shows a typed-in number as text, never as markup', async () => {
    // Decodes to a script element, with its slash encoded so that the path stays in one part.
    const { html } = await page('/verify/%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    assert.ok(!html.includes('<script>'));
    assert.match(html, /&#60;script&#62;alert\(1\)/);
  });
});

describe('lookups that could be guessed are limited per client address', () => {
  let stack: TestStack;
  before(async () => {
    // A stack of its own, so the low limit cannot refuse lookups made by the other suite.
    stack = await startTestStack({ storage: 'none', overrides: { verifyLookupsPerMinute: 3 } });
  });
  after(() => stack.close());

  test('beyond the limit a clear 429 page, while a genuine code still opens', async () => {
    const statuses: number[] = [];
    // Each request is awaited before the next, so the order of the statuses is certain: three pass
    // and the fourth and fifth are refused.
    for (let serial = 1; serial <= 5; serial += 1) {
      statuses.push(
        (await fetch(`${stack.service.url}/verify/NSRU/2026/${String(serial).padStart(4, '0')}`)).status,
      );
    }
    assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
    // Within the limit this code would get the 400 page; 429 shows that failed codes draw on the
    // same allowance as typed numbers.
    const refused = await fetch(`${stack.service.url}/v/not.a.code`);
    assert.equal(refused.status, 429, 'a code that is not genuine counts too');
    assert.match(refused.headers.get('retry-after') ?? '', /^\d+$/);
    assert.match(
      await refused.text(),
      /Too many membership checks came from this device\. Please wait \d+ seconds/,
    );

    // A row from before paths were checked: its photo is never fetched (storage is absent here).
    await stack.pool.query(
      'alter table public.memberships drop constraint if exists memberships_profile_photo_path_check',
    );
    // The path begins with the member's own folder but its ".." leads into another member's, so
    // comparing the beginning alone would let it pass.
    const membershipId = await insertMembership(stack.pool, {
      userId: 'user_limit_coded',
      fullName: 'Gopal Das',
      membershipNumber: 'NSRU/2026/0300',
      validFrom: indianDay(-1),
      validUntil: indianDay(300),
      profilePhotoPath: `user_limit_coded/../${USERS.alice}/profile-1.jpg`,
    });
    const token = signCardToken(stack.settings.verificationSecret, {
      membershipId,
      membershipNumber: 'NSRU/2026/0300',
      validFrom: indianDay(-1),
      validUntil: indianDay(300),
    });
    // Comes from the same address that has just used up its allowance, and must still open.
    const genuine = await fetch(`${stack.service.url}/v/${token}`);
    const html = await genuine.text();
    // The page is given as the message, so a failure shows what the service answered.
    assert.equal(genuine.status, 200, html);
    assert.match(html, /Valid membership/);
    assert.match(html, /Gopal Das/);
    assert.match(html, /No photo on record/);
  });
});
