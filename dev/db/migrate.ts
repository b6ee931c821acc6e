import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import pg from 'pg';

const REPO = resolve(__dirname, '..', '..');
export const SHIM_FILE = join(REPO, 'dev', 'db', 'supabase-shim.sql');
export const MIGRATIONS_DIR = join(REPO, 'supabase', 'migrations');
export const SEED_FILE = join(REPO, 'supabase', 'seed.sql');

/** Migration files in the order the Supabase CLI applies them (by their timestamped names). */
export function migrationFiles(): string[] {
  return readdirSync(MIGRATIONS_DIR)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => join(MIGRATIONS_DIR, name));
}

export interface AppliedDatabase {
  /** Milliseconds spent on the migrations alone. */
  migrationMs: number;
  seedMs: number;
}

async function runFile(client: pg.Client, file: string): Promise<void> {
  try {
    await client.query(readFileSync(file, 'utf8'));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`${file}: ${message}`, { cause: error });
  }
}

/** Applies the hosted-project shim, then every migration in order (each in its own transaction), then the seed. */
export async function applyDatabase(url: string, options: { seed: boolean }): Promise<AppliedDatabase> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await runFile(client, SHIM_FILE);
    const migrationsStarted = performance.now();
    for (const file of migrationFiles()) {
      await client.query('begin');
      await runFile(client, file);
      await client.query('commit');
    }
    const migrationMs = performance.now() - migrationsStarted;
    const seedStarted = performance.now();
    if (options.seed) await runFile(client, SEED_FILE);
    return { migrationMs, seedMs: options.seed ? performance.now() - seedStarted : 0 };
  } finally {
    await client.end();
  }
}
