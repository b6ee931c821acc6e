/*
 * Checks against a Postgres test database who may change the public content and settings, how
 * saves based on an old read are refused, and what the audit log records. The setup adds four
 * staff rows and turns a row of each content table into a draft, and the expected counts rest on
 * that. Tests take a client through `as`, which sets one actor's role and claims, and probe
 * statements with `attempt`, which reports an outcome and undoes it. Helpers that use the pool
 * directly run outside any actor's role and see drafts too. The two-session test at the end
 * manages its own transactions because it has to commit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { USERS } from '../../dev/db/fixtures';
import { asRole, createTestDatabase, sqlState, type DbRole, type TestDatabase } from '../../dev/db/testing';
import { SPONSOR_TIERS } from '../../lib/sponsorTiers';
import { membershipFees } from '../functions/_shared/pricing';

/**
 * Each id goes into a staff_members row and into the `sub` claim of its actor, and the two must
 * match for the actor to count as staff. `retired` has the office role but is inactive, which
 * tells a check of the role alone from one that also looks at `active`.
 */
const STAFF = {
  office: 'user_2oFfIcE0aaaaaaaaaaaaaaaaaaa',
  treasurer: 'user_2tReAsUrEr0bbbbbbbbbbbbbbb',
  admin: 'user_2aDmIn0cccccccccccccccccccc',
  retired: 'user_2rEtIrEd0dddddddddddddddddd',
} as const;

type ActorName = keyof typeof STAFF | 'member' | 'anon';
/**
 * `member` shares the authenticated role with the staff, so a refusal for it must come from who
 * the user is and not from the database role. `anon` has no `sub`, which makes `as` pass null
 * claims.
 */
const ACTORS: Record<ActorName, { role: DbRole; sub?: string }> = {
  office: { role: 'authenticated', sub: STAFF.office },
  treasurer: { role: 'authenticated', sub: STAFF.treasurer },
  admin: { role: 'authenticated', sub: STAFF.admin },
  retired: { role: 'authenticated', sub: STAFF.retired },
  member: { role: 'authenticated', sub: USERS.alice },
  anon: { role: 'anon' },
};
/**
 * Sets the column order of the expected arrays: index 0 is office and index 5 is anon. Moving a
 * name here without moving the columns would compare one actor's outcome with another's
 * expectation.
 */
const ORDER: ActorName[] = ['office', 'treasurer', 'admin', 'retired', 'member', 'anon'];
/**
 * PostgreSQL's insufficient_privilege, expected both when a function turns the caller away and
 * when a table is written directly.
 */
const REFUSED = '42501';
/**
 * PostgreSQL's serialization_failure, expected when a save, delete, reorder or mark rests on an
 * outdated view of the rows, so callers can tell "reload and retry" from bad input.
 */
const STALE = '40001';
/**
 * PostgreSQL's invalid_parameter_value, for input such as an unlisted table or field. Broken
 * constraints show their own codes instead, such as 23502 and 23514 below.
 */
const BAD = '22023';
const OK = 'ok';

/** The tables of the gallery, telecast, team and sponsor editors, with the fields a new row needs. */
const NEW_ROW: Record<string, Record<string, unknown>> = {
  media: { media_type: 'photo', image_url: 'https://media.example/a.jpg' },
  live_telecasts: { title: 'Night 1' },
  team_members: { name: 'Ravi' },
  sponsors: { name: 'Sharma Motors', sponsor_level: 'Gold' },
};
/**
 * These names are placed straight into SQL text below, because a table name cannot be a bind
 * parameter, so they must stay fixed identifiers. A table added to NEW_ROW also needs an entry in
 * EDITED_FIELD, or its edit case would send undefined.
 */
const EDITED = Object.keys(NEW_ROW);
const EDITED_FIELD: Record<string, Record<string, unknown>> = {
  media: { title: 'New' },
  live_telecasts: { is_live: true },
  team_members: { designation: 'Treasurer' },
  sponsors: { sponsor_level: 'Silver' },
};

let db: TestDatabase;
let pool: pg.Pool;

