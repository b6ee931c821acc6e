/*
 * Checks, by running SQL under different signed-in users, who can read a full PAN, which donations
 * a financial year's statement holds, and who may change the society's tax settings. One fixture
 * is inserted before the tests and shared by them. Nothing run through `as` is committed, so a
 * test that wants to see what a call wrote, such as its audit row, reads it inside the same
 * callback. Refusals are compared by SQLSTATE.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { IDS, insertMemberFixture, USERS } from '../../dev/db/fixtures';
import { asRole, createTestDatabase, sqlState, type TestDatabase } from '../../dev/db/testing';

const STAFF = {
  office: 'user_2oFfIcE0aaaaaaaaaaaaaaaaaaa',
  treasurer: 'user_2tReAsUrEr0bbbbbbbbbbbbbbb',
} as const;
/**
 * PostgreSQL's SQLSTATE for insufficient privilege.
 */
const REFUSED = '42501';
const ALICE_PAN = 'ALICE1234Q';

/** Donations paid either side of the financial years' edges, in Indian time. */
const STATEMENT_DONATIONS: Array<[string, string, boolean, string | null, string]> = [
  //  id suffix, paid at (IST), anonymous, PAN, status
  ['c001', '2026-03-31 23:59:59+05:30', false, 'LASTD0001A', 'paid'],
  ['c002', '2026-04-01 00:00:00+05:30', false, 'FIRST0002B', 'paid'],
  ['c003', '2026-12-01 10:00:00+05:30', true, null, 'paid'],
  ['c004', '2027-01-15 10:00:00+05:30', false, null, 'paid'],
  ['c005', '2027-03-31 23:59:59+05:30', false, 'LASTD0005C', 'paid'],
  ['c006', '2027-04-01 00:00:00+05:30', false, 'NEXTY0006D', 'paid'],
  ['c007', '2026-06-01 10:00:00+05:30', false, 'REFUN0007E', 'refunded'],
];
/**
 * The last group of a UUID has twelve digits and eight are given here, so a suffix must be four
 * hexadecimal digits, as in 'c001'.
 */
const donationId = (suffix: string) => `00000000-0000-4000-8000-00000000${suffix}`;

/**
 * The member fixture goes in first because the statements after it update and extend Alice's
 * donation, which it creates.
 */
async function insertFixture(pool: pg.Pool): Promise<void> {
  await insertMemberFixture(pool);
  await pool.query(
    `insert into public.staff_members (clerk_user_id, name, role) values
       ($1, 'Asha Office', 'office'), ($2, 'Tarun Treasurer', 'treasurer')`,
    [STAFF.office, STAFF.treasurer],
  );
  // The donation row carries only the masked form, worked out by the database: ALICE1234Q becomes
  // ALIxxxx34Q, the value the first test expects.
  await pool.query(`update public.donations set donor_pan_masked = public.mask_pan($2) where id = $1`, [
    IDS.aliceDonation,
    ALICE_PAN,
  ]);
  // The full PAN lives in its own table, the one the first test finds closed to members and office
  // staff.
  await pool.query('insert into public.donation_tax_ids (donation_id, pan) values ($1, $2)', [
    IDS.aliceDonation,
    ALICE_PAN,
  ]);
  // Gives each donation its own amount, 1001 for c001 up to 1007 for c007.
  let serial = 0;
  for (const [suffix, paidAt, anonymous, pan, status] of STATEMENT_DONATIONS) {
    serial += 1;
    const id = donationId(suffix);
    await pool.query(
      `insert into public.donations (id, clerk_user_id, donor_name, address, is_anonymous, amount, status,
         receipt_number, donor_pan_masked, created_at)
       values ($1, $2, $3, '9 Ghat Road, Nilvara', $4, $5, $6, $7, public.mask_pan($8), $9)`,
      [
        id,
        USERS.carol,
        `Donor ${suffix}`,
        anonymous,
        1000 + serial,
        status,
        `NSRU/DR/T/${suffix}`,
        pan,
        paidAt,
      ],
    );
    // c003 and c004 have no PAN and so get no row here; the statement must still list them, with a
    // null PAN. The insert names no columns, so it depends on the table's order being donation id,
    // then PAN.
    if (pan) await pool.query('insert into public.donation_tax_ids values ($1, $2)', [id, pan]);
    // The payment repeats the donation's status and time, and gives the amount in paise as well:
    // 1001 rupees is 100100.
    await pool.query(
      `insert into public.donation_payments (clerk_user_id, donation_id, amount, amount_paise, status,
         razorpay_order_id, razorpay_payment_id, razorpay_signature, paid_at)
       values ($1, $2, $3, $4, $5, $6, $7, 'sig', $8)`,
      [
        USERS.carol,
        id,
        1000 + serial,
        (1000 + serial) * 100,
        status,
        `order_T${suffix}`,
        `pay_T${suffix}`,
        paidAt,
      ],
    );
  }
}

