/*
 * Runs the staff functions as signed-in staff and checks what they leave behind: the audit row,
 * the changed membership, or the error code when a decision is refused. The tests share one
 * database, but work done through the as helper is undone when its callback ends, so such tests
 * start from the fixture rows. The refusal helper tries one statement inside an open transaction
 * and takes it back. Changes made directly on pool are committed, so the staff test that makes one
 * restores it, and the audit log row is added only after the tests that expect an empty log.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { IDS, insertMemberFixture } from '../../dev/db/fixtures';
import { asRole, createTestDatabase, sqlState, type TestDatabase } from '../../dev/db/testing';

const OFFICE = 'user_2oFfIcE0aaaaaaaaaaaaaaaaaaa';
const ADMIN = 'user_2aDmIn0cccccccccccccccccccc';

let db: TestDatabase;
let pool: pg.Pool;

before(async () => {
  db = await createTestDatabase();
  pool = new pg.Pool({ connectionString: db.url, max: 3 });
  await insertMemberFixture(pool);
  await pool.query(
    `insert into public.staff_members (clerk_user_id, name, role) values ($1, 'Asha Office', 'office'), ($2, 'Meera Admin', 'admin')`,
    [OFFICE, ADMIN],
  );
});
after(async () => {
  await pool.end();
  await db.close();
});

/**
 * The first test writes three audit rows and the next expects none, which holds because asRole
 * keeps nothing once the callback ends. Statements inside one callback do see each other's
 * changes.
 */
const as = <T>(sub: string, fn: (client: pg.PoolClient) => Promise<T>) =>
  asRole(pool, 'authenticated', { sub }, fn);

/**
 * Gives the SQLSTATE of a statement that fails, or null when it succeeds. It needs a client with
 * an open transaction, as PostgreSQL accepts no savepoint outside one.
 */
async function refusal(client: pg.PoolClient, sql: string, params: unknown[] = []): Promise<string | null> {
  await client.query('savepoint attempt');
  try {
    await client.query(sql, params);
    return null;
  } catch (error) {
    return sqlState(error);
  } finally {
    // After an error PostgreSQL rejects further statements until this rollback, so without it the
    // next case in the same transaction would fail too. It runs after a success as well, so an
    // attempt never leaves a change.
    await client.query('rollback to savepoint attempt');
  }
}

type AuditRow = {
  actor_id: string;
  actor_role: string;
  action: string;
  target_table: string;
  target_id: string;
  membership_id: string | null;
  reason: string | null;
  /**
   * The shape depends on the action: approve holds the membership row itself, while
   * complete_renewal nests a renewal and a membership object.
   */
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
};
/**
 * Ordered by id so that the rows line up with the order of the calls, and read by the acting
 * client so that rows not yet committed are visible.
 */
const auditRows = async (client: pg.PoolClient) =>
  (await client.query<AuditRow>('select * from public.staff_audit_log order by id')).rows;

