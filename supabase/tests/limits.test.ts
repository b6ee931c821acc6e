// Limits that hold across requests: feedback bursts, photo change requests over time, and what the
// buckets accept through the Storage API.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { IDS, insertMemberFixture, USERS } from '../../dev/db/fixtures';
import { asRole, createTestDatabase, sqlState, type TestDatabase } from '../../dev/db/testing';
import { startTestStack, type TestStack } from '../../dev/testing';

const { alice } = USERS;

/** One anonymous feedback insert in its own committed transaction, as the API runs it. */
async function sendFeedback(
  pool: pg.Pool,
  headers: Record<string, string> | null,
  n: number,
): Promise<string> {
  const client = await pool.connect();
  try {
    // Both "set local" and set_config with true as its third argument last until the transaction
    // ends, so the connection goes back to the pool with its own role and no request settings.
    await client.query('begin');
    await client.query('set local role anon');
    await client.query(
      `select set_config('request.jwt.claims', '{"role":"anon"}', true),
              set_config('request.headers', $1, true)`,
      [headers ? JSON.stringify(headers) : ''],
    );
    await client.query(
      `insert into public.feedback (name, contact, rating, message) values ('Ravi Kumar', 'ravi@example.com', 5, $1)`,
      [`Wonderful night number ${n}`],
    );
    // The row has to be committed, because the limit is about what earlier requests have stored,
    // and other connections cannot see an uncommitted row.
    await client.query('commit');
    return 'stored';
  } catch (error) {
    // After an error PostgreSQL refuses further statements until the rollback, so the connection
    // could not be reused without it. The SQLSTATE is returned as the result; an error without one
    // is returned as text and so stands out in a comparison.
    await client.query('rollback');
    return sqlState(error) ?? String(error);
  } finally {
    client.release();
  }
}

/**
 * Counts equal results: ['stored', 'PT429', 'stored'] becomes { stored: 2, PT429: 1 }. An
 * unexpected error code gets a key of its own and breaks the deepEqual.
 */
const tally = (results: string[]) =>
  results.reduce<Record<string, number>>(
    (counts, result) => ({ ...counts, [result]: (counts[result] ?? 0) + 1 }),
    {},
  );

describe('feedback limits', () => {
  let db: TestDatabase;
  let pool: pg.Pool;
  before(async () => {
    db = await createTestDatabase();
    // With ten connections, up to ten of the 200 inserts are in flight together while the others
    // queue in the pool.
    pool = new pg.Pool({ connectionString: db.url, max: 10 });
    // Dropping the database at the end ends any connection still open; that is no failure.
    pool.on('error', () => undefined);
  });
  after(async () => {
    await pool.end();
    await db.close();
  });

  it('a burst of 200 anonymous inserts stores 20 and refuses the rest with PT429', async () => {
    // The inserts must overlap for this to mean anything: transactions that each counted the rows
    // before the others committed could together store more than 20. The row count below confirms
    // the tally from the table itself.
    const results = await Promise.all(Array.from({ length: 200 }, (_, n) => sendFeedback(pool, null, n)));
    assert.deepEqual(tally(results), { stored: 20, PT429: 180 });
    const { rows } = await pool.query<{ n: number }>('select count(*)::int as n from public.feedback');
    assert.equal(rows[0]?.n, 20);
  });

  it('one address may send 5 in 10 minutes while another address still gets through', async () => {
    // The tests in this block share one database, so the 20 rows left by the burst are cleared
    // first.
    await pool.query('delete from public.feedback');
    const from = (address: string) => ({ 'x-forwarded-for': `${address}, 10.0.0.1` });
    const first: string[] = [];
    // These are sent one after another, so the order of results is fixed: five stored, then two
    // refused.
    for (let n = 0; n < 7; n += 1) first.push(await sendFeedback(pool, from('203.0.113.7'), n));
    assert.deepEqual(first, ['stored', 'stored', 'stored', 'stored', 'stored', 'PT429', 'PT429']);
    assert.equal(await sendFeedback(pool, from('198.51.100.23'), 8), 'stored');
    // The same address arriving in a different header falls under the count it has already used
    // up.
    assert.equal(await sendFeedback(pool, { 'cf-connecting-ip': '203.0.113.7' }, 9), 'PT429');
  });
});

