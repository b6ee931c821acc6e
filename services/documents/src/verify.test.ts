import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { StandingRow } from './records';
import { indianDay, insertMembership, startTestStack, type TestStack } from './testing/stack';
import { judgeStanding, numberFromPath } from './verify';

describe('standing of a membership number', () => {
  const row = (fields: Partial<StandingRow>): StandingRow => ({
    membershipNumber: 'NSRU/2026/0007',
    status: 'approved',
    paymentStatus: 'paid',
    validFrom: '2026-04-01',
    validUntil: '2027-03-31',
    today: '2026-12-23',
    ...fields,
  });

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
  for (const [name, input, kind] of cases) {
    test(name, () => assert.equal(judgeStanding(input).kind, kind));
  }

  test('reads the number from the path, each part percent-encoded or the whole of it', () => {
    assert.equal(numberFromPath('/verify/NSRU/2026/0007'), 'NSRU/2026/0007');
    assert.equal(numberFromPath('/verify/NSRU%2F2026%2F0007'), 'NSRU/2026/0007');
    assert.equal(numberFromPath('/verify/%E0%A4%A'), null);
    assert.equal(numberFromPath('/verify/'), null);
    assert.equal(numberFromPath(`/verify/${'9'.repeat(101)}`), null);
  });
});

describe('the verification page', () => {
  let stack: TestStack;
  before(async () => {
    stack = await startTestStack({ storage: 'none' });
  });
  after(() => stack.close());

  const page = async (path: string) => {
    const response = await fetch(`${stack.service.url}${path}`);
    return { status: response.status, headers: response.headers, html: await response.text() };
  };

  test('says an active membership is valid, with its number and validity and nothing about its holder', async () => {
    await insertMembership(stack.pool, {
      userId: 'user_verify_active',
      fullName: 'Shanti Devi Mishra',
      membershipNumber: 'NSRU/2026/0107',
      validFrom: indianDay(-30),
      validUntil: indianDay(300),
      profilePhotoPath: 'user_verify_active/portrait.jpg',
    });
    const { status, headers, html } = await page('/verify/NSRU/2026/0107');
    assert.equal(status, 200);
    assert.match(headers.get('content-type') ?? '', /^text\/html/);
    assert.equal(headers.get('cache-control'), 'no-store');
    assert.match(html, /Valid membership/);
    assert.match(html, /NSRU\/2026\/0107/);
    assert.match(html, /Active from \d{1,2} \w+ \d{4} to \d{1,2} \w+ \d{4}/);
    for (const personal of [
      'Shanti',
      'Mishra',
      'portrait',
      'user_verify_active',
      'member@example.com',
      '9876500009',
    ]) {
      assert.ok(!html.includes(personal), `the page shows "${personal}"`);
    }
  });

  test('says when a number is expired, suspended or unknown', async () => {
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
    const cases: [string, number, RegExp][] = [
      ['/verify/NSRU/2024/0031', 200, /Membership expired/],
      ['/verify/NSRU%2F2026%2F0099', 200, /Membership suspended/],
      ['/verify/NSRU/1999/0001', 404, /Unknown membership number/],
    ];
    for (const [path, status, text] of cases) {
      const reply = await page(path);
      assert.equal(reply.status, status, path);
      assert.match(reply.html, text, path);
      assert.doesNotMatch(reply.html, /Valid membership/, path);
    }
  });

  test('shows a typed-in number as text, never as markup', async () => {
    const { status, html } = await page('/verify/%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    assert.equal(status, 404);
    assert.ok(!html.includes('<script>'));
    assert.match(html, /&#60;script&#62;alert\(1\)/);
  });
});
