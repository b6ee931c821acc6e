// The migrations as the society deploys them: the Supabase CLI's own `db push`, against a database
// that has only what a hosted project starts with (roles, auth and storage schemas).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';

import { SHIM_FILE, migrationFiles } from '../../dev/db/migrate';

const REPO = resolve(__dirname, '..', '..');
const CLI = join(REPO, 'node_modules', '.bin', 'supabase');

/**
 * A non-zero exit is returned rather than thrown, and both streams come joined, so a caller can
 * match a message whichever stream it was printed on and show the whole output when an assertion
 * fails.
 */
function push(url: string) {
  // The query string is appended as plain text, so the given URL must not already carry one. The
  // --yes flag answers the confirmation prompt, which nobody could answer here.
  const result = spawnSync(CLI, ['db', 'push', '--db-url', `${url}?sslmode=disable`, '--yes'], {
    cwd: REPO,
    // config.toml names the account service's domain through this variable
    env: { ...process.env, CLERK_DOMAIN: 'nilvara.clerk.accounts.dev', SUPABASE_TELEMETRY_DISABLED: '1' },
    encoding: 'utf8',
    timeout: 120_000,
  });
  // spawnSync does not throw for a binary it cannot launch; it fills in result.error and leaves
  // the status null. A failing migration shows up in the exit code instead.
  if (result.error)
    throw new Error(`the Supabase CLI did not start (npm ci installs it): ${result.error.message}`);
  return { code: result.status, output: `${result.stdout}${result.stderr}` };
}

describe('supabase db push', () => {
  const admin = process.env.DATABASE_URL;
  // The process id keeps test processes on one server apart, and the name needs no quoting when it
  // is put straight into SQL, where an identifier cannot be a bound parameter.
  const name = `cli_push_${process.pid}`;
  let url: string;

  before(async () => {
    assert.ok(admin, 'DATABASE_URL is set by scripts/test-server.ts');
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    await client.query(`create database ${name}`);
    await client.end();
    const parsed = new URL(admin);
    parsed.pathname = `/${name}`;
    url = parsed.toString();
    const fresh = new pg.Client({ connectionString: url });
    await fresh.connect();
    // This must come before the first push. Without parameters, pg sends the text as a simple
    // query, so one call can run a file of many statements.
    await fresh.query(readFileSync(SHIM_FILE, 'utf8'));
    await fresh.end();
  });

  after(async () => {
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    // The "if exists" lets cleanup pass when setup failed early, and "force" ends sessions that
    // would otherwise block the drop.
    await client.query(`drop database if exists ${name} with (force)`);
    await client.end();
  });

  it('applies every migration unchanged, in order, and then finds nothing left to apply', async () => {
    const first = push(url);
    assert.equal(first.code, 0, first.output);
    const versions = migrationFiles().map((file) => basename(file).split('_')[0]);
    for (const version of versions) assert.match(first.output, new RegExp(`Applying migration ${version}_`));

    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      const applied = await client.query<{ version: string }>(
        'select version from supabase_migrations.schema_migrations order by version',
      );
      assert.deepEqual(
        applied.rows.map((row) => row.version),
        versions,
      );
      const tables = await client.query<{ count: string }>(
        "select count(*) from pg_tables where schemaname = 'public' and rowsecurity",
      );
      assert.ok(Number(tables.rows[0]!.count) >= 13, 'the tables exist with row-level security');
    } finally {
      await client.end();
    }

    const second = push(url);
    assert.equal(second.code, 0, second.output);
    assert.match(second.output, /Remote database is up to date/);
  });
});