before(async () => {
  db = await createTestDatabase();
  // Three connections are the minimum here: the two-session test holds two clients and still runs
  // a pool query, which would wait forever with a maximum of two.
  pool = new pg.Pool({ connectionString: db.url, max: 3 });
  await pool.query(
    `insert into public.staff_members (clerk_user_id, name, role, active) values
       ($1, 'Asha Office', 'office', true), ($2, 'Tarun Treasurer', 'treasurer', true),
       ($3, 'Meera Admin', 'admin', true), ($4, 'Ravi Retired', 'office', false)`,
    [STAFF.office, STAFF.treasurer, STAFF.admin, STAFF.retired],
  );
  // One draft of each table, so that who reads drafts shows in the counts.
  await pool.query(`update public.sliders set is_active = false where sort_order = 1`);
  // The row with the lowest sort_order becomes the draft. firstRow picks by the same order, so the
  // edit and delete cases work on a row that the public cannot see.
  for (const table of ['events', ...EDITED]) {
    await pool.query(
      `update public.${table} set is_active = false where id = (select id from public.${table} order by sort_order limit 1)`,
    );
  }
});
after(async () => {
  // The connections end first, so that none is still open when the database is closed.
  await pool.end();
  await db.close();
});

/**
 * `fn` gets a client on which the actor's role is already in force, inside a transaction. The
 * savepoints and the `set local` calls in the tests depend on that transaction.
 */
const as = <T>(actor: ActorName, fn: (client: pg.PoolClient) => Promise<T>) =>
  asRole(pool, ACTORS[actor].role, ACTORS[actor].sub ? { sub: ACTORS[actor].sub } : null, fn);

/**
 * Turns a statement into a comparable outcome instead of throwing. The savepoint is needed because
 * a failed statement aborts the whole Postgres transaction, and the queries after it would then
 * fail whatever they asked.
 */
async function attempt(client: pg.PoolClient, sql: string, params: unknown[] = []): Promise<string> {
  await client.query('savepoint attempt');
  try {
    await client.query(sql, params);
    return OK;
  } catch (error) {
    // An error without a SQLSTATE comes back as its text, so a connection or driver problem shows
    // up in the comparison and does not pass for a refusal.
    return sqlState(error) ?? String(error);
  } finally {
    // This runs after a success too, so 'ok' means the statement worked and was then undone. A
    // test that needs the effect to last must call client.query itself.
    await client.query('rollback to savepoint attempt');
  }
}

/**
 * updated_at is read as text because pg turns a timestamptz into a Date, which holds milliseconds
 * while Postgres keeps microseconds. A stored .123456 would return as .123 and no longer equal the
 * row's value when it is sent back with a save.
 */
const firstRow = async (table: string) =>
  (
    await pool.query<{ id: string; updated_at: string }>(
      `select id, updated_at::text from public.${table} order by sort_order limit 1`,
    )
  ).rows[0]!;

/**
 * count(*) is a bigint, which pg delivers as a string, so it must become a number to compare equal
 * with a rowCount.
 */
const countOf = async (sql: string) => Number((await pool.query(sql)).rows[0].count);

/** Per editor table: reading the drafts, then each editor function, as in the access table below. */
async function editorRows(): Promise<Array<[string, string, unknown[], Array<number | string>]>> {
  // In the order of ORDER: office and admin may edit these tables, the treasurer may not.
  const staffOnly = [OK, REFUSED, OK, REFUSED, REFUSED, REFUSED];
  const rows: Array<[string, string, unknown[], Array<number | string>]> = [];
  for (const table of EDITED) {
    const all = await countOf(`select count(*) from public.${table}`);
    const shown = await countOf(`select count(*) from public.${table} where is_active`);
    // Without a draft both counts would be equal, and the read case could not tell who sees
    // drafts. With 4 rows and 1 draft the expected counts are 4, 3, 4, 3, 3, 3.
    assert.ok(shown < all, `${table} has a draft`);
    const row = await firstRow(table);
    // The reorder needs the id of every row, because a partial list is refused as stale.
    // Descending order makes the request a real change from the stored order.
    const ids = (
      await pool.query<{ id: string }>(`select id from public.${table} order by sort_order desc`)
    ).rows.map((r) => r.id);
    rows.push(
      [`${table}: read`, `select * from public.${table}`, [], [all, shown, all, shown, shown, shown]],
      [
        `${table}: create`,
        `select public.staff_save_content($1, null, $2)`,
        [table, NEW_ROW[table]],
        staffOnly,
      ],
      [
        `${table}: edit`,
        `select public.staff_save_content($1, $2, $3, $4)`,
        [table, row.id, EDITED_FIELD[table], row.updated_at],
        staffOnly,
      ],
      [
        `${table}: delete`,
        `select public.staff_delete_content($1, $2, $3)`,
        [table, row.id, row.updated_at],
        staffOnly,
      ],
      [`${table}: reorder`, `select public.staff_reorder_content($1, $2)`, [table, ids], staffOnly],
    );
  }
  return rows;
}

