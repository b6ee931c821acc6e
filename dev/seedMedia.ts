/** The seed's pictures, stored in the public `site-media` bucket so that nothing comes from the internet. */
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type pg from 'pg';

import { REPO_ROOT } from './config';

const SEED_MEDIA_DIR = join(REPO_ROOT, 'supabase', 'seed-media');
const BUCKET = 'site-media';
const TYPES: Record<string, string> = { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png' };

/** Stores every seed picture that is not stored yet; gives how many were added. */
export async function storeSeedMedia(db: pg.Pool, storageDir: string): Promise<number> {
  // A name stays if its lower-cased extension is a key of TYPES: "Hall.JPG" passes, "notes.txt" is
  // dropped. The mimetype lookup below therefore finds a value for each name.
  const files = readdirSync(SEED_MEDIA_DIR).filter((name) => TYPES[extname(name).toLowerCase()]);
  const { rows } = await db.query<{ name: string }>('select name from storage.objects where bucket_id = $1', [
    BUCKET,
  ]);
  const stored = new Set(rows.map((row) => row.name));
  mkdirSync(join(storageDir, BUCKET), { recursive: true });
  let added = 0;
  for (const name of files) {
    const target = join(storageDir, BUCKET, name);
    // Skipping needs both the row and the file, so a picture that has lost either one is copied
    // and recorded again. Bytes are not compared: a picture changed under the same name keeps its
    // stored copy.
    if (stored.has(name) && existsSync(target)) continue;
    const source = join(SEED_MEDIA_DIR, name);
    const bytes = readFileSync(source);
    copyFileSync(source, target);
    const metadata = {
      eTag: `"${createHash('md5').update(bytes).digest('hex')}"`,
      size: bytes.length,
      mimetype: TYPES[extname(name).toLowerCase()],
      cacheControl: 'max-age=3600',
      lastModified: new Date().toISOString(),
      contentLength: bytes.length,
      httpStatusCode: 200,
    };
    // Runs after the copy, so a failed copy leaves no new row behind. When the row exists but the
    // file was missing, the conflict branch refreshes the metadata instead of failing on the
    // duplicate key.
    await db.query(
      `insert into storage.objects (bucket_id, name, metadata) values ($1, $2, $3)
       on conflict (bucket_id, name) do update set metadata = excluded.metadata, updated_at = now()`,
      [BUCKET, name, metadata],
    );
    added += 1;
  }
  return added;
}
