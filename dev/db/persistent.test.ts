// The persistent database of `npm run dev`: built once, then only new migrations; seeded addresses follow the gateway.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';

import { migrationFiles } from './migrate';
import { pointSeedAt, prepareDatabase } from './persistent';

/**
 * Has to match the addresses written in the seed file, since the rewriting below finds them by
 * this exact beginning.
 */
const SEED_PREFIX = 'http://127.0.0.1:54321/storage/v1/object/public/';
let admin: pg.Client;
let name: string;
let url: string;

before(async () => {
  const cluster = process.env.DATABASE_URL;
  if (!cluster) throw new Error('run with "npx tsx scripts/test-server.ts"');
  admin = new pg.Client({ connectionString: cluster });
  await admin.connect();
  // A database of its own gives the first test a truly fresh start. The name is plain letters,
  // digits and an underscore, so it can go unquoted into create database, which takes no
  // parameters.
  name = `persistent_${randomBytes(4).toString('hex')}`;
  await admin.query(`create database ${name}`);
  const parsed = new URL(cluster);
  // Only the path changes, so the server, user and port stay those of the shared cluster.
  parsed.pathname = `/${name}`;
  url = parsed.toString();
});
after(async () => {
  // A plain drop fails while any session is still connected; force ends such sessions first.
  await admin.query(`drop database if exists ${name} with (force)`);
  await admin.end();
});

describe('persistent database', () => {
  it('applies every migration and the seed once, then nothing on the next start', async () => {
    const first = await prepareDatabase(url, { seed: true });
    assert.equal(first.fresh, true);
    assert.equal(first.applied.length, migrationFiles().length);
    const db = new pg.Client({ connectionString: url });
    await db.connect();
    try {
      // Stands for data a developer entered between two starts.
      await db.query(
        "insert into public.feedback (name, contact, rating, message) values ('Kept', 'k@example.org', 4, 'Still here after restart')",
      );
      const second = await prepareDatabase(url, { seed: true });
      assert.deepEqual([second.fresh, second.applied, second.changed], [false, [], []]);
      const { rows } = await db.query<{ n: number }>(
        "select count(*)::int as n from public.feedback where name = 'Kept'",
      );
      assert.equal(rows[0]!.n, 1);
      // The count is still five after the second start, so the seed was not applied again.
      const sliders = await db.query<{ n: number }>('select count(*)::int as n from public.sliders');
      assert.equal(sliders.rows[0]!.n, 5);

      // Altering the recorded checksum looks the same to prepareDatabase as an edited file,
      // without touching the real migration. The path is cut to its last part because records are
      // kept by bare file name.
      await db.query("update dev_stack.migrations set checksum = 'edited' where name = $1", [
        migrationFiles()[0]!.split('/').pop(),
      ]);
      const third = await prepareDatabase(url, { seed: true });
      assert.equal(third.changed.length, 1);
    } finally {
      await db.end();
    }
  });

  // Works on the database the test above migrated and seeded, so it cannot run alone.
  it('points the seeded picture addresses at the gateway in use, and back', async () => {
    const pool = new pg.Pool({ connectionString: url, max: 1 });
    try {
      const images = async () =>
        (
          await pool.query<{ image_url: string }>(
            'select image_url from public.sliders order by sort_order limit 1',
          )
        ).rows[0]!.image_url;
      assert.ok((await images()).startsWith(SEED_PREFIX));
      const lan = 'http://192.168.1.20:54321/storage/v1/object/public/';
      // No prefix has been recorded yet, so the seed's own is the one replaced. The number counts
      // changed column values, not tables.
      assert.ok((await pointSeedAt(pool, SEED_PREFIX, lan)) > 40);
      assert.equal(await images(), `${lan}site-media/slide-season-2027.jpg`);
      // The recorded prefix is now the LAN one, equal to the target, so nothing is left to
      // rewrite.
      assert.equal(await pointSeedAt(pool, SEED_PREFIX, lan), 0);
      // The way back works although both arguments are the same, because the recorded LAN prefix
      // takes precedence over the first.
      await pointSeedAt(pool, SEED_PREFIX, SEED_PREFIX);
      assert.equal(await images(), `${SEED_PREFIX}site-media/slide-season-2027.jpg`);
    } finally {
      await pool.end();
    }
  });
});
