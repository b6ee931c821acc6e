/*
 * Runs the document endpoints against one live stack and checks who may open a membership's card
 * and receipts, and what each request leaves in the database. A single hook starts the stack and
 * adds staff rows, a membership and two payments, which the tests reach through module variables.
 * Each test sends requests with signed tokens, then compares the replies with SQL reads of audit
 * rows, stored objects and row totals. Rows stay in place from one test to the next, so audit
 * checks count from a starting point or use a membership of the test's own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signSessionToken } from '../../../dev/auth/signing';
import { IDS, USERS } from '../../../dev/db/fixtures';
import {
  indianDay,
  insertMembership,
  insertMembershipPayment,
  postTo,
  startTestStack,
  type Reply,
  type TestStack,
} from './testing/stack';

/**
 * One value serves as the stack's console origin, the party in console tokens and the preflight's
 * Origin. If they drift apart, staff requests end in the 401 that the last test expects for a
 * foreign party.
 */
const CONSOLE_ORIGIN = 'http://127.0.0.1:8082';
const STAFF = {
  office: 'user_staff_office',
  treasurer: 'user_staff_treasurer',
  admin: 'user_staff_admin',
  formerOffice: 'user_staff_former',
} as const;

let stack: TestStack;
/**
 * These ids are empty until the hook has run, so read them inside test callbacks, not directly in
 * a `describe` body.
 */
let membershipId = '';
let firstPayment = '';
let renewalPayment = '';

before(async () => {
  stack = await startTestStack({ storage: 'gateway', overrides: { consoleOrigins: [CONSOLE_ORIGIN] } });
  // The former clerk does have a row, with `active` false, so the refusal test covers deactivation
  // and not just absence from the table.
  await stack.pool.query(
    `insert into public.staff_members (clerk_user_id, name, role, active) values
       ($1, 'Office Clerk', 'office', true), ($2, 'Treasurer', 'treasurer', true),
       ($3, 'Admin', 'admin', true), ($4, 'Former Clerk', 'office', false)`,
    [STAFF.office, STAFF.treasurer, STAFF.admin, STAFF.formerOffice],
  );
  membershipId = await insertMembership(stack.pool, {
    userId: 'user_staff_viewed_member',
    fullName: 'Savitri Devi Mishra',
    membershipNumber: 'NSRU/2026/0077',
    validFrom: indianDay(-30),
    validUntil: indianDay(335),
  });
  firstPayment = await insertMembershipPayment(stack.pool, {
    userId: 'user_staff_viewed_member',
    membershipId,
    receiptNumber: 'NSRU/R/2026/0101',
    paidAt: '2026-01-05 10:00+05:30',
  });
  // Paid eleven months after the first payment, which makes this the one the owner test expects
  // when no payment is named.
  renewalPayment = await insertMembershipPayment(stack.pool, {
    userId: 'user_staff_viewed_member',
    membershipId,
    receiptNumber: 'NSRU/R/2026/0202',
    paidAt: '2026-12-05 10:00+05:30',
  });
});
// `stack` is still unset if starting it failed; the optional call keeps teardown from adding a
// second error to the real one.
after(() => stack?.close());

/** A token as the console gets it: the account service names the console's origin as the party. */
const consoleToken = (userId: string) =>
  signSessionToken(stack.key, { issuer: stack.issuer, userId, authorizedParty: CONSOLE_ORIGIN });

/**
 * The default is evaluated at each call, so it picks up the id the hook assigned.
 */
async function views(
  of = membershipId,
): Promise<Array<{ actor_id: string; action: string; target_id: string }>> {
  // Sorting by `id` gives the rows a fixed order, which the exact list comparison in the first
  // test depends on.
  const { rows } = await stack.pool.query<{ actor_id: string; action: string; target_id: string }>(
    `select actor_id, action, target_id from public.staff_audit_log
      where membership_id = $1 order by id`,
    [of],
  );
  return rows;
}

/** Documents stored for a membership or any of its payments. */
async function storedDocuments(ids: string[]): Promise<number> {
  // An object belongs to an id when the second segment of its name equals it: `a/<id>/b` counts
  // for `<id>`. The cast to int matters because `count(*)` is a bigint, and the result is compared
  // strictly with a number.
  const { rows } = await stack.pool.query<{ n: number }>(
    `select count(*)::int as n from storage.objects
      where bucket_id = 'documents' and split_part(name, '/', 2) = any ($1::text[])`,
    [ids],
  );
  return rows[0]?.n ?? 0;
}