describe('staff decisions', () => {
  it('each writes one audit row with who, what, and the row before and after', async () => {
    await as(OFFICE, async (client) => {
      await client.query(
        `select public.staff_approve_membership($1, 'NSRU/2027/0001', '2027-04-01', '2028-03-31')`,
        [IDS.bobMembership],
      );
      // The padded reason is expected back trimmed, as 'Unpaid hall dues'.
      await client.query(`select public.staff_suspend_membership($1, ' Unpaid hall dues ')`, [
        IDS.aliceMembership,
      ]);
      await client.query(`select public.staff_reinstate_membership($1, 'Dues settled')`, [
        IDS.aliceMembership,
      ]);
      const rows = await auditRows(client);
      assert.deepEqual(
        rows.map((row) => [
          row.action,
          row.actor_id,
          row.actor_role,
          row.target_table,
          row.membership_id,
          row.reason,
        ]),
        [
          ['approve', OFFICE, 'office', 'memberships', IDS.bobMembership, null],
          ['suspend', OFFICE, 'office', 'memberships', IDS.aliceMembership, 'Unpaid hall dues'],
          ['reinstate', OFFICE, 'office', 'memberships', IDS.aliceMembership, 'Dues settled'],
        ],
      );
      assert.equal(rows[0]!.before!.status, 'under_review');
      assert.equal(rows[0]!.after!.status, 'approved');
      assert.equal(rows[0]!.after!.membership_number, 'NSRU/2027/0001');
      // Reinstating keeps what the member had.
      assert.equal(rows[2]!.after!.membership_number, 'NSRU/2025/0001');
      assert.equal(rows[2]!.after!.valid_until, '2026-03-31');
    });
  });

  it('a refused decision leaves neither a change nor an audit row', async () => {
    await as(OFFICE, async (client) => {
      // Each entry ends in its expected code: 22023 for an invalid parameter, which a lone space
      // as reason counts as, 55000 for the wrong state, 23505 for a unique value already taken and
      // P0002 for no such row. Bob is an applicant and Alice an approved member, so the state
      // cases give each of them a decision meant for the other.
      const cases: Array<[string, string, unknown[], string]> = [
        [
          'rejection without a reason',
          'select public.staff_reject_membership($1, $2)',
          [IDS.bobMembership, ' '],
          '22023',
        ],
        [
          'suspension without a reason',
          'select public.staff_suspend_membership($1, $2)',
          [IDS.aliceMembership, ''],
          '22023',
        ],
        [
          'suspension of an application',
          'select public.staff_suspend_membership($1, $2)',
          [IDS.bobMembership, 'x'],
          '55000',
        ],
        [
          'rejection of a member',
          'select public.staff_reject_membership($1, $2)',
          [IDS.aliceMembership, 'x'],
          '55000',
        ],
        [
          "approval with another member's number",
          `select public.staff_approve_membership($1, 'NSRU/2025/0001', '2027-04-01', '2028-03-31')`,
          [IDS.bobMembership],
          '23505',
        ],
        [
          'an unknown membership',
          `select public.staff_reject_membership('00000000-0000-4000-8000-00000000ffff', 'x')`,
          [],
          'P0002',
        ],
      ];
      for (const [what, sql, params, expected] of cases) {
        assert.equal(await refusal(client, sql, params), expected, what);
      }
      assert.deepEqual(await auditRows(client), []);
    });
  });

  it('completing a renewal records the renewal and the membership it extended', async () => {
    await as(OFFICE, async (client) => {
      await client.query('select public.staff_complete_membership_renewal($1)', [IDS.aliceRenewal]);
      const [row] = await auditRows(client);
      assert.equal(row?.action, 'complete_renewal');
      assert.equal(row?.target_id, IDS.aliceRenewal);
      assert.equal(row?.membership_id, IDS.aliceMembership);
      const before = row?.before as { renewal: { status: string }; membership: { full_name: string } };
      const after = row?.after as { renewal: { status: string }; membership: { full_name: string } };
      assert.deepEqual([before.renewal.status, after.renewal.status], ['paid', 'completed']);
      // Completing the renewal also renames the member, so the membership half must differ between
      // before and after.
      assert.deepEqual(
        [before.membership.full_name, after.membership.full_name],
        ['Alice Verma', 'Alice Verma Sharma'],
      );
    });
  });
});

