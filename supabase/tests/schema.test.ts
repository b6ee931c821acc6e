/*
 * Checks the migrations in two ways: as files, for their names and for statements they must not
 * contain, and as the catalog of a database created for the run. Most catalog queries ask for the
 * exceptions to a rule, so an empty list passes and a failure names the offenders. The tests share
 * one database and pool and change no data, so they do not depend on each other's results. The
 * last one asks the planner how it would run the app's queries instead of timing them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { migrationFiles } from '../../dev/db/migrate';
import { createTestDatabase, type TestDatabase } from '../../dev/db/testing';

let db: TestDatabase;
let pool: pg.Pool;

before(async () => {
  db = await createTestDatabase();
  pool = new pg.Pool({ connectionString: db.url, max: 2 });
});
after(async () => {
  await pool.end();
  await db.close();
});

/**
 * The query must alias its one output column as "name"; under another alias every entry would be
 * undefined.
 */
async function names(sql: string): Promise<string[]> {
  const { rows } = await pool.query<{ name: string }>(sql);
  return rows.map((row) => row.name);
}

describe('migrations', () => {
  it('are timestamped files that the Supabase CLI applies in order', () => {
    const files = migrationFiles().map((file) => basename(file));
    assert.ok(files.length > 0);
    // Fourteen digits, an underscore, then lower-case letters, digits and underscores:
    // 20300415093000_add_notes.sql passes, while 2030_Add-Notes.sql does not.
    for (const file of files) assert.match(file, /^\d{14}_[a-z0-9_]+\.sql$/);
    const stamps = files.map((file) => file.slice(0, 14));
    // A set drops repeats, so two files with one stamp make it smaller than the list.
    assert.equal(new Set(stamps).size, stamps.length, 'no two migrations share a timestamp');
  });

  it('leave what the hosted project owns to the hosted project', () => {
    // The patterns run over the raw file text, comments included. The word boundary lets a schema
    // called "authors" through, and the dot in the last pattern means public.auth_log is not
    // mistaken for a table in auth. Policies or triggers on the platform's tables are not matched.
    const owned = [
      /create\s+role/i,
      /create\s+schema\s+(if\s+not\s+exists\s+)?(auth|storage)\b/i,
      /create\s+(or\s+replace\s+)?(table|function)\s+(auth|storage)\./i,
    ];
    for (const file of migrationFiles()) {
      const text = readFileSync(file, 'utf8');
      for (const pattern of owned)
        assert.doesNotMatch(text, pattern, `${basename(file)} must not ${pattern.source}`);
    }
  });
});

