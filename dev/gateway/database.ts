import pg from 'pg';

import type { Identity } from './identity';

export type Transaction = Pick<pg.PoolClient, 'query'>;

/** Thrown inside `asIdentity` to end the transaction with a rollback and hand `value` back. */
export class Rollback<T> {
  constructor(readonly value: T) {}
}

/**
 * Runs `fn` in one transaction as PostgREST runs a request: `set local role` to the request's role,
 * the token's claims in `request.jwt.claims`, the exposed schemas first on the search path.
 */
export async function asIdentity<T>(
  pool: pg.Pool,
  identity: Identity,
  options: { readOnly: boolean; method: string; path: string },
  fn: (tx: Transaction) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  let broken = false;
  try {
    await client.query(options.readOnly ? 'begin read only' : 'begin');
    // The role comes from a fixed set, never from the request's text.
    await client.query(`set local role ${identity.role}`);
    await client.query(
      `select set_config('request.jwt.claims', $1, true), set_config('request.method', $2, true),
              set_config('request.path', $3, true), set_config('search_path', 'public, extensions', true)`,
      [JSON.stringify(identity.claims), options.method, options.path],
    );
    const result = await fn(client);
    await client.query('commit');
    return result;
  } catch (error) {
    try {
      await client.query('rollback');
    } catch {
      broken = true;
    }
    if (error instanceof Rollback) return error.value as T;
    throw error;
  } finally {
    client.release(broken);
  }
}

export function createPool(databaseUrl: string): pg.Pool {
  // Timestamps come back as the hosted API gives them: UTC offsets.
  const pool = new pg.Pool({ connectionString: databaseUrl, max: 10, options: '-c TimeZone=UTC' });
  pool.on('error', (error) => console.error(`[gateway] idle database client: ${error.message}`));
  return pool;
}