describe('who may edit the public content', () => {
  it('follows the access table for every editor function and the drafts', async () => {
    const slide = await firstRow('sliders');
    const night = await firstRow('events');
    const slideIds = (
      await pool.query<{ id: string }>('select id from public.sliders order by sort_order desc')
    ).rows.map((row) => row.id);
    // Each setting carries its own updated_at, which staff_save_setting takes as its last
    // argument. Reading it through the pool works even for settings that the actor under test may
    // not see.
    const setting = async (key: string) =>
      (
        await pool.query<{ updated_at: string }>(
          'select updated_at::text from public.settings where key = $1',
          [key],
        )
      ).rows[0]!.updated_at;

    // These are totals, as the pool's own role also sees drafts and private settings. The setup
    // drafted one slide and one night, hence the `- 1` for actors who see published rows alone.
    const sliderCount = Number((await pool.query('select count(*) from public.sliders')).rows[0].count);
    const eventCount = Number((await pool.query('select count(*) from public.events')).rows[0].count);
    const settingCount = Number((await pool.query('select count(*) from public.settings')).rows[0].count);
    const publicSettings = Number(
      (await pool.query('select count(*) from public.settings where is_public')).rows[0].count,
    );

    // A number is the rows read; otherwise "ok" or the refusal's SQLSTATE. Order as in ORDER.
    const TABLE: Array<[string, string, unknown[], Array<number | string>]> = [
      //                                                                   office    treasurer   admin     retired   member    anon
      [
        'slides read',
        'select * from public.sliders',
        [],
        [sliderCount, sliderCount - 1, sliderCount, sliderCount - 1, sliderCount - 1, sliderCount - 1],
      ],
      [
        'nights read',
        'select * from public.events',
        [],
        [eventCount, eventCount - 1, eventCount, eventCount - 1, eventCount - 1, eventCount - 1],
      ],
      [
        'settings read',
        'select * from public.settings',
        [],
        [settingCount, settingCount, settingCount, publicSettings, publicSettings, publicSettings],
      ],
      [
        'create a night',
        `select public.staff_save_content('events', null, '{"night_title": "Bharat Milap"}')`,
        [],
        [OK, REFUSED, OK, REFUSED, REFUSED, REFUSED],
      ],
      [
        'edit a slide',
        `select public.staff_save_content('sliders', $1, '{"title": "New"}', $2)`,
        [slide.id, slide.updated_at],
        [OK, REFUSED, OK, REFUSED, REFUSED, REFUSED],
      ],
      [
        'delete a night',
        `select public.staff_delete_content('events', $1, $2)`,
        [night.id, night.updated_at],
        [OK, REFUSED, OK, REFUSED, REFUSED, REFUSED],
      ],
      [
        'reorder the slides',
        `select public.staff_reorder_content('sliders', $1)`,
        [slideIds],
        [OK, REFUSED, OK, REFUSED, REFUSED, REFUSED],
      ],
      ...(await editorRows()),
      [
        'change the fees',
        `select public.staff_save_setting('membership_config', '{"membership_fee": 12000}', $1)`,
        [await setting('membership_config')],
        [REFUSED, OK, OK, REFUSED, REFUSED, REFUSED],
      ],
      [
        'change the test charge',
        `select public.staff_save_setting('payment_config', '{"test_charge_rupees": 1}', $1)`,
        [await setting('payment_config')],
        [REFUSED, OK, OK, REFUSED, REFUSED, REFUSED],
      ],
      [
        'change the society text',
        `select public.staff_save_setting('society_info', '{"about": "Since 1962"}', $1)`,
        [await setting('society_info')],
        [OK, REFUSED, OK, REFUSED, REFUSED, REFUSED],
      ],
      [
        'write a table directly',
        `update public.sliders set title = 'x'`,
        [],
        [REFUSED, REFUSED, REFUSED, REFUSED, REFUSED, REFUSED],
      ],
      [
        'use the freshness helper',
        `select public.staff_check_fresh(null, null)`,
        [],
        [REFUSED, REFUSED, REFUSED, REFUSED, REFUSED, REFUSED],
      ],
    ];

    const seen: Record<string, Array<number | string>> = {};
    const wanted: Record<string, Array<number | string>> = {};
    for (const [name, sql, params, expected] of TABLE) {
      wanted[name] = expected;
      seen[name] = [];
      for (const actor of ORDER) {
        const outcome = await as(actor, async (client) => {
          // The first expected value decides how a case runs. A number means the rows are counted,
          // and an error then throws and fails the test at once. The read cases have no
          // parameters, so none are passed.
          if (typeof expected[0] === 'number') return (await client.query(sql)).rowCount ?? -1;
          return attempt(client, sql, params);
        });
        seen[name]!.push(outcome);
      }
    }
    // One comparison covers the whole table, so a failure shows all the differing cells together
    // and not just the first.
    assert.deepEqual(seen, wanted);
  });
});