describe('the applied schema', () => {
  it('keeps row-level security on every table the API exposes', async () => {
    // The kinds 'r' and 'p' are ordinary and partitioned tables; views are not looked at.
    const open = await names(`
      select n.nspname || '.' || c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where c.relkind in ('r', 'p') and n.nspname in ('public', 'storage') and not c.relrowsecurity`);
    assert.deepEqual(open, []);
  });

  it("lets the public key run no function of ours, and signed-in callers only the staff console's", async () => {
    // Pairs each function in public with both roles, giving entries such as "is_staff by
    // authenticated". PostgreSQL grants execute on a new function to everyone by default, and
    // has_function_privilege counts that grant, so a migration that adds a function without
    // revoking it makes this test fail.
    const runnable = await names(`
      select p.proname || ' by ' || r.rolname as name
        from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        cross join (values ('anon'), ('authenticated')) as r (rolname)
       where n.nspname = 'public' and has_function_privilege(r.rolname, p.oid, 'execute')`);
    // Each of these checks the caller's staff role itself before it does anything.
    const staffConsole = [
      'is_staff',
      'staff_add_member',
      'staff_approve_membership',
      'staff_approve_photo_request',
      'staff_complete_membership_renewal',
      'staff_delete_content',
      'staff_donation_statement',
      'staff_feedback_inbox',
      'staff_mark_feedback',
      'staff_record_document_view',
      'staff_reinstate_membership',
      'staff_refuse_photo_request',
      'staff_reject_membership',
      'staff_reorder_content',
      'staff_save_content',
      'staff_save_setting',
      'staff_suspend_membership',
      'staff_update_member',
      'staff_update_tax_settings',
      'suggest_membership_number',
    ];
    // Equality works both ways: an extra grant fails, and so does a staff function that lost its
    // grant. The entries hold no argument types, so an overload would appear twice and fail too.
    // Both sides are sorted because the query sets no order.
    assert.deepEqual(runnable.sort(), staffConsole.map((name) => `${name} by authenticated`).sort());
  });

  it('maintains updated_at by trigger on every table that has it', async () => {
    // The trigger is recognised by the function it calls, set_updated_at, so its own name is free.
    // The join to tables leaves out views that merely show the column.
    const unstamped = await names(`
      select c.table_name as name from information_schema.columns c
        join information_schema.tables t on t.table_schema = c.table_schema and t.table_name = c.table_name
       where c.table_schema = 'public' and c.column_name = 'updated_at' and t.table_type = 'BASE TABLE'
         and not exists (
           select 1 from pg_trigger t join pg_proc p on p.oid = t.tgfoid
            where t.tgrelid = ('public.' || quote_ident(c.table_name))::regclass and p.proname = 'set_updated_at')`);
    assert.deepEqual(unstamped, []);
  });

  it('allows one application per account under the constraint the app recognises', async () => {
    const { rows } = await pool.query<{ definition: string }>(
      `select pg_get_constraintdef(oid) as definition from pg_constraint where conname = 'memberships_clerk_user_unique'`,
    );
    // The whole definition is compared, so adding a second column to the constraint fails, as does
    // renaming it, which leaves no row and gives undefined.
    assert.equal(rows[0]?.definition, 'UNIQUE (clerk_user_id)');
  });

  it('answers every per-user lookup of the app from an index, already in order', async () => {
    const user = 'user_2aLiCe7kQvX0m3pRt9wYzB1cD4e';
    const lookups: Array<[string, string]> = [
      [
        'membership',
        `select * from public.memberships where clerk_user_id = '${user}' order by created_at desc limit 1`,
      ],
      [
        'membership payments',
        `select * from public.membership_payments where clerk_user_id = '${user}' and status = 'paid' order by paid_at desc limit 30`,
      ],
      [
        'renewals',
        `select * from public.membership_renewals where clerk_user_id = '${user}' and status in ('paid', 'completed') order by updated_at desc limit 20`,
      ],
      [
        'donation list',
        `select * from public.donations where clerk_user_id = '${user}' order by created_at desc limit 30`,
      ],
      [
        'paid donations',
        `select * from public.donations where clerk_user_id = '${user}' and status = 'paid' order by updated_at desc limit 30`,
      ],
      [
        'donation payments',
        `select * from public.donation_payments where clerk_user_id = '${user}' and status = 'paid' order by paid_at desc limit 30`,
      ],
    ];
    // The planner settings below belong to one session, so every explain must go through this same
    // client; pool.query could pick another connection.
    const client = await pool.connect();
    try {
      // Costs on a near-empty table say nothing; make every plan that the indexes cannot serve stand out.
      await client.query('set enable_seqscan = off; set enable_bitmapscan = off; set enable_sort = off');
      for (const [what, sql] of lookups) {
        // A plain explain only plans the query. It returns one row per line of the plan, which are
        // joined so that one pattern can search them all.
        const { rows } = await client.query<{ 'QUERY PLAN': string }>(`explain ${sql}`);
        const plan = rows.map((row) => row['QUERY PLAN']).join('\n');
        // Disabled plan types are made unattractive rather than impossible, so a query without a
        // fitting index still shows its sequential scan and fails. Bitmap scans are off because
        // "Bitmap Index Scan" would match this pattern although it returns rows in no useful
        // order.
        assert.match(plan, /Index Scan/, `${what} uses an index:\n${plan}`);
        // One row per account: sorting it costs nothing.
        if (what !== 'membership') assert.doesNotMatch(plan, /Sort/, `${what} needs no sort:\n${plan}`);
      }
    } finally {
      client.release();
    }
  });
});
