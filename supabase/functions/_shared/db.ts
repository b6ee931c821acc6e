/**
 * Postgres through `SUPABASE_DB_URL` (set by the hosted runtime, and by the local gateway), so that
 * a payment's changes commit together or not at all. No connection is ever held across a call to
 * the payment gateway.
 */
import pg from 'pg';

import { readEnv, requireEnv } from './env.ts';
import { HttpError } from './http.ts';
import { createServerLogger } from './log.ts';
const log = createServerLogger('payments');

const pools = new Map<string, pg.Pool>();
const UNAVAILABLE = 'The service is busy right now. Please try again in a moment.';

function pool(): pg.Pool {
  const url = requireEnv('SUPABASE_DB_URL');
  let found = pools.get(url);
  if (!found) {
    found = new pg.Pool({
      connectionString: url,
      max: Number(readEnv('PAYMENT_DB_POOL_SIZE') ?? 10),
      idleTimeoutMillis: 30_000,
      connectionTimeoutMillis: 5_000,
      statement_timeout: 10_000,
      lock_timeout: 5_000,
      idle_in_transaction_session_timeout: 15_000,
      allowExitOnIdle: true,
    });
    // An idle connection that the server drops must not take the process down.
    found.on('error', (error) => log.error(`[Payments] idle database connection failed: ${error.message}`));
    pools.set(url, found);
  }
  return found;
}

export type Db = pg.PoolClient;

const UNAVAILABLE_CODES = new Set([
  '57P01',
  '57P02',
  '57P03',
  '08000',
  '08003',
  '08006',
  '57014',
  '55P03',
  '53300',
]);

/** Whether a failure means the database is out of reach or too busy, rather than a fault of ours. */
function isUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = 'code' in error ? String(error.code) : '';
  const message = error instanceof Error ? error.message : '';
  return (
    UNAVAILABLE_CODES.has(code) ||
    ['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT'].includes(code) ||
    /timeout exceeded when trying to connect|Connection terminated|connection is closed/i.test(message)
  );
}

function asServiceFailure(error: unknown): unknown {
  if (!isUnavailable(error)) return error;
  log.error(`[Payments] database unavailable: ${error instanceof Error ? error.message : String(error)}`);
  return new HttpError(503, UNAVAILABLE);
}

/** One statement on its own (one implicit transaction). */
export async function query<R extends pg.QueryResultRow>(sql: string, params: unknown[] = []): Promise<R[]> {
  try {
    return (await pool().query<R>(sql, params)).rows;
  } catch (error) {
    throw asServiceFailure(error);
  }
}

/** Runs `work` in one transaction: committed when it returns, rolled back when it throws. */
export async function inTransaction<T>(work: (db: Db) => Promise<T>): Promise<T> {
  let client: pg.PoolClient;
  try {
    client = await pool().connect();
  } catch (error) {
    throw asServiceFailure(error);
  }
  let broken = false;
  // A connection lost while checked out emits 'error'; unheard, it would end the process.
  const onError = (error: Error) => {
    broken = true;
    log.error(`[Payments] database connection failed: ${error.message}`);
  };
  client.on('error', onError);
  try {
    await client.query('begin');
    const result = await work(client);
    await client.query('commit');
    return result;
  } catch (error) {
    if (!broken) {
      try {
        await client.query('rollback');
      } catch {
        broken = true;
      }
    }
    throw asServiceFailure(error);
  } finally {
    client.removeListener('error', onError);
    client.release(broken);
  }
}

/** Closes every pool; for tests and scripts that end their process. */
export async function closeDatabasePools(): Promise<void> {
  const open = [...pools.values()];
  pools.clear();
  await Promise.all(open.map((each) => each.end()));
}
