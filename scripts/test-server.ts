// Runs every server-side suite against one throwaway Postgres cluster.
// Usage: npx tsx scripts/test-server.ts [test files…]
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import pg from 'pg';
import { applyDatabase } from '../dev/db/migrate';
import { findPostgresBin, INSTALL_HINT, startCluster, type Cluster } from '../dev/db/postgres';

const REPO = resolve(__dirname, '..');
const SUITE_ROOTS = ['supabase', 'services', 'dev'];
const TEMPLATE_DB = 'server_tests_template';

/**
 * Walks depth first; each recursive call pushes into the same `found` array, so only the outermost
 * return value matters.
 */
function findTestFiles(dir: string, found: string[] = []): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    // A folder that cannot be read adds no files, so an absent suite root does not end the run.
    return found;
  }
  for (const entry of entries) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) findTestFiles(path, found);
    else if (entry.name.endsWith('.test.ts') && !entry.name.endsWith('.deno.test.ts')) found.push(path);
  }
  return found;
}

async function buildTemplate(cluster: Cluster): Promise<void> {
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query(`create database ${TEMPLATE_DB}`);
  await admin.end();
  // Only the database name at the end changes. A cluster URL that did not end in `/postgres` would
  // stay as it is, and the migrations would run in the database it names.
  const url = cluster.url.replace(/\/postgres$/, `/${TEMPLATE_DB}`);
  const applied = await applyDatabase(url, { seed: true });
  console.log(
    `server tests: migrations ${applied.migrationMs.toFixed(0)} ms, seed ${applied.seedMs.toFixed(0)} ms`,
  );
}

async function main(): Promise<number> {
  // Arguments may name test files or folders to search; none means every suite.
  const requested = process.argv.slice(2).map((path) => resolve(path));
  // `statSync` throws on a path that does not exist, which ends the run before a cluster is
  // started.
  const files = (
    requested.length
      ? requested.flatMap((path) => (statSync(path).isDirectory() ? findTestFiles(path) : [path]))
      : SUITE_ROOTS.flatMap((root) => findTestFiles(join(REPO, root)))
  ).sort();
  if (files.length === 0) {
    console.error('server tests: no *.test.ts files found');
    return 1;
  }
  if (!findPostgresBin()) {
    console.error(`server tests: ${INSTALL_HINT}`);
    return 1;
  }

  const started = performance.now();
  const cluster = await startCluster();
  let child: ReturnType<typeof spawn> | null = null;
  // While the test process runs, a signal is only passed on to it, and the `finally` below stops
  // the cluster after it exits. With no running child the handler must stop the cluster itself,
  // because `process.exit` does not run pending `finally` blocks.
  const stopOnSignal = (signal: NodeJS.Signals) => {
    if (child && child.exitCode === null) child.kill(signal);
    else {
      cluster.stop();
      process.exit(130);
    }
  };
  process.on('SIGINT', stopOnSignal);
  process.on('SIGTERM', stopOnSignal);

  try {
    await buildTemplate(cluster);
    console.log(
      `server tests: ${files.length} files: ${files.map((file) => relative(REPO, file)).join(', ')}`,
    );
    const spawned = spawn(process.execPath, ['--import', 'tsx', '--test', ...files], {
      cwd: REPO,
      stdio: 'inherit',
      env: { ...process.env, DATABASE_URL: cluster.url, TEMPLATE_DB },
    });
    child = spawned;
    // A child ended by a signal reports a null exit code, which counts as failure 1. The `error`
    // event covers a process that never started, for which `exit` may not come.
    const code = await new Promise<number>((done) => {
      spawned.on('exit', (exitCode, signal) => done(exitCode ?? (signal ? 1 : 0)));
      spawned.on('error', (error) => {
        console.error(`server tests: could not start node: ${error.message}`);
        done(1);
      });
    });
    return code;
  } finally {
    // Also reached when building the template throws, so a failed migration does not leave the
    // cluster running.
    cluster.stop();
    console.log(`server tests: finished in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`server tests: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
