/*
 * Drives the running document service over HTTP and checks the status and exact error message of
 * its refusals. One stack is started before the first test and closed after the last, so rows,
 * schema changes and log lines carry over from test to test. The tests follow a request inwards:
 * token, body, ownership of the row, state of the membership or payment, photo path, storage; the
 * HTTP headers and methods come last. Order matters, because the donation receipt test expects a
 * log that is still empty and the photo path and storage tests after it add lines.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createSigningKey, signSessionToken } from '../../../dev/auth/signing';
import { IDS, USERS } from '../../../dev/db/fixtures';
import {
  APP_ORIGIN,
  insertMembership,
  insertMembershipPayment,
  insertPaidDonation,
  startTestStack,
  type MemberRow,
  type Reply,
  type TestStack,
} from './testing/stack';

// The stack has no storage: a refusal that reached storage would come back as a 500.
let stack: TestStack;

before(async () => {
  stack = await startTestStack({ storage: 'none' });
});
after(() => stack.close());

/**
 * The strict deepEqual compares the whole body, so a refusal that carried an extra field, such as
 * a detail of the row, would fail here. The body is put in the status message because a wrong
 * status is hard to explain without it.
 */
function assertRefused(reply: Reply, status: number, error: string, name = ''): void {
  assert.equal(reply.status, status, `${name}: ${JSON.stringify(reply.body)}`);
  assert.deepEqual(reply.body, { success: false, error }, name);
}

describe('the session token', () => {
  test('every endpoint refuses a request without a token', async () => {
    // The bodies name existing rows, so the missing token is the one reason left for a refusal.
    for (const [path, body] of [
      ['/api/membership-id-card', { membershipId: IDS.aliceMembership }],
      ['/api/membership-receipts', { membershipId: IDS.aliceMembership }],
      ['/api/donation-receipts', { donationId: IDS.aliceDonation }],
    ] as const) {
      const reply = await stack.post(path, body, null);
      assertRefused(reply, 401, 'Sign in to continue.', path);
      // HTTP asks a 401 to name the scheme that would be accepted; the exact match also rules out
      // added parameters.
      assert.equal(reply.headers.get('www-authenticate'), 'Bearer');
    }
  });

  test('refuses tokens that are expired, forged, from another issuer or for another app', async () => {
    // The stranger's key carries the real key's id. A lookup by kid therefore finds the genuine
    // key, and the token has to fail on its signature and not on an unknown id.
    const stranger = await createSigningKey(stack.key.kid);
    const cases: [string, string][] = [
      ['not a token', 'not-a-jwt'],
      ['expired', await stack.token(USERS.alice, -60)],
      [
        'signed by another key under the same kid',
        await signSessionToken(stranger, {
          issuer: stack.issuer,
          userId: USERS.alice,
          authorizedParty: APP_ORIGIN,
        }),
      ],
      [
        'another issuer',
        await signSessionToken(stack.key, {
          issuer: 'https://accounts.elsewhere.example',
          userId: USERS.alice,
          authorizedParty: APP_ORIGIN,
        }),
      ],
      [
        'another app',
        await signSessionToken(stack.key, {
          issuer: stack.issuer,
          userId: USERS.alice,
          authorizedParty: 'https://evil.example',
        }),
      ],
    ];
    // Alice owns this membership, so with a good token the request would get past the ownership
    // check. All the cases expect one message, which means the reply does not tell the client
    // which check of the token failed.
    for (const [name, token] of cases) {
      const reply = await stack.post('/api/membership-id-card', { membershipId: IDS.aliceMembership }, token);
      assertRefused(reply, 401, 'Your session has expired. Please sign in again.', name);
    }
  });
});