describe('suggest_membership_number', () => {
  it('offers the lowest unused number of the year', async () => {
    await as(OFFICE, async (client) => {
      const suggest = async (year: number) =>
        (await client.query<{ n: string }>('select public.suggest_membership_number($1) as n', [year]))
          .rows[0]!.n;
      assert.equal(await suggest(2025), 'NSRU/2025/0002', 'after the one number in use');
      assert.equal(await suggest(2031), 'NSRU/2031/0001', 'a year without members');
      // As the owner, inside the same transaction: staff tokens cannot write memberships directly.
      const renumber = async (number: string) => {
        // Returns to the connection's own role for the update. The staff role is set again
        // afterwards, because suggest has to run as the caller.
        await client.query('reset role');
        await client.query('update public.memberships set membership_number = $2 where id = $1', [
          IDS.bobMembership,
          number,
        ]);
        await client.query('set local role authenticated');
      };
      // With Alice on 1 and Bob on 3, the answer is 2 rather than the highest number plus one.
      await renumber('NSRU/2025/0003');
      assert.equal(await suggest(2025), 'NSRU/2025/0002', 'a gap left by an edited number is offered');
      // Moving Bob from 3 to 2 leaves 1 and 2 in use, so 3 is free again.
      await renumber('NSRU/2025/0002');
      assert.equal(await suggest(2025), 'NSRU/2025/0003', 'once the gap is filled, the next after it');
    });
  });
});

describe('staff management', () => {
  it('admins add and change staff; the last active admin cannot be removed', async () => {
    await as(ADMIN, async (client) => {
      // The name is padded and the address has capitals; the stored row must have the name trimmed
      // and the address in lower case.
      await client.query(
        `select public.staff_add_member('user_2nEwTrEaS0eeeeeeeeeeeeeeeeee', ' Neha Treasurer ', 'Neha@X.org', 'treasurer')`,
      );
      const { rows } = await client.query(
        `select name, email, role, active, added_by from public.staff_members where clerk_user_id = 'user_2nEwTrEaS0eeeeeeeeeeeeeeeeee'`,
      );
      assert.deepEqual(rows[0], {
        name: 'Neha Treasurer',
        email: 'neha@x.org',
        role: 'treasurer',
        active: true,
        added_by: ADMIN,
      });
      assert.equal(
        await refusal(client, `select public.staff_add_member($1, 'Asha Again', null, 'office')`, [OFFICE]),
        '23505',
      );
      // Meera is the only active admin, so taking away her role is refused with 55000. The next
      // attempt keeps the role but clears the active flag, and meets the same rule.
      assert.equal(
        await refusal(client, `select public.staff_update_member($1, 'office', true)`, [ADMIN]),
        '55000',
      );
      assert.equal(
        await refusal(client, `select public.staff_update_member($1, 'admin', false)`, [ADMIN]),
        '55000',
      );
      assert.equal(
        await refusal(client, `select public.staff_update_member($1, 'chief', true)`, [OFFICE]),
        '23514',
      );
      // Called directly rather than through refusal, so it stays in effect for the audit query
      // below. The attempts above were rolled back to their savepoint and add no audit rows, which
      // leaves two.
      await client.query(`select public.staff_update_member($1, 'office', false)`, [OFFICE]);
      assert.deepEqual(
        (await auditRows(client)).map((row) => [row.action, row.target_id]),
        [
          ['add_staff', 'user_2nEwTrEaS0eeeeeeeeeeeeeeeeee'],
          ['deactivate_staff', OFFICE],
        ],
      );
    });
  });

  it('a deactivated member of staff is refused at the next call', async () => {
    // Committed through pool, so that the new transaction sees it. The finally block restores the
    // flag because later suites act as the same office user.
    await pool.query('update public.staff_members set active = false where clerk_user_id = $1', [OFFICE]);
    try {
      await as(OFFICE, async (client) => {
        assert.equal(await refusal(client, 'select public.suggest_membership_number(2027)'), '42501');
      });
    } finally {
      await pool.query('update public.staff_members set active = true where clerk_user_id = $1', [OFFICE]);
    }
  });
});

