/*
 * Runs the database functions that approve or refuse a photo change request, signed in as an
 * office staff member, and checks what they leave in the membership, the request and the audit
 * log. The membership, staff row and stored photo are set up once, while each test starts with a
 * newly filed request whose id sits in `requestId`, which the helpers read when called. Staff
 * calls commit, so that the reading helpers, which query through the pool directly, see their
 * effect. Failing calls are compared by SQLSTATE.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import pg from 'pg';
import { IDS, insertMemberFixture, USERS } from '../../dev/db/fixtures';
import { asRole, createTestDatabase, sqlState, type TestDatabase } from '../../dev/db/testing';

const OFFICE = 'user_2oFfIcE0aaaaaaaaaaaaaaaaaaa';
const OLD_PHOTO = `${USERS.alice}/profile-1.jpg`;
const NEW_PHOTO = `${USERS.alice}/profile-2.jpg`;

describe('staff decisions on photo change requests', () => {
  let db: TestDatabase;
  let pool: pg.Pool;
  let requestId: string;
  before(async () => {
    db = await createTestDatabase();
    pool = new pg.Pool({ connectionString: db.url, max: 2 });
    await insertMemberFixture(pool);
    await pool.query(
      `insert into public.staff_members (clerk_user_id, name, role) values ($1, 'Asha Office', 'office')`,
      [OFFICE],
    );
    await pool.query(
      `insert into storage.objects (bucket_id, name, owner_id) values ('membership-profile', $1, $2)`,
      [NEW_PHOTO, USERS.alice],
    );
  });
  after(async () => {
    // The pool's connections are closed first, so none is still open when the database goes away.
    await pool.end();
    await db.close();
  });
  beforeEach(async () => {
    // Approval overwrites this path. Without the reset, the later tests that expect OLD_PHOTO
    // would find NEW_PHOTO left behind by the approval test.
    await pool.query('update public.memberships set profile_photo_path = $2 where id = $1', [
      IDS.aliceMembership,
      OLD_PHOTO,
    ]);
    // Audit rows are not cleared here, which is why `audit` filters by request id.
    await pool.query('delete from public.photo_change_requests');
    // Filed as the app files it: by the member, under row-level security.
    requestId = await asRole(pool, 'authenticated', { sub: USERS.alice }, async (client) => {
      const { rows } = await client.query<{ id: string }>(
        `insert into public.photo_change_requests (membership_id, user_id, new_photo_path)
         values ($1, $2, $3) returning id`,
        [IDS.aliceMembership, USERS.alice, NEW_PHOTO],
      );
      // The request has to be committed, because the tests decide it from other `asRole` calls.
      await client.query('commit');
      return rows[0]!.id;
    });
  });

  // When the statement fails, the commit is not reached and the error passes to the caller, where
  // `refusal` can turn it into a code.
  const asOffice = (sql: string, params: unknown[]) =>
    asRole(pool, 'authenticated', { sub: OFFICE }, async (client) => {
      const { rows } = await client.query(sql, params);
      await client.query('commit');
      return rows;
    });
  // Returns the SQLSTATE of a failure, or 'ran' when the work succeeds, so a call that should have
  // failed shows up as a mismatch instead of passing silently.
  const refusal = async (work: Promise<unknown>) => {
    try {
      await work;
    } catch (error) {
      return sqlState(error);
    }
    return 'ran';
  };
  // Joins the request to its membership, so a single comparison covers both the decision and the
  // photo on the card.
  const state = async () =>
    (
      await pool.query(
        `select m.profile_photo_path, r.status, r.decided_by, r.reason
           from public.memberships m join public.photo_change_requests r on r.membership_id = m.id
          where r.id = $1`,
        [requestId],
      )
    ).rows[0];
  const audit = async () =>
    (
      await pool.query(
        `select action, target_id, membership_id, reason, before, after from public.staff_audit_log
          where target_table = 'photo_change_requests' and target_id = $1`,
        [requestId],
      )
    ).rows;

  it('approval makes the new photo the membership’s, once, with one audit row', async () => {
    await asOffice('select public.staff_approve_photo_request($1)', [requestId]);
    assert.deepEqual(await state(), {
      profile_photo_path: NEW_PHOTO,
      status: 'approved',
      decided_by: OFFICE,
      reason: null,
    });
    // The rest pattern must come out empty, which together with the reads of `row` below means
    // exactly one audit row.
    const [row, ...more] = await audit();
    assert.deepEqual(more, []);
    assert.equal(row.action, 'approve_photo');
    assert.equal(row.membership_id, IDS.aliceMembership);
    assert.equal(row.before.profile_photo_path, OLD_PHOTO);
    assert.equal(row.after.profile_photo_path, NEW_PHOTO);
    // A decided request cannot be decided again, either way.
    assert.equal(
      await refusal(asOffice('select public.staff_approve_photo_request($1)', [requestId])),
      '55000',
    );
    // The reason given here is an acceptable one, so the code 55000 comes from the request being
    // decided already and not from the reason check, which answers 22023.
    assert.equal(
      await refusal(asOffice(`select public.staff_refuse_photo_request($1, 'Too late')`, [requestId])),
      '55000',
    );
    // Still one row: the two rejected decisions logged nothing.
    assert.equal((await audit()).length, 1);
  });

  it('refusal needs a reason, keeps the photo on the card and tells the member why', async () => {
    // Empty, blank, too short and null reasons all fail, and the request stays open, since the
    // same one is refused successfully below.
    for (const reason of ['', '  ', 'no', null]) {
      assert.equal(
        await refusal(asOffice('select public.staff_refuse_photo_request($1, $2)', [requestId, reason])),
        '22023',
        String(reason),
      );
    }
    await asOffice('select public.staff_refuse_photo_request($1, $2)', [
      requestId,
      '  The face is not visible. ',
    ]);
    assert.deepEqual(await state(), {
      profile_photo_path: OLD_PHOTO,
      status: 'refused',
      decided_by: OFFICE,
      reason: 'The face is not visible.',
    });
    // Read back as the member without a filter, so this also relies on `beforeEach` having left a
    // single request.
    const seen = await asRole(pool, 'authenticated', { sub: USERS.alice }, (client) =>
      client.query('select status, reason from public.photo_change_requests'),
    );
    assert.deepEqual(seen.rows, [{ status: 'refused', reason: 'The face is not visible.' }]);
    assert.deepEqual(
      (await audit()).map((row) => [row.action, row.reason]),
      [['refuse_photo', 'The face is not visible.']],
    );
  });

  it('gives no new photo to a membership that is no longer approved', async () => {
    // The request was filed while the membership was still approved; only the decision meets the
    // suspended status.
    await pool.query(`update public.memberships set status = 'suspended' where id = $1`, [
      IDS.aliceMembership,
    ]);
    try {
      assert.equal(
        await refusal(asOffice('select public.staff_approve_photo_request($1)', [requestId])),
        '55000',
      );
      assert.equal((await state()).profile_photo_path, OLD_PHOTO);
    } finally {
      // `beforeEach` does not reset the status, so it is restored here even when an assertion
      // above fails.
      await pool.query(`update public.memberships set status = 'approved' where id = $1`, [
        IDS.aliceMembership,
      ]);
    }
  });
});
