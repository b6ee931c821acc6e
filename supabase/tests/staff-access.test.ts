/*
 * Checks which rows each kind of caller can read and which staff functions each can run, against a
 * test database with the fixtures loaded. READS and CALLS hold one expected result per actor, in
 * the order of ORDER; buildCases flattens them into named cases, and observe runs one case under
 * its actor's role and gives a row count or an SQLSTATE. The first suite asserts each case on a
 * shared database, which works because asRole leaves no change behind. The last suite breaks one
 * rule at a time in a fresh database and expects the same cases to notice.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { IDS, insertMemberFixture, USERS } from '../../dev/db/fixtures';
import { asRole, createTestDatabase, sqlState, type DbRole, type TestDatabase } from '../../dev/db/testing';

const STAFF = {
  office: 'user_2oFfIcE0aaaaaaaaaaaaaaaaaaa',
  treasurer: 'user_2tReAsUrEr0bbbbbbbbbbbbbbb',
  admin: 'user_2aDmIn0cccccccccccccccccccc',
  retired: 'user_2rEtIrEd0dddddddddddddddddd',
} as const;

type ActorName = keyof typeof STAFF | 'member' | 'none' | 'anon';
/**
 * The signed-in actors share one database role, authenticated, and differ only in sub. What
 * separates an admin from a member is therefore the staff_members row found for that sub, and none
 * is a signed-in user without such a row.
 */
const ACTORS: Record<ActorName, { role: DbRole; sub?: string }> = {
  office: { role: 'authenticated', sub: STAFF.office },
  treasurer: { role: 'authenticated', sub: STAFF.treasurer },
  admin: { role: 'authenticated', sub: STAFF.admin },
  retired: { role: 'authenticated', sub: STAFF.retired },
  member: { role: 'authenticated', sub: USERS.alice },
  none: { role: 'authenticated', sub: USERS.carol },
  anon: { role: 'anon' },
};
/**
 * The position in this list is the column in READS, CALLS and the two shared arrays: index 3 is
 * retired, so its expected value is the fourth one. Reordering it means reordering those arrays
 * too.
 */
const ORDER: ActorName[] = ['office', 'treasurer', 'admin', 'retired', 'member', 'none', 'anon'];

/**
 * PostgreSQL's insufficient_privilege. It is distinct from a count of 0, where the query runs but
 * yields no rows: anon gets 0 from memberships and this code from staff_members.
 */
const REFUSED = '42501';
const PHOTO_REQUEST = '00000000-0000-4000-8000-00000000f001';
const WRONG_STATE = '55000';

/**
 * Runs after insertMemberFixture, since its rows refer to Alice's membership and Bob's payment by
 * id. The counts in READS depend on what goes in here, so a row added to these tables changes the
 * expected numbers.
 */
async function insertStaffFixture(db: pg.Pool): Promise<void> {
  await db.query(
    `insert into public.staff_members (clerk_user_id, name, email, role, active, added_by) values
       ($1, 'Asha Office', 'asha@nilvarasri.org', 'office', true, $3),
       ($2, 'Tarun Treasurer', 'tarun@nilvarasri.org', 'treasurer', true, $3),
       ($3, 'Meera Admin', 'meera@nilvarasri.org', 'admin', true, null),
       ($4, 'Ravi Retired', 'ravi@nilvarasri.org', 'office', false, $3)`,
    [STAFF.office, STAFF.treasurer, STAFF.admin, STAFF.retired],
  );
  await db.query(
    `insert into public.staff_audit_log (actor_id, actor_name, actor_role, action, target_table, target_id, membership_id)
     values ($1, 'Meera Admin', 'admin', 'approve', 'memberships', $2, $3)`,
    [STAFF.admin, IDS.aliceMembership, IDS.aliceMembership],
  );
  // One of each payment-office row: a second capture of Bob's fee, a refund, a reconciliation run.
  await db.query(
    `insert into public.payment_duplicate_captures
       (razorpay_payment_id, razorpay_order_id, purpose, payment_record_id, clerk_user_id, amount_paise, currency)
     values ('pay_B9', 'order_B1', 'membership', $1, $2, 100, 'INR')`,
    [IDS.bobPayment, USERS.bob],
  );
  await db.query(
    `insert into public.payment_refunds (razorpay_refund_id, razorpay_payment_id, amount_paise, status, reason)
     values ('rfnd_A1', 'pay_A1', 100, 'requested', 'Withdrawn')`,
  );
  await db.query(
    `insert into public.payment_reconciliation_runs (started_at, orders_checked, settled, expired, duplicates)
     values (now() - interval '1 minute', 3, 1, 1, 1)`,
  );
  // Alice, approved, asks for a new photo she has uploaded.
  await db.query(
    `insert into storage.objects (bucket_id, name, owner_id) values ('membership-profile', $1 || '/profile-2.jpg', $1)`,
    [USERS.alice],
  );
  // The id is fixed so that CALLS can name the request, and the path equals the name of the object
  // stored just above: Alice's user id followed by /profile-2.jpg.
  await db.query(
    `insert into public.photo_change_requests (id, membership_id, user_id, new_photo_path)
     values ($1, $2, $3, $3 || '/profile-2.jpg')`,
    [PHOTO_REQUEST, IDS.aliceMembership, USERS.alice],
  );
}

