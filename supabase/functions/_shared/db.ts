/**
 * Postgres through `SUPABASE_DB_URL` (set by the hosted runtime, and by the local gateway), so that
 * a payment's changes commit together or not at all.
 */
import pg from 'pg';

import { requireEnv } from './env.ts';

const pools = new Map<string, pg.Pool>();

function pool(): pg.Pool {
  const url = requireEnv('SUPABASE_DB_URL');
  let found = pools.get(url);
  if (!found) {
    found = new pg.Pool({ connectionString: url, max: 5, idleTimeoutMillis: 30_000, allowExitOnIdle: true });
    // An idle connection that the server drops must not take the process down.
    found.on('error', (error) =>
      console.error(`[Payments] idle database connection failed: ${error.message}`),
    );
    pools.set(url, found);
  }
  return found;
}

export type Db = pg.PoolClient;

/** Runs `work` in one transaction: committed when it returns, rolled back when it throws. */
export async function inTransaction<T>(work: (db: Db) => Promise<T>): Promise<T> {
  const client = await pool().connect();
  let broken = false;
  try {
    await client.query('begin');
    const result = await work(client);
    await client.query('commit');
    return result;
  } catch (error) {
    try {
      await client.query('rollback');
    } catch {
      broken = true;
    }
    throw error;
  } finally {
    client.release(broken);
  }
}

/** Closes every pool; for tests and scripts that end their process. */
export async function closeDatabasePools(): Promise<void> {
  const open = [...pools.values()];
  pools.clear();
  await Promise.all(open.map((each) => each.end()));
}