test('bodies that carry no usable identifier are refused before any row is read', async () => {
  const token = await stack.token(USERS.alice);
  // Each tuple holds the name, path, body, status and message. The body is unknown so that
  // malformed ones fit. Where the case is about something else, the id is a real one: "the other
  // field" sends Alice's donation id under the wrong name, and "too large" has a good membership
  // id, so its size alone is at fault.
  const cases: [string, string, unknown, number, string][] = [
    ['not JSON', '/api/membership-id-card', '{membershipId:', 400, 'The request body must be JSON.'],
    [
      'an array',
      '/api/membership-receipts',
      [IDS.aliceMembership],
      400,
      'The request body must be a JSON object.',
    ],
    ['no field', '/api/membership-id-card', {}, 400, 'Membership ID is required.'],
    ['a blank id', '/api/donation-receipts', { donationId: '  ' }, 400, 'Donation ID is required.'],
    ['a number', '/api/donation-receipts', { donationId: 42 }, 400, 'Donation ID is required.'],
    [
      'the other field',
      '/api/donation-receipts',
      { membershipId: IDS.aliceDonation },
      400,
      'Donation ID is required.',
    ],
    [
      'not an id',
      '/api/membership-id-card',
      { membershipId: "1' or '1'='1" },
      400,
      'Membership ID is not valid.',
    ],
    [
      'too large',
      '/api/membership-id-card',
      { membershipId: IDS.aliceMembership, pad: 'x'.repeat(8000) },
      413,
      'The request body is too large.',
    ],
  ];
  for (const [name, path, body, status, error] of cases) {
    assertRefused(await stack.post(path, body, token), status, error, name);
  }
  // A body sent in chunks declares no length: it is counted as it arrives, then one that fits is read.
  const chunked = async (body: object) => {
    const bytes = new TextEncoder().encode(JSON.stringify(body));
    // Node's fetch rejects a stream as the body unless duplex is 'half', and it sends such a body
    // without a content-length header.
    const response = await fetch(`${stack.service.url}/api/membership-id-card`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: new ReadableStream({
        start(controller) {
          // subarray stops at the end of the bytes, so the last chunk may be shorter. The padded
          // body is a little over 8000 bytes and goes out as nine chunks; the small one fits in a
          // single chunk.
          for (let at = 0; at < bytes.length; at += 1000) controller.enqueue(bytes.subarray(at, at + 1000));
          controller.close();
        },
      }),
      duplex: 'half',
    } as RequestInit);
    return { status: response.status, headers: response.headers, body: await response.json() };
  };
  assertRefused(
    await chunked({ membershipId: IDS.aliceMembership, pad: 'x'.repeat(8000) }),
    413,
    'The request body is too large.',
    'too large, in chunks',
  );
  // Only a body that was read and parsed can lead to the message about the id, so this shows that
  // a missing length is not itself a ground for refusal.
  assertRefused(
    await chunked({ membershipId: 'not an id' }),
    400,
    'Membership ID is not valid.',
    'in chunks',
  );
});