describe('staff_audit_log is append-only', () => {
  // Commits one row, so that an update or a delete has something to act on. Being scoped to this
  // suite, it runs after the staff decision tests, which expect an empty log.
  before(async () => {
    await pool.query(
      `insert into public.staff_audit_log (actor_id, actor_name, actor_role, action, target_table, target_id)
       values ($1, 'Meera Admin', 'admin', 'approve', 'memberships', 'x')`,
      [ADMIN],
    );
  });

  const changes = [
    ['an update', `update public.staff_audit_log set reason = 'rewritten'`],
    ['a delete', 'delete from public.staff_audit_log'],
    ['a truncate', 'truncate public.staff_audit_log'],
  ] as const;

  for (const [what, sql] of changes) {
    it(`refuses ${what} by the service role, by an admin and by the table's owner`, async () => {
      assert.equal(await asRole(pool, 'service_role', null, (client) => refusal(client, sql)), '42501');
      assert.equal(await as(ADMIN, (client) => refusal(client, sql)), '42501');
      const owner = await pool.connect();
      try {
        // Connecting without asRole keeps the connection's own role, so the transaction that
        // refusal needs has to be opened by hand.
        await owner.query('begin');
        assert.equal(await refusal(owner, sql), '42501');
      } finally {
        // Ends the transaction before the release, since a pooled client handed back with it open
        // would pass it on to the next user.
        await owner.query('rollback');
        owner.release();
      }
      const { rows } = await pool.query<{ n: number; reason: string | null }>(
        'select count(*)::int as n, max(reason) as reason from public.staff_audit_log',
      );
      assert.deepEqual(rows[0], { n: 1, reason: null });
    });
  }
});

describe('the directory’s standing', () => {
  it('reads the validity against today in India', async () => {
    // Both edges of the 30-day window are covered: 31 days left is active, 30 and 0 are expiring,
    // and -1 is expired, so the last day of validity still counts. With a refunded payment or
    // another status, the standing is the status itself even at +100.
    const cases: Array<[string, string, string, string]> = [
      // status, payment, valid_until relative to today in India, standing
      ['approved', 'paid', '+31', 'active'],
      ['approved', 'paid', '+30', 'expiring'],
      ['approved', 'paid', '+0', 'expiring'],
      ['approved', 'paid', '-1', 'expired'],
      ['approved', 'refunded', '+100', 'approved'],
      ['suspended', 'paid', '+100', 'suspended'],
      ['under_review', 'paid', '+100', 'under_review'],
    ];
    await as(OFFICE, async (client) => {
      for (const [status, payment, offset, standing] of cases) {
        await client.query('reset role');
        // PostgreSQL adds an integer to a date as days, and Number turns '+31' into 31. Here now()
        // keeps the transaction's start time, so midnight passing during the loop does not shift
        // the dates being written.
        await client.query(
          `update public.memberships set status = $2, payment_status = $3,
             valid_until = (now() at time zone 'Asia/Kolkata')::date + $4::int where id = $1`,
          [IDS.aliceMembership, status, payment, Number(offset)],
        );
        await client.query('set local role authenticated');
        const { rows } = await client.query<{ standing: string }>(
          'select standing from public.staff_membership_directory where id = $1',
          [IDS.aliceMembership],
        );
        assert.equal(rows[0]?.standing, standing, `${status}/${payment} until today ${offset}`);
      }
    });
  });
});

describe('the application queue', () => {
  it('holds paid applications and paid renewals until a decision, then lets them go', async () => {
    await as(OFFICE, async (client) => {
      // Treats a queue_rank below 2 as waiting for a decision. Sorting by id fixes the order,
      // since both expected rows have rank 0.
      const queue = async () =>
        (
          await client.query<{ id: string; queue_rank: number; renewal_awaiting: boolean }>(
            'select id, queue_rank, renewal_awaiting from public.staff_membership_directory where queue_rank < 2 order by id',
          )
        ).rows;
      assert.deepEqual(await queue(), [
        { id: IDS.aliceMembership, queue_rank: 0, renewal_awaiting: true },
        { id: IDS.bobMembership, queue_rank: 0, renewal_awaiting: false },
      ]);
      // Both decisions run in the same transaction as the first listing, so the second one sees
      // them without a commit.
      await client.query('select public.staff_complete_membership_renewal($1)', [IDS.aliceRenewal]);
      await client.query(`select public.staff_reject_membership($1, 'Proof unreadable')`, [
        IDS.bobMembership,
      ]);
      assert.deepEqual(await queue(), []);
    });
  });
});