/** Row counts of what a document request may write anywhere: audit rows, stored files, payments. */
async function databaseTotals(): Promise<Record<string, number>> {
  // These are whole-table counts, so two snapshots compare only if nothing but the requests under
  // test writes between them.
  const { rows } = await stack.pool.query<Record<string, number>>(
    `select (select count(*)::int from public.staff_audit_log) as audit,
            (select count(*)::int from storage.objects) as objects,
            (select count(*)::int from public.membership_payments) as payments,
            (select count(*)::int from public.memberships) as memberships`,
  );
  return rows[0]!;
}

/**
 * Puts the reply's body into the failure message, so a refusal shows its reason and not just a
 * status.
 */
function succeeded(reply: Reply, name: string): Record<string, unknown> {
  assert.equal(reply.status, 200, `${name}: ${JSON.stringify(reply.body)}`);
  return reply.body as Record<string, unknown>;
}

describe('staff open a member’s card and receipts', () => {
  test('each active role opens the card and each receipt by its payment, and each view is audited', async () => {
    // Earlier views of the same membership are skipped by this count. The name hides the imported
    // `before` hook inside this test.
    const before = (await views()).length;
    for (const role of ['office', 'treasurer', 'admin'] as const) {
      const token = await consoleToken(STAFF[role]);
      const card = succeeded(await stack.post('/api/membership-id-card', { membershipId }, token), role);
      assert.equal(card.membershipNumber, 'NSRU/2026/0077');
      // Following the link proves that it opens a stored PDF; the reply alone would only show that
      // some link was made.
      const pdf = await stack.fetchHttps(String(card.signedUrl));
      assert.equal(pdf.status, 200);
      assert.match(pdf.headers.get('content-type') ?? '', /application\/pdf/);

      // Asking for the older payment as well shows that a named payment is honoured and not
      // replaced by the latest.
      for (const [paymentId, receiptNumber] of [
        [firstPayment, 'NSRU/R/2026/0101'],
        [renewalPayment, 'NSRU/R/2026/0202'],
      ] as const) {
        const receipt = succeeded(
          await stack.post('/api/membership-receipts', { membershipId, paymentId }, token),
          `${role} receipt ${receiptNumber}`,
        );
        assert.equal(receipt.paymentRecordId, paymentId);
        assert.equal(receipt.receiptNumber, receiptNumber);
      }
    }
    const rows = (await views()).slice(before);
    // Three roles with three views each give exactly nine rows, in request order. A card view
    // targets the membership, a receipt view the payment. The actors are listed one by one because
    // `STAFF` also holds the former clerk, who made no request.
    assert.deepEqual(
      rows,
      Object.values({ office: STAFF.office, treasurer: STAFF.treasurer, admin: STAFF.admin }).flatMap(
        (actor) => [
          { actor_id: actor, action: 'view_card', target_id: membershipId },
          { actor_id: actor, action: 'view_receipt', target_id: firstPayment },
          { actor_id: actor, action: 'view_receipt', target_id: renewalPayment },
        ],
      ),
    );
  });

  test('the owner gets the latest receipt without naming it, and leaves no audit row', async () => {
    const before = (await views()).length;
    const owner = await stack.token('user_staff_viewed_member');
    const receipt = succeeded(await stack.post('/api/membership-receipts', { membershipId }, owner), 'owner');
    assert.equal(receipt.paymentRecordId, renewalPayment);
    const named = succeeded(
      await stack.post('/api/membership-receipts', { membershipId, paymentId: firstPayment }, owner),
      'owner named',
    );
    assert.equal(named.receiptNumber, 'NSRU/R/2026/0101');
    assert.equal((await views()).length, before);
  });
});