/**
 * `value` is typed separately because the audit copy of a settings row keeps the setting's fields
 * one level down, as in after.value.membership_fee.
 */
type Snapshot = { readonly [field: string]: unknown; readonly value?: Snapshot };
/**
 * `before` is null for a create and `after` is null for a delete. For a reorder, `after` maps row
 * ids to their new positions.
 */
type Audit = {
  action: string;
  actor_id: string;
  target_table: string;
  target_id: string;
  before: Snapshot | null;
  after: Snapshot | null;
};
/**
 * Reads on the test's own client, because the audit rows are not committed and another connection
 * would not see them. Oldest come first, so `[audit]` is the transaction's first change as long as
 * the log was empty when it began.
 */
const audits = async (client: pg.PoolClient) =>
  (await client.query<Audit>('select * from public.staff_audit_log order by id')).rows;

describe('saving content', () => {
  it('creates a draft last in the order, invisible to the public until activated', async () => {
    const created = await as('office', async (client) => {
      const { rows } = await client.query(`select public.staff_save_content('events', null, $1) as row`, [
        { night_title: 'Bharat Milap', date: '2027-10-09', scenes: ['Bharat meets Ram'], is_active: false },
      ]);
      const row = rows[0].row;
      // The new row is left out of the maximum, which would otherwise already include it. If the
      // other nights end at 10, the draft must get 11.
      const last = (await client.query('select max(sort_order) from public.events where id <> $1', [row.id]))
        .rows[0].max;
      assert.equal(row.sort_order, last + 1);
      assert.deepEqual(row.scenes, ['Bharat meets Ram']);
      assert.equal(row.date, '2027-10-09');
      const [audit] = await audits(client);
      assert.deepEqual(
        [audit!.action, audit!.target_table, audit!.target_id, audit!.before],
        ['create', 'events', row.id, null],
      );
      assert.equal(audit!.after?.night_title, 'Bharat Milap');
      // The public does not see the draft; then the office publishes it and they do.
      await client.query('select set_config(\'request.jwt.claims\', \'{"role":"anon"}\', true)');
      // The role is switched inside the same transaction, because the draft is uncommitted and
      // invisible to other connections whatever their role.
      await client.query('set local role anon');
      assert.equal((await client.query('select 1 from public.events where id = $1', [row.id])).rowCount, 0);
      await client.query('reset role');
      await client.query('set local role authenticated');
      // The anon read replaced the claims, so the office user's `sub` must be put back before the
      // save function can recognise the caller.
      await client.query("select set_config('request.jwt.claims', $1, true)", [
        JSON.stringify({ role: 'authenticated', sub: STAFF.office }),
      ]);
      await client.query(`select public.staff_save_content('events', $1, '{"is_active": true}', $2)`, [
        row.id,
        row.updated_at,
      ]);
      await client.query('set local role anon');
      assert.equal((await client.query('select 1 from public.events where id = $1', [row.id])).rowCount, 1);
      return row;
    });
    assert.ok(created.id);
  });

  it('refuses the second save of a row read before the first, and keeps the first', async () => {
    const slide = await firstRow('sliders');
    await as('office', async (client) => {
      // This attempt is undone, so it proves that the read is still fresh without using it up. The
      // identical query after it is the save that lasts.
      const first = await attempt(
        client,
        `select public.staff_save_content('sliders', $1, '{"title": "Asha"}', $2)`,
        [slide.id, slide.updated_at],
      );
      assert.equal(first, OK);
      await client.query(`select public.staff_save_content('sliders', $1, '{"title": "Asha"}', $2)`, [
        slide.id,
        slide.updated_at,
      ]);
      // The lasting save moved updated_at, so the old value is refused even for the same user. The
      // error leaves the transaction aborted, and no further query can run in this block.
      await assert.rejects(
        client.query(`select public.staff_save_content('sliders', $1, '{"title": "Meera"}', $2)`, [
          slide.id,
          slide.updated_at,
        ]),
        (error: Error & { code?: string }) =>
          error.code === STALE && /Someone else saved this row after you opened it/.test(error.message),
      );
    });
    // A deleted row, and a delete of a stale row, are refused too.
    const fresh = (
      await pool.query<{ id: string; updated_at: string }>(
        'select id, updated_at::text from public.sliders order by sort_order desc limit 1',
      )
    ).rows[0]!;
    // A second transaction is needed because the rejected save ended the use of the first one.
    await as('office', async (client) => {
      assert.equal(
        await attempt(client, 'select public.staff_delete_content($1, $2, $3)', [
          'sliders',
          fresh.id,
          '2020-01-01T00:00:00Z',
        ]),
        STALE,
      );
      // Called directly and not through attempt, so that the row stays deleted for the checks that
      // follow.
      await client.query('select public.staff_delete_content($1, $2, $3)', [
        'sliders',
        fresh.id,
        fresh.updated_at,
      ]);
      // A vanished row gives no_data_found and not the stale code, so a caller can tell "deleted"
      // from "changed by someone else".
      assert.equal(
        await attempt(client, `select public.staff_save_content('sliders', $1, '{"title": "x"}', $2)`, [
          fresh.id,
          fresh.updated_at,
        ]),
        'P0002',
      );
      const [audit] = await audits(client);
      assert.deepEqual([audit!.action, audit!.after, audit!.before?.id], ['delete', null, fresh.id]);
    });
  });

  it('refuses tables, fields and values it must not write, leaving no audit row', async () => {
    const slide = await firstRow('sliders');
    // Each case holds a label, the SQL, its parameters and the expected code. 23502 is a missing
    // required value, 23514 a failed check constraint and 22007 an unreadable date. The fee cases
    // show that a fee must be a whole number above zero, sent as a JSON number: the string '500'
    // is refused although its digits would do.
    const cases: Array<[string, string, unknown[], string]> = [
      [
        'another table',
        `select public.staff_save_content('memberships', null, '{"full_name": "x"}')`,
        [],
        BAD,
      ],
      [
        'a name built to inject',
        `select public.staff_save_content('sliders; drop table x', null, '{"title": "x"}')`,
        [],
        BAD,
      ],
      [
        'the id',
        `select public.staff_save_content('sliders', $1, '{"id": "00000000-0000-0000-0000-000000000000"}', $2)`,
        [slide.id, slide.updated_at],
        BAD,
      ],
      [
        'a field the table lacks',
        `select public.staff_save_content('sliders', null, '{"colour": "red"}')`,
        [],
        BAD,
      ],
      ['nothing', `select public.staff_save_content('sliders', null, '{}')`, [], BAD],
      [
        'a night without its title',
        `select public.staff_save_content('events', null, '{"venue": "Maidan"}')`,
        [],
        '23502',
      ],
      [
        'a status the app does not know',
        `select public.staff_save_content('events', null, '{"night_title": "x", "status": "soon"}')`,
        [],
        '23514',
      ],
      [
        'a date that is not one',
        `select public.staff_save_content('events', null, '{"night_title": "x", "date": "31/10"}')`,
        [],
        '22007',
      ],
      ['a setting the app does not read', `select public.staff_save_setting('secrets', '{"a": 1}')`, [], BAD],
      ...[0, -5, 1.5, '500', null].map((fee): [string, string, unknown[], string] => [
        `a fee of ${JSON.stringify(fee)}`,
        `select public.staff_save_setting('membership_config', $1)`,
        [{ membership_fee: fee }],
        BAD,
      ]),
    ];
    // The admin may use both save functions, so a code seen here speaks about the input and not
    // about missing rights.
    await as('admin', async (client) => {
      const seen = [];
      for (const [name, sql, params] of cases) seen.push([name, await attempt(client, sql, params)]);
      assert.deepEqual(
        seen,
        cases.map(([name, , , code]) => [name, code]),
      );
      assert.deepEqual(await audits(client), []);
    });
  });

  it('takes a sponsor tier from the one fixed list only', async () => {
    // 'gold' and 'Gold ' differ from a listed tier by case or a trailing blank alone, so the match
    // has to be exact, without trimming or case folding.
    const offList = ['Diamond', 'gold', 'Gold ', ''];
    await as('office', async (client) => {
      const save = (tier: string) =>
        attempt(client, `select public.staff_save_content('sponsors', null, $1)`, [
          { name: 'Deepak Traders', sponsor_level: tier },
        ]);
      const seen: Array<[string, string]> = [];
      // The tiers come from the app's own list, so one added there but not in the database fails
      // here with 23514 where 'ok' is expected.
      for (const tier of [...SPONSOR_TIERS, ...offList]) seen.push([tier, await save(tier)]);
      assert.deepEqual(seen, [
        ...SPONSOR_TIERS.map((tier): [string, string] => [tier, OK]),
        ...offList.map((tier): [string, string] => [tier, '23514']),
      ]);
    });
  });

  it('reorders by the full list only', async () => {
    const ids = (
      await pool.query<{ id: string }>('select id from public.team_members order by sort_order')
    ).rows.map((r) => r.id);
    // With a single member the reversed list would equal the stored one, and ids[1] below would be
    // undefined.
    assert.ok(ids.length >= 2);
    await as('office', async (client) => {
      const reversed = [...ids].reverse();
      await client.query(`select public.staff_reorder_content('team_members', $1)`, [reversed]);
      const stored = (
        await client.query<{ id: string }>('select id from public.team_members order by sort_order')
      ).rows.map((r) => r.id);
      assert.deepEqual(stored, reversed);
      const [audit] = await audits(client);
      assert.equal(audit!.action, 'reorder');
      // Positions count from 1, so the id now in front maps to 1.
      assert.equal(audit!.after?.[reversed[0]!], 1);
      assert.equal(
        await attempt(client, `select public.staff_reorder_content('team_members', $1)`, [ids.slice(1)]),
        STALE,
      );
      // This list has the right length but names one row twice and omits another: for a, b, c it
      // sends b, c, b. Comparing lengths alone would let it through.
      assert.equal(
        await attempt(client, `select public.staff_reorder_content('team_members', $1)`, [
          [...ids.slice(1), ids[1]],
        ]),
        STALE,
      );
    });
  });
});