describe('the rows', () => {
  test("another member's rows, and rows that do not exist, are not found", async () => {
    const bob = await stack.token(USERS.bob);
    // A row of another member and a row that does not exist get the same 404 and the same text, so
    // Bob cannot learn from the reply whether an id is in use. The last id is well formed on
    // purpose: it passes the format check and reaches the lookup.
    const cases: [string, string, object, string][] = [
      [
        "Alice's card",
        '/api/membership-id-card',
        { membershipId: IDS.aliceMembership },
        'Membership not found.',
      ],
      [
        "Alice's receipt",
        '/api/membership-receipts',
        { membershipId: IDS.aliceMembership },
        'Membership not found.',
      ],
      [
        "Alice's donation",
        '/api/donation-receipts',
        { donationId: IDS.aliceDonation },
        'Donation not found.',
      ],
      [
        'no such membership',
        '/api/membership-id-card',
        { membershipId: '00000000-0000-4000-8000-0000000000ff' },
        'Membership not found.',
      ],
    ];
    for (const [name, path, body, error] of cases)
      assertRefused(await stack.post(path, body, bob), 404, error, name);
  });

  test('the card needs an approved, paid membership with a number, checked in that order', async () => {
    const approve = 'Your membership must be approved before the ID card is available.';
    const pay = 'A verified membership payment is required before the ID card is available.';
    const number = 'Your membership number has not been assigned yet.';
    // Several cases break more than one condition, and the message tells which was checked first.
    // The first case lacks both approval and payment but must hear about approval; the third lacks
    // payment and a number but must hear about payment. A number of blanks counts as none. Fields
    // left out rely on the defaults of insertMembership, which have to stay approved and paid for
    // the last two cases to hold.
    const cases: [string, Partial<MemberRow>, string][] = [
      ['unpaid and not approved', { status: 'payment_pending', paymentStatus: 'pending' }, approve],
      ['paid, under review, no number', { status: 'under_review' }, approve],
      ['approved, refunded, no number', { paymentStatus: 'refunded' }, pay],
      ['approved and paid, no number', { membershipNumber: null }, number],
      ['approved and paid, a blank number', { membershipNumber: '  ' }, number],
    ];
    for (const [name, fields, error] of cases) {
      // Each case gets an account of its own, made from its name: "approved and paid, no number"
      // gives "user_card_approved_and_paid_no_number". Two cases with the same name would share
      // one account.
      const userId = `user_card_${name.replace(/\W+/g, '_')}`;
      const membershipId = await insertMembership(stack.pool, { userId, ...fields });
      const reply = await stack.post('/api/membership-id-card', { membershipId }, await stack.token(userId));
      assertRefused(reply, 409, error, name);
    }
  });

  test('a membership receipt needs a paid payment with a receipt number', async () => {
    const unpaid = await insertMembership(stack.pool, {
      userId: 'user_receipt_unpaid',
      status: 'payment_pending',
      paymentStatus: 'pending',
    });
    const unnumbered = await insertMembership(stack.pool, {
      userId: 'user_receipt_unnumbered',
      status: 'under_review',
    });
    // The account must be the membership's owner: findMembershipWithPayment joins on both ids, and
    // a payment under another account would read as no payment, which is the other case's message.
    await insertMembershipPayment(stack.pool, {
      userId: 'user_receipt_unnumbered',
      membershipId: unnumbered,
      receiptNumber: null,
    });
    const cases: [string, string, string, string][] = [
      ['no payment', 'user_receipt_unpaid', unpaid, 'A verified membership payment was not found.'],
      [
        'no receipt number',
        'user_receipt_unnumbered',
        unnumbered,
        'The receipt number for this payment has not been assigned yet. Please try again later.',
      ],
    ];
    for (const [name, userId, membershipId, error] of cases) {
      const reply = await stack.post('/api/membership-receipts', { membershipId }, await stack.token(userId));
      assertRefused(reply, 409, error, name);
    }
  });

  test('a donation receipt needs a paid donation with a receipt number', async () => {
    const { donationId } = await insertPaidDonation(stack.pool, { userId: USERS.carol, receiptNumber: null });
    // Each request is sent with the token of the donation's own donor. findOwnDonationReceipt
    // filters on the caller, so any other token would end in a 404 before the state of the
    // donation mattered.
    const cases: [string, string, string, string][] = [
      ['not paid', USERS.bob, IDS.bobDonation, 'This donation has not been paid yet.'],
      [
        'no receipt number',
        USERS.carol,
        donationId,
        'The receipt number for this donation has not been assigned yet. Please try again later.',
      ],
    ];
    for (const [name, userId, id, error] of cases) {
      const reply = await stack.post('/api/donation-receipts', { donationId: id }, await stack.token(userId));
      assertRefused(reply, 409, error, name);
    }
    // This looks at the whole log since the stack started, so it also covers the tests above. A
    // new test that makes the service log something has to come after this one.
    assert.deepEqual(stack.logs, [], 'no refusal reached storage or failed');
  });
});

test('a photo path that is not a canonical member file is refused and logged, never fetched', async () => {
  // Rows filed before the backend checked paths can still hold such a path.
  await stack.pool.query(
    'alter table public.memberships drop constraint if exists memberships_profile_photo_path_check',
  );
  // The paths are functions because most of them begin with the caller's own folder, which a plain
  // prefix check would accept. In the override case, the character U+202E makes the rest display
  // backwards: "gpj.png" looks like "gnp.jpg", although the stored name ends in ".png".
  const cases: [string, (userId: string) => string][] = [
    [
      'climbing into another member’s identity proof',
      (u) => `${u}/../../membership-idproof/${USERS.alice}/id-proof-1.pdf`,
    ],
    ['a percent-encoded climb', (u) => `${u}/%2e%2e/${USERS.alice}/profile-1.jpg`],
    ['a backslash climb', (u) => `${u}/..\\${USERS.alice}\\profile-1.jpg`],
    ['another member’s folder', () => `${USERS.alice}/profile-1.jpg`],
    ['a sub-folder', (u) => `${u}/a/profile-1.jpg`],
    ['a right-to-left override', (u) => `${u}/profile-1\u202egpj.png`],
    ['no folder', () => 'profile-1.jpg'],
    ['blank', () => ' '],
  ];
  for (const [name, path] of cases) {
    const userId = `user_path_${name.replace(/\W+/g, '_')}`;
    // The membership gets a number, "NSRU/2026/P0" for the first case, because without one the
    // card would be refused with a 409 before its photo path was looked at. The index in the
    // number keeps the cases apart.
    const membershipId = await insertMembership(stack.pool, {
      userId,
      membershipNumber: `NSRU/2026/P${cases.findIndex(([n]) => n === name)}`,
      profilePhotoPath: path(userId),
    });
    // The log is shared, so its length is noted before the request and only the lines added after
    // it are judged.
    const logged = stack.logs.length;
    const reply = await stack.post('/api/membership-id-card', { membershipId }, await stack.token(userId));
    // Storage is absent here: a fetch would have answered 500.
    assertRefused(
      reply,
      422,
      'The photo on this membership cannot be used. Please contact the society office.',
      name,
    );
    // Comparing with [true] checks two things at once: no line would give an empty list, two lines
    // a list of two, and a line with another beginning would give false.
    assert.deepEqual(
      stack.logs
        .slice(logged)
        .map((line) => line.startsWith(`[Documents] membership ${membershipId}: photo path`)),
      [true],
      name,
    );
  }
});