describe('photo change requests over time', () => {
  let db: TestDatabase;
  let pool: pg.Pool;
  const pending = `${alice}/profile-8.jpg`;
  before(async () => {
    db = await createTestDatabase();
    pool = new pg.Pool({ connectionString: db.url, max: 2 });
    await insertMemberFixture(pool);
    // Two photos are put in place: profile-8 belongs to the open request filed below, and
    // profile-9 is free for a second request.
    await pool.query(
      `insert into storage.objects (bucket_id, name, owner_id) values ('membership-profile', $1, $2), ('membership-profile', $3, $2)`,
      [pending, alice, `${alice}/profile-9.jpg`],
    );
    await pool.query(
      'insert into public.photo_change_requests (membership_id, user_id, new_photo_path) values ($1, $2, $3)',
      [IDS.aliceMembership, alice, pending],
    );
  });
  after(async () => {
    await pool.end();
    await db.close();
  });

  // Turns a rejection into its SQLSTATE, so that each test compares one value whether the
  // statement succeeded or was refused.
  const asAlice = <T>(fn: (client: pg.PoolClient) => Promise<T>) =>
    asRole(pool, 'authenticated', { sub: alice }, fn).catch((error: unknown) => sqlState(error) ?? error);

  it('the photo of an open request can be neither removed nor replaced, and a second request waits', async () => {
    // Row-level security hides a row from a delete without raising an error, so the refusal shows
    // as zero rows. The insert below fails openly with 42501, insufficient privilege.
    assert.equal(
      await asAlice(
        async (c) => (await c.query('delete from storage.objects where name = $1', [pending])).rowCount,
      ),
      0,
    );
    assert.equal(
      await asAlice((c) =>
        c.query(
          "insert into storage.objects (bucket_id, name, owner_id) values ('membership-profile', $1, $2)",
          [pending, alice],
        ),
      ),
      '42501',
    );
    // The second request names another photo, so the unique violation 23505 cannot come from a
    // repeated path.
    assert.equal(
      await asAlice((c) =>
        c.query(
          'insert into public.photo_change_requests (membership_id, user_id, new_photo_path) values ($1, $2, $3)',
          [IDS.aliceMembership, alice, `${alice}/profile-9.jpg`],
        ),
      ),
      '23505',
    );
  });

  it('once refused, the photo is the member’s to remove and a new request may be filed', async () => {
    // No filter is needed, as the request from the setup is the only one. It runs as the pool's
    // own role and commits at once, so Alice's statements below see the refusal.
    await pool.query(
      "update public.photo_change_requests set status = 'refused', decided_at = now(), decided_by = 'user_staff', reason = 'Face not visible'",
    );
    // Both steps share one callback: if either fails, the result is an error code instead of the
    // pair. The delete must hit one row, where the open request allowed none.
    const removed = await asAlice(async (c) => {
      const deleted = await c.query('delete from storage.objects where name = $1', [pending]);
      const filed = await c.query(
        'insert into public.photo_change_requests (membership_id, user_id, new_photo_path) values ($1, $2, $3) returning status',
        [IDS.aliceMembership, alice, `${alice}/profile-9.jpg`],
      );
      return [deleted.rowCount, filed.rows[0]?.status];
    });
    assert.deepEqual(removed, [1, 'pending']);
  });
});

describe('through the API', () => {
  let stack: TestStack;
  before(async () => {
    stack = await startTestStack();
  });
  after(() => stack.close());

  it('the buckets refuse a web page and a file over their size limit, and take a JPEG', async () => {
    // The path ends in .pdf, yet the upload is refused for its declared content type, so the file
    // name does not decide.
    const bucket = stack.client({ userId: alice }).storage.from('membership-idproof');
    const page = await bucket.upload(
      `${alice}/id-proof-1.pdf`,
      new TextEncoder().encode('<script>1</script>'),
      {
        contentType: 'text/html',
      },
    );
    assert.match(page.error?.message ?? '', /mime type text\/html is not supported/);
    // 8,388,609 bytes is 8 × 1024 × 1024 + 1, one byte over 8 MiB.
    const huge = await bucket.upload(`${alice}/id-proof-2.pdf`, new Uint8Array(8_388_609), {
      contentType: 'application/pdf',
    });
    assert.match(huge.error?.message ?? '', /maximum allowed size/);
    const photo = await stack
      .client({ userId: alice })
      .storage.from('membership-profile')
      .upload(`${alice}/profile-1.jpg`, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), {
        contentType: 'image/jpeg',
      });
    assert.equal(photo.error, null);
  });

  it('feedback over the limit is a 429 with the code the app reads', async () => {
    const client = stack.client();
    const results: Array<number | undefined> = [];
    // Twenty pass here, well beyond the five allowed to one address, so it is the overall limit
    // that stops the last request, n = 20.
    for (let n = 0; n < 21; n += 1) {
      const { status, error } = await client
        .from('feedback')
        .insert({ name: 'Ravi Kumar', contact: 'ravi@example.com', rating: 5, message: `Lovely night ${n}` });
      // An accepted insert is recorded as a plain 201, while a refusal keeps the HTTP status it
      // really had.
      results.push(error ? status : 201);
      if (error) assert.equal(error.code, 'PT429');
    }
    assert.deepEqual([results.slice(0, 20).every((status) => status === 201), results[20]], [true, 429]);
  });
});
