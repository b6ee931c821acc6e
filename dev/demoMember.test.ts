// The demo account's first-run records: every member screen has something to show, once.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';

import { createTestDatabase, type TestDatabase } from './db/testing';
import { seedDemoMember } from './demoMember';

/**
 * The phone carries a country code: twelve digits once the plus is gone. The seed keeps the last
 * ten for the membership row, which gives the 9876500000 asserted below.
 */
const MEMBER = {
  userId: 'user_demo0001',
  fullName: 'Demo Member',
  email: 'demo@nilvarasri.org',
  phone: '+919876500000',
};

describe('demo member seed', () => {
  // Both tests share this database and folder and depend on their order: the second needs the
  // membership that the first has seeded.
  let database: TestDatabase;
  let db: pg.Pool;
  let storage: string;
  before(async () => {
    database = await createTestDatabase();
    db = new pg.Pool({ connectionString: database.url, max: 2 });
    storage = mkdtempSync(join(tmpdir(), 'demo-storage-'));
  });
  after(async () => {
    // The pool ends before the database is dropped, because the drop is forced and this pool has
    // no error listener for a backend ended under it.
    await db.end();
    await database.close();
    rmSync(storage, { recursive: true, force: true });
  });

  it('writes an approved, paid membership with its photo, a renewal and a donation, each with a receipt', async () => {
    const holdings = await seedDemoMember(db, storage, MEMBER);
    assert.ok(holdings);
    assert.match(holdings.membershipNumber, /^NSRU\/\d{4}\/\d{4}$/);
    assert.equal(holdings.receipts.length, 3);
    // Either series passes at any position, so this checks the form of the numbers, not which
    // receipt is which.
    for (const receipt of holdings.receipts) assert.match(receipt, /^NSRU\/(MR|DR)\/\d{4}\/\d{6}$/);

    // The counts are cast to int because pg returns a bigint as a string, which would not equal 1
    // under strict comparison. Payments are ordered by paid_at, so the fee of 400 days ago
    // precedes the renewal of 35 days ago.
    const { rows } = await db.query(
      `select m.status, m.payment_status, m.phone, m.profile_photo_path, m.valid_until > current_date as valid,
         (select array_agg(payment_type order by paid_at) from public.membership_payments p
           where p.membership_id = m.id and p.status = 'paid') as payments,
         (select count(*)::int from public.membership_renewals r where r.membership_id = m.id and r.status = 'completed') as renewals,
         (select count(*)::int from public.donations d join public.donation_payments dp on dp.donation_id = d.id
           where d.clerk_user_id = m.clerk_user_id and d.status = 'paid' and dp.status = 'paid') as donations
       from public.memberships m where m.clerk_user_id = $1`,
      [MEMBER.userId],
    );
    assert.deepEqual(rows, [
      {
        status: 'approved',
        payment_status: 'paid',
        phone: '9876500000',
        profile_photo_path: `${MEMBER.userId}/profile-demo.jpg`,
        valid: true,
        payments: ['new_membership', 'renewal'],
        renewals: 1,
        donations: 1,
      },
    ]);
    // The row holds only a path; this checks that the picture itself was copied under the bucket's
    // folder.
    assert.ok(existsSync(join(storage, 'membership-profile', MEMBER.userId, 'profile-demo.jpg')));
  });

  it('leaves a demo member who already has a membership as they are', async () => {
    assert.equal(await seedDemoMember(db, storage, MEMBER), null);
    const { rows } = await db.query<{ n: number }>(
      'select count(*)::int as n from public.membership_payments where clerk_user_id = $1',
      [MEMBER.userId],
    );
    // Two is the fee and the renewal from the first test; more would mean that the second call had
    // written again.
    assert.equal(rows[0]!.n, 2);
  });
});
