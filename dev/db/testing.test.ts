// The test databases' own teardown: a test file must not fail because the server ended a backend
// that a pool was still letting go of.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createTestDatabase, createTestPool, type TestDatabase } from './testing';

describe('test pools', () => {
  let database: TestDatabase;
  before(async () => {
    database = await createTestDatabase();
  });
  after(async () => {
    await database.close();
  });

  it('keeps an idle client ended by the server from throwing out of the pool', async () => {
    const uncaught: unknown[] = [];
    const onUncaught = (error: unknown) => uncaught.push(error);
    process.prependListener('uncaughtException', onUncaught);
    const pool = createTestPool(database.url, 2);
    const killer = createTestPool(database.url, 1);
    try {
      const { rows } = await pool.query<{ pid: number }>('select pg_backend_pid() as pid');
      // The client that ran the query is now idle in the pool; end its backend as `drop … with (force)` does.
      const removed = new Promise((resolve) => pool.once('remove', resolve));
      await killer.query('select pg_terminate_backend($1)', [rows[0]!.pid]);
      await removed;
      assert.deepEqual(uncaught, []);
      // The pool goes on with a fresh connection.
      const again = await pool.query<{ one: number }>('select 1 as one');
      assert.equal(again.rows[0]!.one, 1);
    } finally {
      process.removeListener('uncaughtException', onUncaught);
      await Promise.all([pool.end(), killer.end()]);
    }
  });
});
