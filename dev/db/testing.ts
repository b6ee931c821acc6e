import { randomBytes } from 'node:crypto';
import pg from 'pg';

export type DbRole = 'anon' | 'authenticated' | 'service_role';
export type JwtClaims = Record<string, unknown>;

export interface TestDatabase {
  name: string;
  url: string;
  /** Drops the database. */
  close(): Promise<void>;
}

function clusterSettings(): { url: string; template: string } {
  const url = process.env.DATABASE_URL;
  const template = process.env.TEMPLATE_DB;
  if (!url || !template) {
    throw new Error(
      'DATABASE_URL and TEMPLATE_DB are not set: run the server tests with "npx tsx scripts/test-server.ts"',
    );
  }
  return { url, template };
}

function withDatabase(url: string, name: string): string {
  const parsed = new URL(url);
  parsed.pathname = `/${name}`;
  return parsed.toString();
}

const quoteIdent = (name: string): string => `"${name.replaceAll('"', '""')}"`;

/** A fresh database cloned from the run's template (shim, migrations and seed already applied). */
export async function createTestDatabase(): Promise<TestDatabase> {
  const { url, template } = clusterSettings();
  const name = `test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(`create database ${quoteIdent(name)} template ${quoteIdent(template)}`);
  } finally {
    await admin.end();
  }
  return {
    name,
    url: withDatabase(url, name),
    async close() {
      const dropper = new pg.Client({ connectionString: url });
      await dropper.connect();
      try {
        await dropper.query(`drop database if exists ${quoteIdent(name)} with (force)`);
      } finally {
        await dropper.end();
      }
    },
  };
}

/**
 * A pool on a test database. Its idle clients are listened to: `close()` drops the database with
 * `force`, and a client that `end()` has let go of may still be closing its socket when the server
 * ends its backend. Without a listener that error is thrown from the pool and fails whichever test
 * file happened to be finishing.
 */
export function createTestPool(url: string, max: number): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max });
  pool.on('error', (error) => {
    if (sqlState(error) === ADMIN_SHUTDOWN) return;
    console.error(`[test database] idle client failed: ${error.message}`);
  });
  return pool;
}

// terminating connection due to administrator command
const ADMIN_SHUTDOWN = '57P01';

const ROLES: ReadonlySet<string> = new Set<DbRole>(['anon', 'authenticated', 'service_role']);

/**
 * Runs `fn` as the API gateway would run a request: in a transaction, as `role`, with `claims` as the
 * token's claims (none for the public key alone). The transaction is always rolled back, so a refused
 * statement needs its own `asRole` call.
 */
export async function asRole<T>(
  db: pg.Pool | pg.PoolClient,
  role: DbRole,
  claims: JwtClaims | null,
  fn: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  if (!ROLES.has(role)) throw new Error(`Unknown role ${String(role)}`);
  const client = db instanceof pg.Pool ? await db.connect() : db;
  try {
    await client.query('begin');
    await client.query(`set local role ${role}`);
    await client.query("select set_config('request.jwt.claims', $1, true)", [
      JSON.stringify({ role, ...(claims ?? {}) }),
    ]);
    return await fn(client);
  } finally {
    await client.query('rollback');
    if (db instanceof pg.Pool) client.release();
  }
}

/** The SQLSTATE of a database error, or null for anything else. */
export function sqlState(error: unknown): string | null {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : null;
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code) ? code : null;
}
