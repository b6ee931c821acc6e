// The console offers a decision exactly when the staff functions accept it, for every state a
// membership can be in.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import pg from 'pg';

import { availableDecisions, type Decision } from '../../console/src/lib/decisions';
import { IDS, insertMemberFixture } from '../../dev/db/fixtures';
import { asRole, createTestDatabase, sqlState, type TestDatabase } from '../../dev/db/testing';

const OFFICE = 'user_2oFfIcE0aaaaaaaaaaaaaaaaaaa';
const STATUSES = [
  'payment_pending',
  'payment_completed',
  'under_review',
  'approved',
  'rejected',
  'suspended',
  'expired',
];
const PAYMENTS = ['pending', 'created', 'failed', 'paid', 'refunded', 'partially_refunded'];

/**
 * Only the membership id is bound; the other arguments are fixed, so between two runs of one
 * decision nothing varies but the state. The Record type makes a new Decision without a call here
 * a type error, and the test loops over these keys.
 */
const CALLS: Record<Decision, string> = {
  approve: `select public.staff_approve_membership($1, 'NSRU/2030/0001', '2030-04-01', '2031-03-31')`,
  reject: `select public.staff_reject_membership($1, 'Proof unreadable')`,
  suspend: `select public.staff_suspend_membership($1, 'Dues unpaid')`,
  reinstate: `select public.staff_reinstate_membership($1, 'Dues settled')`,
};

let db: TestDatabase;
let pool: pg.Pool;
before(async () => {
  db = await createTestDatabase();
  pool = new pg.Pool({ connectionString: db.url, max: 2 });
  await insertMemberFixture(pool);
  await pool.query(
    `insert into public.staff_members (clerk_user_id, name, role) values ($1, 'Asha Office', 'office')`,
    [OFFICE],
  );
});
after(async () => {
  await pool.end();
  await db.close();
});

// Seven statuses, six payment states and four decisions give 168 combinations. Mismatches are
// collected rather than asserted one by one, so a single run reports them all.
it('offers each decision exactly where the database accepts it', async () => {
  const disagreements: string[] = [];
  for (const status of STATUSES) {
    for (const payment of PAYMENTS) {
      const offered = availableDecisions({ status, payment_status: payment });
      for (const decision of Object.keys(CALLS) as Decision[]) {
        const accepted = await asRole(pool, 'authenticated', { sub: OFFICE }, async (client) => {
          // The office caller is not meant to write status directly, so the connection's own role
          // sets up the state. The decision then runs as authenticated again; switching roles
          // leaves the caller's claims in place.
          await client.query('reset role');
          // The coalesce calls fill in a number and dates only where they are missing, and keep
          // those the membership already has.
          await client.query(
            `update public.memberships set status = $2, payment_status = $3,
               membership_number = coalesce(membership_number, 'NSRU/2029/0001'),
               valid_from = coalesce(valid_from, '2029-04-01'), valid_until = coalesce(valid_until, '2030-03-31')
             where id = $1`,
            [IDS.bobMembership, status, payment],
          );
          await client.query('set local role authenticated');
          try {
            await client.query(CALLS[decision], [IDS.bobMembership]);
            return true;
          } catch (error) {
            // Only 55000, object not in prerequisite state, counts as a refusal. A missing
            // permission or a bad argument fails the test here instead of passing for "not
            // accepted".
            assert.equal(
              sqlState(error),
              '55000',
              `${decision} from ${status}/${payment} is refused for its state`,
            );
            return false;
          }
        });
        // Approving a suspended member is offered as reinstating, which keeps the number and validity.
        const expected = accepted && !(decision === 'approve' && status === 'suspended');
        // For example, if the database accepts approve from suspended/paid, expected is still
        // false, so the console must offer reinstate there and not approve.
        if (offered.includes(decision) !== expected) {
          disagreements.push(
            `${decision} from ${status}/${payment}: console ${offered.includes(decision)}, database ${accepted}`,
          );
        }
      }
    }
  }
  assert.deepEqual(disagreements, []);
});
