// The fee settings as the treasurer saves them: what is refused, and that the order functions then read it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';

import { asRole, createTestDatabase, sqlState, type TestDatabase } from '../../dev/db/testing';
import { chargedPaise, membershipFees } from '../functions/_shared/pricing';

const TREASURER = 'user_2tReAsUrEr0bbbbbbbbbbbbbbb';
const OFFICE = 'user_2oFfIcE0aaaaaaaaaaaaaaaaaaa';
let db: TestDatabase;
let pool: pg.Pool;

before(async () => {
  db = await createTestDatabase();
  pool = new pg.Pool({ connectionString: db.url, max: 3 });
  await pool.query(
    `insert into public.staff_members (clerk_user_id, name, role) values ($1, 'Tarun Treasurer', 'treasurer'),
       ($2, 'Asha Office', 'office')`,
    [TREASURER, OFFICE],
  );
});
after(async () => {
  await pool.end();
  await db.close();
});

/**
 * The time is read as text because a JavaScript Date would cut PostgreSQL's microseconds to
 * milliseconds, and the value is handed back to the save. An unknown key gives null.
 */
const readAt = async (key: string) =>
  (
    await pool.query<{ at: string }>('select updated_at::text as at from public.settings where key = $1', [
      key,
    ])
  ).rows[0]?.at ?? null;

/**
 * Reads the setting's current time just before saving, so each save is based on the latest
 * version. The result is 'ok' or the SQLSTATE of the refusal.
 */
async function save(who: string, key: string, fields: unknown): Promise<string> {
  const at = await readAt(key);
  return asRole(pool, 'authenticated', { sub: who }, async (client) => {
    try {
      await client.query('select public.staff_save_setting($1, $2::jsonb, $3)', [
        key,
        JSON.stringify(fields),
        at,
      ]);
      // Until this commit only this transaction sees the change; the tests read it afterwards
      // through the pool and build later saves on it.
      await client.query('commit');
      return 'ok';
    } catch (error) {
      return sqlState(error) ?? String(error);
    }
  });
}

/**
 * Counts the whole log, so callers compare before and after. The count is a bigint, which pg
 * returns as a string.
 */
const audits = async () =>
  Number((await pool.query('select count(*) from public.staff_audit_log')).rows[0].count);

describe('the test charge', () => {
  it('is none or whole rupees; anything else is refused without an audit row', async () => {
    const cases: Array<[unknown, string]> = [
      [5, 'ok'],
      [null, 'ok'],
      [1, 'ok'],
      [0, '22023'],
      [-1, '22023'],
      [1.5, '22023'],
      ['1', '22023'],
      [true, '22023'],
      [10000001, '22023'],
    ];
    for (const [charge, expected] of cases) {
      // Both values are taken anew for each case, since accepted cases change them: saving 5 must
      // add one audit row, while saving 0 must add none and leave updated_at as it was.
      const before = await audits();
      const stored = await readAt('payment_config');
      assert.equal(
        await save(TREASURER, 'payment_config', { test_charge_rupees: charge }),
        expected,
        String(charge),
      );
      assert.equal(await audits(), before + (expected === 'ok' ? 1 : 0), `audit for ${String(charge)}`);
      if (expected !== 'ok') assert.equal(await readAt('payment_config'), stored);
    }
  });

  it('is refused to the office, like the fees', async () => {
    // A charge of 2 would be valid, so the refusal is about the role: 42501 is insufficient
    // privilege, whereas a bad value gives 22023.
    assert.equal(await save(OFFICE, 'payment_config', { test_charge_rupees: 2 }), '42501');
    assert.equal(await save(OFFICE, 'membership_config', { membership_fee: 2 }), '42501');
  });
});

describe('a fee the treasurer saves', () => {
  it('is what the next order charges, with and without a test charge', async () => {
    assert.equal(
      await save(TREASURER, 'membership_config', { membership_fee: 12500, renewal_fee: 22500 }),
      'ok',
    );
    // Clears the charge of 1 that the earlier cases left stored. Without a test charge the fee
    // itself is charged, 12,500 rupees × 100 = 1,250,000 paise; with a charge of 2 it becomes 200
    // paise, whatever the fee.
    assert.equal(await save(TREASURER, 'payment_config', { test_charge_rupees: null }), 'ok');
    // This client stays checked out while save takes other connections, so the pool must allow
    // more than one.
    const client = await pool.connect();
    const fees = await membershipFees(client);
    assert.deepEqual(fees, { membershipFee: 12500, renewalFee: 22500 });
    assert.equal(await chargedPaise(client, fees.membershipFee), 1_250_000);
    assert.equal(await save(TREASURER, 'payment_config', { test_charge_rupees: 2 }), 'ok');
    assert.equal(await chargedPaise(client, fees.membershipFee), 200);
    client.release();
    // The save sent only the two fees, so a title that is still there shows that the fields are
    // merged into the stored value and do not replace it.
    const kept = await pool.query("select value from public.settings where key = 'membership_config'");
    assert.equal(kept.rows[0].value.membership_title, 'Executive Member');
  });
});