describe('fees', () => {
  it('a fee the treasurer saves is what the order functions charge', async () => {
    const readAt = (
      await pool.query('select updated_at::text from public.settings where key = $1', ['membership_config'])
    ).rows[0].updated_at;
    await as('treasurer', async (client) => {
      const { rows } = await client.query(
        `select (public.staff_save_setting('membership_config', '{"membership_fee": 12500}', $1)).value`,
        [readAt],
      );
      // Fields not given are kept.
      assert.equal(rows[0].value.renewal_fee, 21000);
      assert.equal(rows[0].value.membership_title, 'Executive Member');
      // Leaves the treasurer's role but stays in the transaction, so membershipFees reads the
      // uncommitted fee on this client. On another connection it would still find the old one.
      await client.query('reset role');
      assert.deepEqual(await membershipFees(client), { membershipFee: 12500, renewalFee: 21000 });
      const [audit] = await audits(client);
      assert.deepEqual(
        [audit!.before?.value?.membership_fee, audit!.after?.value?.membership_fee],
        [11000, 12500],
      );
    });
  });
});

describe('the feedback inbox', () => {
  it('is read and marked by the office only, newest first, with search and a stale-save check', async () => {
    // The two ages are set explicitly, so that newest-first has one certain answer. The insert
    // goes through the pool and is committed, which lets each actor's transaction see the rows.
    await pool.query(
      `insert into public.feedback (name, contact, rating, message, created_at) values
         ('Ravi Kumar', '+91 98765 43210', 5, 'Wonderful Sita Swayamvar!', now() - interval '2 days'),
         ('Sunita Devi', 'sunita@example.in', 2, 'Please add more seating near the stage.', now() - interval '1 day')`,
    );
    const inbox = `select name, status from public.staff_feedback_inbox($1, $2)`;
    const seen: Record<string, string> = {};
    for (const actor of ORDER)
      seen[actor] = await as(actor, (client) => attempt(client, inbox, [null, null]));
    assert.deepEqual(seen, {
      office: OK,
      treasurer: REFUSED,
      admin: OK,
      retired: REFUSED,
      member: REFUSED,
      anon: REFUSED,
    });

    await as('office', async (client) => {
      const names = async (status: string | null, search: string | null) =>
        (await client.query<{ name: string }>(inbox, [status, search])).rows.map((row) => row.name);
      assert.deepEqual(await names(null, null), ['Sunita Devi', 'Ravi Kumar']);
      // The search ignores case and outer blanks and looks in the message. The next check finds a
      // row by its contact, and a later one by the staff note.
      assert.deepEqual(await names(null, ' SEATING '), ['Sunita Devi']);
      assert.deepEqual(await names(null, '98765'), ['Ravi Kumar']);
      const { rows } = await client.query<{ id: string; updated_at: string }>(
        `select id, updated_at::text from public.staff_feedback_inbox() where name = 'Sunita Devi'`,
      );
      const sunita = rows[0]!;
      // The note is sent with outer blanks and must be stored without them, as the audit row shows
      // at the end of this test.
      await client.query(`select public.staff_mark_feedback($1, 'answered', ' Called her back ', $2)`, [
        sunita.id,
        sunita.updated_at,
      ]);
      assert.deepEqual(await names('answered', null), ['Sunita Devi']);
      assert.deepEqual(await names('new', null), ['Ravi Kumar']);
      assert.deepEqual(await names(null, 'called her'), ['Sunita Devi']);
      // The mark above changed updated_at, so the value read before it no longer fits.
      assert.equal(
        await attempt(client, `select public.staff_mark_feedback($1, 'read', null, $2)`, [
          sunita.id,
          sunita.updated_at,
        ]),
        STALE,
      );
      assert.equal(
        await attempt(client, `select public.staff_mark_feedback($1, 'spam', null, now())`, [sunita.id]),
        BAD,
      );
      const [audit] = await audits(client);
      assert.deepEqual(
        [
          audit!.action,
          audit!.target_table,
          audit!.before?.status,
          audit!.after?.status,
          audit!.after?.staff_note,
        ],
        ['mark', 'feedback', 'new', 'answered', 'Called her back'],
      );
    });
  });
});