/** Rows each actor reads: a number, or the SQLSTATE of the refusal. Order as in ORDER. */
const READS: Array<[string, string, Array<number | string>]> = [
  //                                                              office tr  admin ret mem none anon
  ['memberships', 'select * from public.memberships', [2, 2, 2, 0, 1, 0, 0]],
  ['membership_payments', 'select * from public.membership_payments', [3, 3, 3, 0, 2, 0, 0]],
  ['membership_renewals', 'select * from public.membership_renewals', [1, 1, 1, 0, 1, 0, 0]],
  ['donations', 'select * from public.donations', [0, 2, 2, 0, 1, 0, 0]],
  ['donation_payments', 'select * from public.donation_payments', [0, 2, 2, 0, 1, 0, 0]],
  ['staff_members', 'select * from public.staff_members', [1, 1, 4, 1, 0, 0, REFUSED]],
  ['staff_audit_log', 'select * from public.staff_audit_log', [1, 1, 1, 0, 0, 0, REFUSED]],
  [
    'staff_membership_directory',
    'select * from public.staff_membership_directory',
    [2, 2, 2, 0, 0, 0, REFUSED],
  ],
  ['staff_payment_register', 'select * from public.staff_payment_register', [0, 5, 5, 0, 0, 0, REFUSED]],
  ['staff_register_daily', 'select * from public.staff_register_daily', [0, 5, 5, 0, 0, 0, REFUSED]],
  ['payment_refunds', 'select * from public.payment_refunds', [0, 1, 1, 0, 0, 0, REFUSED]],
  [
    'payment_duplicate_captures',
    'select * from public.payment_duplicate_captures',
    [0, 1, 1, 0, 0, 0, REFUSED],
  ],
  [
    'payment_reconciliation_runs',
    'select * from public.payment_reconciliation_runs',
    [0, 1, 1, 0, 0, 0, REFUSED],
  ],
  ['photo_change_requests', 'select * from public.photo_change_requests', [1, 0, 1, 0, 1, 0, REFUSED]],
  ['staff_photo_requests', 'select * from public.staff_photo_requests', [1, 0, 1, 0, 0, 0, REFUSED]],
  ['staff_refund_list', 'select * from public.staff_refund_list', [0, 1, 1, 0, 0, 0, REFUSED]],
  ['staff_second_captures', 'select * from public.staff_second_captures', [0, 1, 1, 0, 0, 0, REFUSED]],
  [
    'application photos',
    `select * from storage.objects where bucket_id = 'membership-profile'`,
    [3, 3, 3, 0, 2, 0, 0],
  ],
  [
    'identity proofs',
    `select * from storage.objects where bucket_id = 'membership-idproof'`,
    [1, 0, 1, 0, 1, 0, 0],
  ],
  [
    'generated documents',
    `select * from storage.objects where bucket_id = 'documents'`,
    [0, 0, 0, 0, 0, 0, 0],
  ],
];

/**
 * Index 0 is office and index 2 admin, so a treasurer is refused along with everyone outside the
 * active staff. The 1 is the single row that selecting a function call returns, not a count of
 * changed rows.
 */
const OFFICE_OK: Array<number | string> = [1, REFUSED, 1, REFUSED, REFUSED, REFUSED, REFUSED];
const ADMIN_OK: Array<number | string> = [REFUSED, REFUSED, 1, REFUSED, REFUSED, REFUSED, REFUSED];

