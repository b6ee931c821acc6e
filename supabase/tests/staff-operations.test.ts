/*
 * Exercises the database functions that approve, reject, suspend and renew memberships and number
 * receipts. The setup loads one member fixture, and each test changes it through asStaff as the
 * service role, then reads the result with membership or collects an error code with refusal. In
 * the cases used here, bob has a paid application under review, while alice is an approved member
 * with a renewal to complete. Steps within a test build on each other unless they go through
 * refusal, which undoes its statement.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { IDS, insertMemberFixture, USERS } from '../../dev/db/fixtures';
import { asRole, createTestDatabase, sqlState, type TestDatabase } from '../../dev/db/testing';

/**
 * The validity fields are strings because membership casts them to text, while the two time stamps
 * arrive from pg as Date objects.
 */
interface MembershipRow {
  status: string;
  payment_status: string;
  membership_number: string | null;
  valid_from: string | null;
  valid_until: string | null;
  rejection_reason: string | null;
  approved_at: Date | null;
  updated_at: Date;
  full_name: string;
  designation: string;
  phone: string;
  profile_photo_path: string;
}

let db: TestDatabase;
let pool: pg.Pool;

before(async () => {
  db = await createTestDatabase();
  pool = new pg.Pool({ connectionString: db.url, max: 2 });
  await insertMemberFixture(pool);
});
after(async () => {
  await pool.end();
  await db.close();
});

/** Runs as the service role in a transaction that is rolled back, so every test starts from the fixture. */
const asStaff = <T>(fn: (client: pg.PoolClient) => Promise<T>): Promise<T> =>
  asRole(pool, 'service_role', null, fn);

/**
 * The query returns valid_from and valid_until twice, once from `*` and once as text. pg keeps the
 * last column of a name, so the text wins, and dates compare as '2027-04-01' without a shift from
 * the local time zone. The casts must therefore stay after the `*`.
 */
async function membership(client: pg.PoolClient, id: string): Promise<MembershipRow> {
  const { rows } = await client.query<MembershipRow>(
    `select *, valid_from::text as valid_from, valid_until::text as valid_until from public.memberships where id = $1`,
    [id],
  );
  const row = rows[0];
  assert.ok(row, `membership ${id} exists`);
  return row;
}

/**
 * Returns null when the statement is accepted and its SQLSTATE when it is refused. The savepoint
 * keeps the transaction usable after an error, and it is rolled back after a success as well, so
 * neither outcome changes the rows for the next check.
 */
async function refusal(client: pg.PoolClient, sql: string, params: unknown[]): Promise<string | null> {
  await client.query('savepoint attempt');
  try {
    await client.query(sql, params);
    return null;
  } catch (error) {
    return sqlState(error);
  } finally {
    await client.query('rollback to savepoint attempt');
  }
}

/**
 * Parameters are the membership id, the membership number, the first valid day and the last valid
 * day.
 */
const approve = `select * from public.approve_membership($1, $2, $3, $4)`;

describe('approve_membership', () => {
  it('turns a paid application under review into an active membership', async () => {
    await asStaff(async (client) => {
      await client.query(approve, [IDS.bobMembership, '  NSRU/2027/0042 ', '2027-04-01', '2028-03-31']);
      const row = await membership(client, IDS.bobMembership);
      assert.equal(row.status, 'approved');
      assert.equal(row.payment_status, 'paid');
      assert.equal(row.membership_number, 'NSRU/2027/0042');
      assert.equal(row.valid_from, '2027-04-01');
      assert.equal(row.valid_until, '2028-03-31');
      assert.ok(row.approved_at, 'approved_at is set');
      assert.ok(row.updated_at > new Date('2025-12-02'), 'updated_at moves with the change');
    });
  });

  it('reinstates a suspended member and stamps the new approval', async () => {
    await asStaff(async (client) => {
      // The suspension runs directly, so it is still in force when the approval follows and the
      // test covers a return from 'suspended'.
      await client.query('select public.suspend_membership($1)', [IDS.aliceMembership]);
      assert.equal((await membership(client, IDS.aliceMembership)).status, 'suspended');
      // The same number is refused for bob in the next test with 23505, a unique violation. Here
      // it is accepted, so approving a member again does not need a new number.
      await client.query(approve, [IDS.aliceMembership, 'NSRU/2025/0001', '2026-04-01', '2027-03-31']);
      const row = await membership(client, IDS.aliceMembership);
      assert.equal(row.status, 'approved');
      // The fixture's approval is from 2025-04-01, so a stamp later than 2025-04-02 cannot be the
      // old one.
      assert.ok(
        row.approved_at && row.approved_at > new Date('2025-04-02'),
        'approved_at is the new approval',
      );
    });
  });

  it('refuses what the society cannot approve', async () => {
    await asStaff(async (client) => {
      // 22023 stands for unusable input, P0002 for a row that does not exist and 23505 for a
      // number already taken. The validity case ends on 2027-03-31, a single day before its start.
      const refusals: Array<[string, unknown[], string]> = [
        ['a blank membership number', [IDS.bobMembership, '  ', '2027-04-01', '2028-03-31'], '22023'],
        [
          'a validity that ends before it starts',
          [IDS.bobMembership, 'NSRU/2027/0042', '2027-04-01', '2027-03-31'],
          '22023',
        ],
        ['a missing validity', [IDS.bobMembership, 'NSRU/2027/0042', null, '2028-03-31'], '22023'],
        [
          'an unknown membership',
          ['00000000-0000-4000-8000-00000000ffff', 'NSRU/2027/0042', '2027-04-01', '2028-03-31'],
          'P0002',
        ],
        [
          "another member's number",
          [IDS.bobMembership, 'NSRU/2025/0001', '2027-04-01', '2028-03-31'],
          '23505',
        ],
      ];
      for (const [what, params, expected] of refusals) {
        assert.equal(await refusal(client, approve, params), expected, what);
      }
      // The table is updated directly to reach a state that the functions above do not produce.
      // The update is not undone, so the next check starts from it and has to set both columns
      // again.
      await client.query(
        `update public.memberships set status = 'payment_pending', payment_status = 'pending' where id = $1`,
        [IDS.bobMembership],
      );
      assert.equal(
        await refusal(client, approve, [IDS.bobMembership, 'NSRU/2027/0042', '2027-04-01', '2028-03-31']),
        '55000',
        'an unpaid application',
      );
      // The payment is set back to paid, so the refusal that follows can only be due to the
      // rejected status.
      await client.query(
        `update public.memberships set status = 'rejected', payment_status = 'paid' where id = $1`,
        [IDS.bobMembership],
      );
      assert.equal(
        await refusal(client, approve, [IDS.bobMembership, 'NSRU/2027/0042', '2027-04-01', '2028-03-31']),
        '55000',
        'a rejected application',
      );
    });
  });
});