describe('tax receipts in the database', () => {
  let db: TestDatabase;
  let pool: pg.Pool;
  before(async () => {
    db = await createTestDatabase();
    pool = new pg.Pool({ connectionString: db.url, max: 2 });
    await insertFixture(pool);
  });
  after(async () => {
    await pool.end();
    await db.close();
  });

  // Does not commit by itself, and no caller in these tests does so either. Writes made inside one
  // call are therefore not there for the next.
  const as = <T>(sub: string, fn: (client: pg.PoolClient) => Promise<T>) =>
    asRole(pool, 'authenticated', { sub }, fn);
  // Gives the SQLSTATE on failure and the row count on success. A count can never strictly equal a
  // code, so a query that is allowed but finds no rows still fails an assertion that expects
  // REFUSED.
  const refusal = async (sub: string, sql: string, params: unknown[] = []) =>
    as(sub, (c) => c.query(sql, params)).then(
      (found) => found.rowCount,
      (error: unknown) => sqlState(error),
    );

  // Covers direct reads of the PAN table, the functions that return tax data, and the tables a
  // member may be able to query.
  it('lets no member read a PAN in full through any table or function', async () => {
    // Bob, another member, and Alice herself: nobody but the server pieces reads the full PAN.
    for (const sub of [USERS.bob, USERS.alice, STAFF.office]) {
      assert.equal(await refusal(sub, 'select * from public.donation_tax_ids'), REFUSED, sub);
      assert.equal(await refusal(sub, 'select * from public.staff_donation_statement(2026)'), REFUSED, sub);
      assert.equal(await refusal(sub, 'select * from public.society_tax_details()'), REFUSED, sub);
    }
    // A visitor who is not signed in. If the query were allowed, the result object itself would be
    // compared with the code and the assertion would fail.
    assert.equal(
      await asRole(pool, 'anon', null, (c) => c.query('select * from public.donation_tax_ids')).catch(
        sqlState,
      ),
      REFUSED,
    );
    // Bob may query the table, so this is about which rows come back: Alice's donation must not be
    // among them.
    const seen = await as(USERS.bob, (c) => c.query('select * from public.donations'));
    assert.ok(!JSON.stringify(seen.rows).includes(ALICE_PAN));
    assert.ok(!seen.rows.some((row) => row.id === IDS.aliceDonation));
    const own = await as(USERS.alice, (c) => c.query('select donor_pan_masked from public.donations'));
    assert.deepEqual(own.rows, [{ donor_pan_masked: 'ALIxxxx34Q' }]);
    // Every other readable place a member has: nothing there carries the PAN either.
    for (const sql of [
      'select * from public.donation_payments',
      'select * from public.settings',
      'select * from public.staff_payment_register',
    ]) {
      // A refused query counts as no rows, because the point is only that the PAN does not appear,
      // whether or not the member may read the table.
      const rows = await as(USERS.alice, (c) => c.query(sql)).then(
        (r) => r.rows,
        () => [],
      );
      assert.ok(!JSON.stringify(rows).includes(ALICE_PAN), sql);
    }
  });

  it('gives the treasurer the donations paid in a financial year of Indian time, and audits the reading', async () => {
    // A year is named by the calendar year it starts in: 2026 runs from 1 April 2026 to 31 March
    // 2027. c001 and c002 are one second apart across that edge. In UTC, c002 was paid at 18:30 on
    // 31 March, so a cut made in UTC would put it in the wrong year.
    const year = async (start: number) =>
      as(STAFF.treasurer, (c) =>
        c.query<{ donation_id: string; pan: string | null }>(
          'select donation_id, pan from public.staff_donation_statement($1)',
          [start],
        ),
      ).then((found) => found.rows);
    // Keeps the order of the rows, so the comparisons also pin the statement's order, earliest
    // payment first.
    const ids = (rows: Array<{ donation_id: string }>) => rows.map((row) => row.donation_id);
    assert.deepEqual(ids(await year(2025)), [donationId('c001')]);
    // Alice's fixture donation was paid on 12 October 2026; the refunded one is left out.
    assert.deepEqual(ids(await year(2026)), [
      donationId('c002'),
      IDS.aliceDonation,
      donationId('c003'),
      donationId('c004'),
      donationId('c005'),
    ]);
    assert.deepEqual(ids(await year(2027)), [donationId('c006')]);
    assert.deepEqual(
      (await year(2026)).map((row) => row.pan),
      ['FIRST0002B', ALICE_PAN, null, null, 'LASTD0005C'],
    );

    // One callback for the reading and the audit query, since the audit row is not committed. It
    // finds a single row because the earlier `year` calls left none behind.
    const audited = await as(STAFF.treasurer, async (c) => {
      await c.query('select * from public.staff_donation_statement(2026)');
      return c.query(
        "select actor_id, target_id from public.staff_audit_log where action = 'read_donation_statement'",
      );
    });
    assert.deepEqual(audited.rows, [{ actor_id: STAFF.treasurer, target_id: 'FY2026' }]);
  });

  it('lets a treasurer set the society PAN and registration with an audit row, and nobody else', async () => {
    const update = `select public.staff_update_tax_settings($1, $2, $3, $4) as value`;
    // The PAN is given in lower case with spaces around it, and is expected back as AAATN1234C.
    const params = [' aaatn1234c ', 'AAATN1234CE20214', '2021-05-28', '2026-03-31'];
    // Being on the staff is not enough; the office role is refused just as a member is.
    assert.equal(await refusal(STAFF.office, update, params), REFUSED);
    assert.equal(await refusal(USERS.alice, update, params), REFUSED);

    const done = await as(STAFF.treasurer, async (c) => {
      const value = (await c.query(update, params)).rows[0].value;
      const audit = await c.query(
        "select action, target_id, after from public.staff_audit_log where action = 'update_tax_settings'",
      );
      const publicValue = await c.query("select value from public.settings where key = 'tax_receipts'");
      return { value, audit: audit.rows, publicValue: publicValue.rows[0].value };
    });
    // The same object is expected in three places: the function's return value, the settings row
    // and the audit row's `after`.
    const expected = {
      society_pan: 'AAATN1234C',
      registration_number: 'AAATN1234CE20214',
      valid_from: '2021-05-28',
      valid_until: '2026-03-31',
    };
    assert.deepEqual(done.value, expected);
    assert.deepEqual(done.publicValue, expected);
    assert.deepEqual(done.audit, [
      { action: 'update_tax_settings', target_id: 'tax_receipts', after: expected },
    ]);

    // A PAN one character short, a missing PAN, and a validity period that ends before it starts.
    // The treasurer may call the function, so the code is 22023 for bad input and not REFUSED.
    for (const bad of [
      ['AAATN1234', 'AAATN1234CE20214', null, null],
      [null, 'AAATN1234CE20214', null, null],
      ['AAATN1234C', 'AAATN1234CE20214', '2026-03-31', '2021-05-28'],
    ]) {
      assert.equal(await refusal(STAFF.treasurer, update, bad), '22023', JSON.stringify(bad));
    }
  });
});