// Last, because it commits.
describe('two sessions saving one row', () => {
  // Its changes outlive the test, while the tests above count on unchanged rows and take the first
  // audit row as their own.
  it('refuses the later one, holding the old read, once the earlier one commits', async () => {
    const slide = await firstRow('sliders');
    const one = await pool.connect();
    const two = await pool.connect();
    try {
      // Both transactions are opened by hand because `as` does not let a test commit. The role and
      // claims are set locally and end with the transaction, so the connections go back to the
      // pool without them.
      for (const client of [one, two]) {
        await client.query('begin');
        await client.query('set local role authenticated');
        await client.query("select set_config('request.jwt.claims', $1, true)", [
          JSON.stringify({ role: 'authenticated', sub: STAFF.office }),
        ]);
      }
      await one.query(`select public.staff_save_content('sliders', $1, '{"title": "One"}', $2)`, [
        slide.id,
        slide.updated_at,
      ]);
      // Not awaited here: this save can block on the row that the first session has locked, and
      // that lock ends with the commit below, so awaiting now would hang. Both handlers are
      // attached at once, which keeps an early rejection from going unhandled.
      const waiting = two
        .query(`select public.staff_save_content('sliders', $1, '{"title": "Two"}', $2)`, [
          slide.id,
          slide.updated_at,
        ])
        .then(
          () => OK,
          (error) => sqlState(error),
        );
      // The outcome does not depend on timing. Whether the second save was already waiting or
      // arrives after the commit, it meets the new updated_at and is refused.
      await one.query('commit');
      assert.equal(await waiting, STALE);
      // The refused save left this transaction aborted, and it must end before the connection is
      // used again.
      await two.query('rollback');
      assert.equal(
        (await pool.query('select title from public.sliders where id = $1', [slide.id])).rows[0].title,
        'One',
      );
    } finally {
      // Without the release, also after a failed assertion, pool.end in the teardown would wait
      // for these clients.
      one.release();
      two.release();
    }
  });
});