describe('reject_membership and suspend_membership', () => {
  it('rejects an application with the reason the hub shows', async () => {
    await asStaff(async (client) => {
      // The reason is sent with outer blanks and must be stored without them.
      await client.query('select public.reject_membership($1, $2)', [
        IDS.bobMembership,
        ' Identity proof is unreadable. ',
      ]);
      const row = await membership(client, IDS.bobMembership);
      assert.equal(row.status, 'rejected');
      assert.equal(row.rejection_reason, 'Identity proof is unreadable.');
      assert.equal(row.approved_at, null);
    });
  });

  it('refuses a rejection without a reason, of an approved member, and a suspension of a non-member', async () => {
    await asStaff(async (client) => {
      assert.equal(
        await refusal(client, 'select public.reject_membership($1, $2)', [IDS.bobMembership, '']),
        '22023',
      );
      assert.equal(
        await refusal(client, 'select public.reject_membership($1, $2)', [IDS.aliceMembership, 'Late']),
        '55000',
      );
      assert.equal(
        await refusal(client, 'select public.suspend_membership($1)', [IDS.bobMembership]),
        '55000',
      );
      assert.equal((await membership(client, IDS.bobMembership)).status, 'under_review');
    });
  });
});

describe('complete_membership_renewal', () => {
  const complete = 'select * from public.complete_membership_renewal($1, $2)';

  it('extends the validity by a year from its end and applies the renewal details', async () => {
    await asStaff(async (client) => {
      // The end is set relative to the database's current date, so the test gives the same result
      // on any day. Run on 2027-03-21, the old validity ends on 2027-03-31, and the renewal covers
      // 2027-04-01 to 2028-03-31.
      await client.query(`update public.memberships set valid_until = current_date + 10 where id = $1`, [
        IDS.aliceMembership,
      ]);
      // The expected dates are computed in the same SQL statement, so they share the function's
      // current_date. Dates worked out in Node could differ near midnight or in another time zone.
      const { rows } = await client.query<{
        status: string;
        new_valid_from: string;
        new_valid_until: string;
        ok: boolean;
      }>(
        `select status, new_valid_from::text, new_valid_until::text,
                new_valid_from = current_date + 11 and new_valid_until = (current_date + 11 + interval '1 year' - interval '1 day')::date as ok
           from public.complete_membership_renewal($1, null)`,
        [IDS.aliceRenewal],
      );
      assert.equal(rows[0]?.status, 'completed');
      assert.ok(
        rows[0]?.ok,
        `a year from the day after the old end, got ${rows[0]?.new_valid_from}..${rows[0]?.new_valid_until}`,
      );
      // The renewal reports its own period, but the membership takes over just the new end and
      // keeps its original start.
      const row = await membership(client, IDS.aliceMembership);
      assert.equal(row.valid_until, rows[0]?.new_valid_until);
      assert.equal(row.valid_from, '2025-04-01', 'the membership keeps its first start');
      assert.equal(row.full_name, 'Alice Verma Sharma');
      assert.equal(row.designation, 'Cultural Secretary');
      assert.equal(row.phone, '9876500011');
      assert.equal(row.profile_photo_path, `${USERS.alice}/profile-2.jpg`);
      assert.equal(row.status, 'approved');
    });
  });

  it('starts today for a lapsed membership, honours a given end and brings an expired member back', async () => {
    await asStaff(async (client) => {
      await client.query(`update public.memberships set status = 'expired' where id = $1`, [
        IDS.aliceMembership,
      ]);
      // A given end replaces the computed year: 2099-03-31 is stored as it stands.
      const { rows } = await client.query<{ today: boolean; new_valid_until: string }>(
        `select new_valid_from = current_date as today, new_valid_until::text from public.complete_membership_renewal($1, $2)`,
        [IDS.aliceRenewal, '2099-03-31'],
      );
      assert.ok(rows[0]?.today, 'the fixture membership ended in 2026, so the renewal starts today');
      assert.equal(rows[0]?.new_valid_until, '2099-03-31');
      const row = await membership(client, IDS.aliceMembership);
      assert.equal(row.status, 'approved');
      assert.equal(row.valid_until, '2099-03-31');
    });
  });

  it('refuses a renewal that is not paid, one completed already, and a photo from another folder', async () => {
    await asStaff(async (client) => {
      // The `||` operator overwrites one key of the stored details and keeps the rest. The path
      // begins with bob's user id while the renewal is alice's. The `::text` cast is needed
      // because jsonb_build_object accepts any type and Postgres could not infer the parameter's.
      await client.query(
        `update public.membership_payments set renewal_details = renewal_details || jsonb_build_object('profilePhotoPath', $2::text) where id = $1`,
        [IDS.aliceRenewalPayment, `${USERS.bob}/profile-1.jpg`],
      );
      assert.equal(await refusal(client, complete, [IDS.aliceRenewal, null]), '22023');
      // Clearing the details removes the foreign photo, so that the same renewal can be completed
      // next. That call runs outside refusal, because the completed state must last for the second
      // try.
      await client.query(`update public.membership_payments set renewal_details = null where id = $1`, [
        IDS.aliceRenewalPayment,
      ]);
      await client.query(complete, [IDS.aliceRenewal, null]);
      assert.equal(await refusal(client, complete, [IDS.aliceRenewal, null]), '55000', 'completed twice');
      // Moves the completed renewal back to an unpaid state. The code is the same as for a
      // repeated completion, so the message tells the two checks apart.
      await client.query(`update public.membership_renewals set status = 'pending' where id = $1`, [
        IDS.aliceRenewal,
      ]);
      assert.equal(await refusal(client, complete, [IDS.aliceRenewal, null]), '55000', 'not paid');
      assert.equal(await refusal(client, complete, ['00000000-0000-4000-8000-00000000ffff', null]), 'P0002');
    });
  });
});