/** Each staff write as every actor: 1 when it runs, else the SQLSTATE. */
const CALLS: Array<[string, string, unknown[], Array<number | string>]> = [
  [
    'staff_approve_membership',
    `select public.staff_approve_membership($1, 'NSRU/2027/0099', '2027-04-01', '2028-03-31')`,
    [IDS.bobMembership],
    OFFICE_OK,
  ],
  [
    'staff_reject_membership',
    `select public.staff_reject_membership($1, 'Unreadable proof')`,
    [IDS.bobMembership],
    OFFICE_OK,
  ],
  [
    'staff_suspend_membership',
    `select public.staff_suspend_membership($1, 'Dues')`,
    [IDS.aliceMembership],
    OFFICE_OK,
  ],
  [
    // Alice is not suspended: a caller with the right gets past the role check to the state check.
    'staff_reinstate_membership',
    `select public.staff_reinstate_membership($1, 'Settled')`,
    [IDS.aliceMembership],
    [WRONG_STATE, REFUSED, WRONG_STATE, REFUSED, REFUSED, REFUSED, REFUSED],
  ],
  [
    'staff_complete_membership_renewal',
    'select public.staff_complete_membership_renewal($1)',
    [IDS.aliceRenewal],
    OFFICE_OK,
  ],
  [
    'staff_approve_photo_request',
    'select public.staff_approve_photo_request($1)',
    [PHOTO_REQUEST],
    OFFICE_OK,
  ],
  [
    'staff_refuse_photo_request',
    `select public.staff_refuse_photo_request($1, 'Face not visible')`,
    [PHOTO_REQUEST],
    OFFICE_OK,
  ],
  ['suggest_membership_number', 'select public.suggest_membership_number(2027)', [], OFFICE_OK],
  [
    // What the document service calls, as the caller, before it hands a member's card to staff.
    'staff_record_document_view',
    `select public.staff_record_document_view('card', $1)`,
    [IDS.aliceMembership],
    [1, 1, 1, REFUSED, REFUSED, REFUSED, REFUSED],
  ],
  [
    'staff_add_member',
    `select public.staff_add_member($1, 'New Clerk', 'clerk@nilvarasri.org', 'office')`,
    ['user_2nEw0eeeeeeeeeeeeeeeeeeeeee'],
    ADMIN_OK,
  ],
  [
    'staff_update_member',
    `select public.staff_update_member($1, 'treasurer', true)`,
    [STAFF.office],
    ADMIN_OK,
  ],
  // The operations underneath stay closed to every token.
  [
    'approve_membership',
    `select public.approve_membership($1, 'NSRU/2027/0099', '2027-04-01', '2028-03-31')`,
    [IDS.bobMembership],
    Array(7).fill(REFUSED),
  ],
  ['staff_caller', `select public.staff_caller(array['office'])`, [], Array(7).fill(REFUSED)],
  [
    'staff_open_photo_request',
    'select public.staff_open_photo_request($1)',
    [PHOTO_REQUEST],
    Array(7).fill(REFUSED),
  ],
  [
    'photo_change_requests update',
    `update public.photo_change_requests set status = 'approved', decided_at = now(), decided_by = 'x'`,
    [],
    Array(7).fill(REFUSED),
  ],
  [
    'audit insert',
    `insert into public.staff_audit_log (actor_id, actor_name, actor_role, action, target_table, target_id)
     values ('x', 'x', 'admin', 'forged', 'memberships', 'x')`,
    [],
    Array(7).fill(REFUSED),
  ],
  [
    'staff_members insert',
    `insert into public.staff_members (clerk_user_id, name, role) values ($1, 'Alice', 'admin')`,
    [USERS.alice],
    Array(7).fill(REFUSED),
  ],
];

type Case = { name: string; actor: ActorName; sql: string; params: unknown[]; expect: number | string };

/**
 * Pairs expected values with ORDER by index: 'memberships: retired reads' takes expected[3], a 0.
 * The format of the names matters, because the sabotage suite finds its cases by their exact text.
 */
function buildCases(): Case[] {
  const cases: Case[] = [];
  for (const [what, sql, expected] of READS) {
    ORDER.forEach((actor, i) =>
      cases.push({ name: `${what}: ${actor} reads`, actor, sql, params: [], expect: expected[i]! }),
    );
  }
  for (const [what, sql, params, expected] of CALLS) {
    ORDER.forEach((actor, i) =>
      cases.push({ name: `${what}: ${actor} calls`, actor, sql, params, expect: expected[i]! }),
    );
  }
  return cases;
}

async function observe(pool: pg.Pool, c: Case): Promise<number | string> {
  const { role, sub } = ACTORS[c.actor];
  try {
    // Anon has no sub and passes null claims. The cases rely on asRole undoing the work: both
    // office and admin suspend Alice, and the reinstatement cases after them still expect her not
    // suspended.
    return await asRole(pool, role, sub ? { sub } : null, async (client) => {
      const result = await client.query(c.sql, c.params);
      return result.rowCount ?? 0;
    });
  } catch (error) {
    const state = sqlState(error);
    // An error that carries no SQLSTATE is not a refusal by the database, so it is thrown on and
    // fails the test rather than being compared.
    if (!state) throw error;
    return state;
  }
}