test('a storage failure is a 500 with a plain message, logged on one line without stack or key', async () => {
  const logged = stack.logs.length;
  // Alice's fixture membership meets the conditions for a card, so the request gets as far as
  // fetching the photo, which fails in a stack without storage.
  const reply = await stack.post(
    '/api/membership-id-card',
    { membershipId: IDS.aliceMembership },
    await stack.token(USERS.alice),
  );
  assertRefused(reply, 500, 'The document could not be prepared. Please try again later.');
  const lines = stack.logs.slice(logged);
  assert.equal(lines.length, 1, lines.join('\n'));
  const [line = ''] = lines;
  assert.match(line, /^\[Documents\] \/api\/membership-id-card failed: \w+/);
  // The second pattern finds the tail of a stack frame, such as "at file.ts:12", which could still
  // be there if a stack had been folded into one line.
  assert.ok(!line.includes('\n') && !/\bat \S+:\d+/.test(line), line);
  assert.ok(!line.includes(stack.settings.storage.secretKey), line);
});

describe('HTTP around the endpoints', () => {
  test('answers the app origin’s preflight and no other origin', async () => {
    // Node's fetch sends no preflight of its own, so the request a browser would make before a
    // POST with an authorization header is built by hand.
    const preflight = (origin: string) =>
      fetch(`${stack.service.url}/api/membership-receipts`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization, content-type, accept',
        },
      });
    const allowed = await preflight(APP_ORIGIN);
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers.get('access-control-allow-origin'), APP_ORIGIN);
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    assert.match(allowed.headers.get('access-control-allow-methods') ?? '', /POST/);
    // The status is left open here: a browser blocks the call as soon as this header is missing,
    // whatever the status.
    const other = await preflight('https://evil.example');
    assert.equal(other.headers.get('access-control-allow-origin'), null);
    // Both origins get the same 401, since neither request has a token. The origin only decides
    // whether a browser may show the reply to the page, so the refusal itself must carry the
    // header for the app to read its message.
    for (const [origin, allowOrigin] of [
      [APP_ORIGIN, APP_ORIGIN],
      ['https://evil.example', null],
    ] as const) {
      const reply = await fetch(`${stack.service.url}/api/membership-id-card`, {
        method: 'POST',
        headers: { origin, 'content-type': 'application/json' },
        body: '{}',
      });
      assert.equal(reply.status, 401, origin);
      assert.equal(reply.headers.get('access-control-allow-origin'), allowOrigin, origin);
      // Needed for the unlisted origin as well: without it a shared cache could hand a reply made
      // for one origin to another.
      assert.match(reply.headers.get('vary') ?? '', /origin/i, origin);
      assert.match(reply.headers.get('x-request-id') ?? '', /^[\w.-]+$/, origin);
    }

    const refused = await stack.post('/api/membership-id-card', {}, null);
    assert.equal(refused.headers.get('cache-control'), 'no-store');
  });

  test('other methods and addresses answer JSON errors', async () => {
    const get = await fetch(`${stack.service.url}/api/membership-id-card`);
    assert.equal(get.status, 405);
    assert.deepEqual(await get.json(), { success: false, error: 'Use POST for this address.' });
    // POST is used so that the unknown path alone explains the 404. Neither this request nor the
    // GET above has a token, yet they do not get a 401: path and method are judged first.
    const missing = await fetch(`${stack.service.url}/api/membership-cards`, { method: 'POST' });
    assert.equal(missing.status, 404);
    assert.deepEqual(await missing.json(), { success: false, error: 'Not found.' });
  });
});