describe('receipt numbers and database-kept stamps', () => {
  it('numbers receipts in one readable sequence per kind', async () => {
    await asStaff(async (client) => {
      // The empty fallback lets a missing number fail in the pattern checks below with a readable
      // message.
      const next = async (kind: string) =>
        (await client.query<{ n: string }>('select public.next_receipt_number($1) as n', [kind])).rows[0]
          ?.n ?? '';
      // The donation is drawn between the two membership numbers on purpose. If both kinds shared
      // a counter, the second membership number would be two higher than the first. The start
      // value is not assumed: 000041 then 000042 passes as well as 000001 then 000002.
      const first = await next('membership');
      const donation = await next('donation');
      const second = await next('membership');
      // The year is taken in Indian time, as it is in the receipt number. At 18:30 UTC on 31
      // December it is already midnight in Kolkata, so a UTC year would be one too low for the
      // next five and a half hours.
      const year = new Intl.DateTimeFormat('en-IN', { year: 'numeric', timeZone: 'Asia/Kolkata' }).format(
        new Date(),
      );
      assert.match(first, new RegExp(`^NSRU/MR/${year}/\\d{6}$`));
      assert.match(donation, new RegExp(`^NSRU/DR/${year}/\\d{6}$`));
      assert.equal(
        Number(second.slice(-6)),
        Number(first.slice(-6)) + 1,
        'a donation does not use up a membership number',
      );
      assert.equal(await refusal(client, 'select public.next_receipt_number($1)', ['refund']), '22023');
    });
  });

  it('stamps approved_at on any change to approved, and keeps it on later edits', async () => {
    await asStaff(async (client) => {
      // A plain update, without approve_membership, so the stamp has to come from the database's
      // own handling of the status change.
      await client.query(`update public.memberships set status = 'approved' where id = $1`, [
        IDS.bobMembership,
      ]);
      const approvedAt = (await membership(client, IDS.bobMembership)).approved_at;
      assert.ok(approvedAt);
      await client.query(`update public.memberships set phone = '9876500099' where id = $1`, [
        IDS.aliceMembership,
      ]);
      const alice = await membership(client, IDS.aliceMembership);
      // deepEqual compares the moments that the two Date objects hold. A strict equal would
      // compare object identity and fail even for the same time.
      assert.deepEqual(
        alice.approved_at,
        new Date('2025-04-01T04:30:00Z'),
        'an edit keeps the first approval',
      );
    });
  });
});
