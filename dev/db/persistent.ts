/**
 * The local stack's database kept between runs: the first start applies the shim, every migration
 * and the seed; later starts apply only migrations added since, so a developer's accounts and
 * applications stay. What was applied is recorded in `dev_stack.migrations`.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import pg from 'pg';

import { migrationFiles, SEED_FILE, SHIM_FILE } from './migrate';

export interface PreparedDatabase {
  /**
   * True when the dev_stack.migrations table did not exist at the start of the call.
   */
  fresh: boolean;
  /**
   * File names of the migrations run by this call, in the order they ran; empty when there was
   * nothing new.
   */
  applied: string[];
  /** Migrations whose file changed after it was applied: only a reset applies them again. */
  changed: string[];
  ms: number;
}

/**
 * Covers the exact text, so even a changed comment or space in a migration counts as a change.
 */
const checksum = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * The whole file goes out as one query without parameters, which lets it hold many statements. The
 * path is put before the database's message, and the original error stays as the cause.
 */
async function runFile(client: pg.Client, file: string): Promise<void> {
  try {
    await client.query(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

export async function prepareDatabase(url: string, options: { seed: boolean }): Promise<PreparedDatabase> {
  const started = performance.now();
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // Has to be asked before the create statements below, after which the table is there in any
    // case.
    const { rows } = await client.query<{ present: boolean }>(
      "select to_regclass('dev_stack.migrations') is not null as present",
    );
    const fresh = !rows[0]!.present;
    // Runs on every start, not just the first, so the shim's SQL must bear being applied again to
    // a database in use.
    await runFile(client, SHIM_FILE);
    await client.query(`
      create schema if not exists dev_stack;
      revoke all on schema dev_stack from public;
      create table if not exists dev_stack.migrations (
        name text primary key, checksum text not null, applied_at timestamptz not null default now());
      create table if not exists dev_stack.settings (key text primary key, value text not null);`);
    const done = new Map(
      (
        await client.query<{ name: string; checksum: string }>(
          'select name, checksum from dev_stack.migrations',
        )
      ).rows.map((row) => [row.name, row.checksum]),
    );
    const applied: string[] = [];
    const changed: string[] = [];
    for (const file of migrationFiles()) {
      const name = basename(file);
      const sum = checksum(readFileSync(file, 'utf8'));
      const known = done.get(name);
      // A recorded migration is skipped whatever its file now holds; a differing checksum is only
      // reported, and the old one stays recorded, so the next start reports it again.
      if (known !== undefined) {
        if (known !== sum) changed.push(name);
        continue;
      }
      // The migration and its record commit together. If either fails, both are rolled back and
      // the next start tries this file again, while the migrations before it stay applied.
      await client.query('begin');
      try {
        await runFile(client, file);
        await client.query('insert into dev_stack.migrations (name, checksum) values ($1, $2)', [name, sum]);
        await client.query('commit');
      } catch (error) {
        await client.query('rollback');
        throw error;
      }
      applied.push(name);
    }
    // Comes after the loop because the seed fills tables the migrations create.
    if (fresh && options.seed) await runFile(client, SEED_FILE);
    return { fresh, applied, changed, ms: performance.now() - started };
  } finally {
    await client.end();
  }
}

/** Every text column of the public tables that starts with `from` is made to start with `to` instead. */
export async function rewritePrefix(db: pg.Pool | pg.Client, from: string, to: string): Promise<number> {
  // Without this, every matching row would be updated to its own value and counted as changed.
  if (from === to) return 0;
  // Views are left out by the table type. Array and JSON columns are not matched either, so an
  // address inside one keeps its old beginning.
  const { rows: columns } = await db.query<{ table_name: string; column_name: string }>(
    `select c.table_name, c.column_name from information_schema.columns c
       join information_schema.tables t on t.table_schema = c.table_schema and t.table_name = c.table_name
      where c.table_schema = 'public' and t.table_type = 'BASE TABLE' and c.data_type in ('text', 'character varying')`,
  );
  let changed = 0;
  for (const { table_name: table, column_name: column } of columns) {
    // Table and column names cannot be passed as parameters, so they are quoted as identifiers,
    // with inner double quotes doubled.
    const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;
    const result = await db.query(
      `update public.${quoted(table)} set ${quoted(column)} = $2 || substr(${quoted(column)}, length($1) + 1)
        where starts_with(${quoted(column)}, $1)`,
      [from, to],
    );
    // Counts per column, so a row with two matching columns adds two.
    changed += result.rowCount ?? 0;
  }
  return changed;
}

/** Points the seeded picture addresses at the gateway's current public storage address. */
export async function pointSeedAt(db: pg.Pool, seedPrefix: string, prefix: string): Promise<number> {
  // The settings table is made by prepareDatabase, which must have run on this database first.
  const { rows } = await db.query<{ value: string }>(
    "select value from dev_stack.settings where key = 'storage_prefix'",
  );
  const current = rows[0]?.value ?? seedPrefix;
  const changed = await rewritePrefix(db, current, prefix);
  // Recorded only after the rewrite, because the next call searches for this value. If the rewrite
  // fails part-way, the old prefix stays recorded and a repeat finds the columns still to be done.
  await db.query(
    `insert into dev_stack.settings (key, value) values ('storage_prefix', $1)
     on conflict (key) do update set value = excluded.value`,
    [prefix],
  );
  return changed;
}