/**
 * Collects names instead of asserting, so the sabotage suite can expect failures and look for a
 * particular one. The comparison is strict, so a count never equals an SQLSTATE string.
 */
async function failing(pool: pg.Pool, cases: Case[]): Promise<string[]> {
  const failed: string[] = [];
  for (const c of cases) if ((await observe(pool, c)) !== c.expect) failed.push(c.name);
  return failed;
}

/**
 * Makes a new database and pool on each call, and the caller has to close both. Members go in
 * before staff because the staff rows point at them.
 */
async function fixtureDatabase(): Promise<{ db: TestDatabase; pool: pg.Pool }> {
  const db = await createTestDatabase();
  const pool = new pg.Pool({ connectionString: db.url, max: 2 });
  await insertMemberFixture(pool);
  await insertStaffFixture(pool);
  return { db, pool };
}

describe('staff access by role', () => {
  let db: TestDatabase;
  let pool: pg.Pool;
  before(async () => ({ db, pool } = await fixtureDatabase()));
  // Ends the pool first, so that none of its connections is still open when the database is
  // closed.
  after(async () => {
    await pool.end();
    await db.close();
  });

  it('holds for every role, table and function', async (t) => {
    for (const c of buildCases()) {
      // Awaited one by one, so that cases do not overlap on the shared database, and named so that
      // a failure points to one actor and one object.
      await t.test(c.name, async () => assert.equal(await observe(pool, c), c.expect));
    }
  });

  it('refuses a staff member from the request after deactivation', async () => {
    const read = (client: pg.PoolClient) => client.query('select * from public.memberships');
    const office = { sub: STAFF.office };
    assert.equal((await asRole(pool, 'authenticated', office, read)).rowCount, 2);
    // Runs on the pool outside asRole, so the change is committed and the next asRole call sees
    // it. The sub stays the same, so 2 rows turning into 0 shows that the active flag is looked up
    // at each request and not carried in the claims.
    await pool.query('update public.staff_members set active = false where clerk_user_id = $1', [
      STAFF.office,
    ]);
    try {
      assert.equal((await asRole(pool, 'authenticated', office, read)).rowCount, 0);
    } finally {
      await pool.query('update public.staff_members set active = true where clerk_user_id = $1', [
        STAFF.office,
      ]);
    }
  });
});

describe('the staff access table catches a broken rule', () => {
  // Each entry replaces one policy or function and names a case that must then fail. With the
  // donations policy widened to office, for example, 'donations: office reads' no longer gives its
  // expected 0.
  const sabotages: Array<{ name: string; sql: string; caught: string }> = [
    {
      name: 'donations open to the office',
      sql: `alter policy "Treasurers read every donation" on public.donations
              using ((select public.is_staff(array['office', 'treasurer'])))`,
      caught: 'donations: office reads',
    },
    {
      name: 'a helper that forgets the active flag',
      sql: `create or replace function public.is_staff(p_roles text[]) returns boolean
              language sql stable security definer set search_path = '' as $$
                select exists (select 1 from public.staff_members s
                  where s.clerk_user_id = (select auth.jwt() ->> 'sub') and (s.role = 'admin' or s.role = any (p_roles)))
              $$`,
      caught: 'memberships: retired reads',
    },
    {
      name: 'approval without a role check',
      sql: `create or replace function public.staff_caller(p_roles text[]) returns public.staff_members
              language sql stable security definer set search_path = '' as $$
                select row('anyone', 'Anyone', null, 'admin', true, null, now(), now())::public.staff_members
              $$`,
      caught: 'staff_approve_membership: member calls',
    },
  ];

  for (const sabotage of sabotages) {
    it(`with ${sabotage.name}`, async () => {
      // The replaced rule is committed, so each sabotage gets its own database; in a shared one it
      // would carry over into the next.
      const { db, pool } = await fixtureDatabase();
      try {
        const cases = buildCases();
        // Without this check, a case that already failed on the intact schema could pass for one
        // caught by the sabotage.
        assert.deepEqual(await failing(pool, cases), [], 'the intact schema passes');
        await pool.query(sabotage.sql);
        const failed = await failing(pool, cases);
        // Looks for one name among the failures instead of an exact list, because a rule such as
        // is_staff can decide more than one case.
        assert.ok(
          failed.includes(sabotage.caught),
          `expected "${sabotage.caught}" among ${JSON.stringify(failed)}`,
        );
      } finally {
        await pool.end();
        await db.close();
      }
    });
  }
});