describe('the attack: whoever is not the owner nor active staff gets nothing', () => {
  test('another member, a deactivated staff member, an account without rows and a forged body are refused', async () => {
    const owner = 'user_staff_attacked_member';
    // Hides the module's `membershipId`, so `views` must be given this id explicitly below; its
    // default would read the other membership. A fresh membership also lets the audit and storage
    // checks expect nothing at all.
    const membershipId = await insertMembership(stack.pool, {
      userId: owner,
      membershipNumber: 'NSRU/2026/0078',
      validFrom: indianDay(-30),
      validUntil: indianDay(335),
    });
    const paymentId = await insertMembershipPayment(stack.pool, {
      userId: owner,
      membershipId,
      receiptNumber: 'NSRU/R/2026/0303',
    });
    // The last case pairs an ordinary member's token with staff claims in the body, so it passes
    // only if rights come from the token's user.
    const cases: Array<[string, string, Record<string, unknown>]> = [
      ['another member', await stack.token(USERS.bob), { membershipId }],
      ['deactivated staff', await consoleToken(STAFF.formerOffice), { membershipId }],
      ['an account without rows', await consoleToken('user_nobody_at_all'), { membershipId }],
      [
        'a member claiming staff rights in the body',
        await stack.token(USERS.bob),
        { membershipId, role: 'admin', isStaff: true, userId: STAFF.admin, clerk_user_id: STAFF.admin },
      ],
    ];
    // Taken after the inserts above and before the first refused request, so that the fixtures
    // don't count as writes.
    const totals = await databaseTotals();
    for (const [name, token, body] of cases) {
      for (const path of ['/api/membership-id-card', '/api/membership-receipts']) {
        const reply = await stack.post(path, body, token);
        assert.equal(reply.status, 404, `${name} ${path}: ${JSON.stringify(reply.body)}`);
        // All four callers get the same answer on both paths, worded as if the membership did not
        // exist.
        assert.deepEqual(reply.body, { success: false, error: 'Membership not found.' }, `${name} ${path}`);
      }
    }
    const named = await stack.post(
      '/api/membership-receipts',
      { membershipId, paymentId },
      await stack.token(USERS.bob),
    );
    assert.equal(named.status, 404, 'naming a payment does not open another member’s receipt');
    assert.deepEqual(await views(membershipId), [], 'a refused request leaves no audit row');
    assert.equal(await storedDocuments([membershipId, paymentId]), 0, 'nothing was made for them');
    // Catches writes filed under some other id, which the two checks above would miss.
    assert.deepEqual(await databaseTotals(), totals, 'the refusals wrote nothing anywhere in the database');

    // The same requests by active staff make both documents: the refusals above were not vacuous.
    const office = await consoleToken(STAFF.office);
    succeeded(await stack.post('/api/membership-id-card', { membershipId }, office), 'office card');
    succeeded(await stack.post('/api/membership-receipts', { membershipId }, office), 'office receipt');
    // One card and one receipt; the lookup needs both ids because either may appear in an object's
    // name.
    assert.equal(await storedDocuments([membershipId, paymentId]), 2);
  });

  test('a payment of another membership is not a receipt of this one, even for staff', async () => {
    const reply = await stack.post(
      '/api/membership-receipts',
      { membershipId: IDS.aliceMembership, paymentId: firstPayment },
      await consoleToken(STAFF.office),
    );
    // A 409 and not the 404 of the refusals above: staff may open this membership, but the payment
    // belongs to another.
    assert.equal(reply.status, 409, JSON.stringify(reply.body));
    assert.equal((reply.body as { error: string }).error, 'A verified membership payment was not found.');
    const malformed = await stack.post(
      '/api/membership-receipts',
      { membershipId, paymentId: 'not-a-payment' },
      await consoleToken(STAFF.office),
    );
    assert.deepEqual(malformed.body, { success: false, error: 'Payment ID is not valid.' });
  });

  test('staff rights do not reach a donor’s receipt', async () => {
    const reply = await stack.post(
      '/api/donation-receipts',
      { donationId: IDS.aliceDonation },
      await consoleToken(STAFF.admin),
    );
    assert.equal(reply.status, 404, JSON.stringify(reply.body));
  });

  test('deactivation takes effect at the next request', async () => {
    const clerk = 'user_staff_leaving';
    // A clerk of its own keeps the shared staff rows active for other tests. `active` is left to
    // the column's default.
    await stack.pool.query(
      `insert into public.staff_members (clerk_user_id, name, role) values ($1, 'Leaving Clerk', 'office')`,
      [clerk],
    );
    // Signed once and sent twice, so only the staff row differs between the two requests.
    const token = await consoleToken(clerk);
    succeeded(await stack.post('/api/membership-id-card', { membershipId }, token), 'while active');
    await stack.pool.query('update public.staff_members set active = false where clerk_user_id = $1', [
      clerk,
    ]);
    const reply = await stack.post('/api/membership-id-card', { membershipId }, token);
    assert.equal(reply.status, 404, 'the same unexpired token is refused once the staff row is inactive');
  });
});

test('the console’s origin may call from a browser; another origin may not', async () => {
  const preflight = (origin: string) =>
    fetch(`${stack.service.url}/api/membership-id-card`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
  assert.equal((await preflight(CONSOLE_ORIGIN)).headers.get('access-control-allow-origin'), CONSOLE_ORIGIN);
  // `get` gives null when the header is absent, and without it a browser blocks the call.
  assert.equal((await preflight('https://evil.example')).headers.get('access-control-allow-origin'), null);
  // Key, issuer and user are those of a valid office token; only the party differs, so the 401
  // must come from it.
  const foreign = await postTo(
    stack.service.url,
    '/api/membership-id-card',
    { membershipId },
    await signSessionToken(stack.key, {
      issuer: stack.issuer,
      userId: STAFF.office,
      authorizedParty: 'https://evil.example',
    }),
  );
  assert.equal(foreign.status, 401, 'a token for another party stays refused');
});
