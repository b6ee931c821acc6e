import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const DEBIAN_ROOT = '/usr/lib/postgresql';

export const INSTALL_HINT =
  'Postgres server binaries not found under /usr/lib/postgresql/*/bin: install them with "apt-get install -y postgresql"';

export interface ClusterOptions {
  /** Port to listen on; a free one is picked when absent. */
  port?: number;
  /** Keep the cluster in this folder and reuse it when already initialised; a throwaway folder otherwise. */
  dataDir?: string;
  /** The address to listen on; 127.0.0.1 when absent. */
  host?: string;
}

export interface Cluster {
  port: number;
  /** Superuser URL of the cluster's `postgres` database. */
  url: string;
  dataDir: string;
  /** Stops the server; a throwaway cluster's folder is removed too. */
  stop(): void;
}

/** The `bin` folder of the highest installed Debian Postgres, or null. */
export function findPostgresBin(): string | null {
  if (!existsSync(DEBIAN_ROOT)) return null;
  const versions = readdirSync(DEBIAN_ROOT)
    .filter((name) => /^\d+(\.\d+)?$/.test(name) && existsSync(join(DEBIAN_ROOT, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  const highest = versions[0];
  return highest ? join(DEBIAN_ROOT, highest, 'bin') : null;
}

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => (port ? resolvePort(port) : reject(new Error('No free port found'))));
    });
  });
}

const addressInUse = (error: unknown): boolean =>
  (typeof error === 'object' && error !== null && 'code' in error && error.code === 'EADDRINUSE') ||
  /EADDRINUSE/.test(error instanceof Error ? error.message : String(error));

/**
 * Starts something on a port `freePort` found, and on another if that one was taken in between: the
 * kernel also hands recently freed ports out as the local ends of outgoing connections, and a busy
 * test run makes many of those on loopback.
 */
export async function onFreePort<T>(start: (port: number) => Promise<T>, attempts = 5): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort();
    try {
      return await start(port);
    } catch (error) {
      if (attempt >= attempts || !addressInUse(error)) throw error;
    }
  }
}

const isRoot = (): boolean => typeof process.getuid === 'function' && process.getuid() === 0;

/** initdb refuses to run as root, so as root the server programs run as the `postgres` system user. */
function postgresUser(): { uid: number; gid: number } | null {
  if (!isRoot()) return null;
  const lookup = () => spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  let found = lookup();
  if (found.status !== 0) {
    check(
      spawnSync('useradd', ['--system', '--no-create-home', 'postgres'], { encoding: 'utf8' }),
      'useradd',
    );
    found = lookup();
  }
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  return { uid: Number(found.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

function run(bin: string, program: string, args: string[]): SpawnSyncReturns<string> {
  const command = join(bin, program);
  return isRoot()
    ? spawnSync('runuser', ['-u', 'postgres', '--', command, ...args], { encoding: 'utf8' })
    : spawnSync(command, args, { encoding: 'utf8' });
}

function check(result: SpawnSyncReturns<string>, what: string): void {
  if (result.error) throw new Error(`${what} could not start: ${result.error.message}`);
  if (result.status !== 0) {
    throw new Error(`${what} failed (exit ${result.status}): ${(result.stderr || result.stdout).trim()}`);
  }
}

export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  const bin = findPostgresBin();
  if (!bin) throw new Error(INSTALL_HINT);
  const owner = postgresUser();
  const throwaway = !options.dataDir;
  const root = options.dataDir ? resolve(options.dataDir) : mkdtempSync(join(tmpdir(), 'pg-'));
  mkdirSync(root, { recursive: true });
  if (owner) chownSync(root, owner.uid, owner.gid);
  const data = join(root, 'data');
  const port = options.port ?? (await freePort());

  if (!existsSync(join(data, 'PG_VERSION'))) {
    check(
      run(bin, 'initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-locale']),
      'initdb',
    );
  }
  const host = options.host ?? '127.0.0.1';
  const settings = [`-p ${port}`, `-k ${root}`, `-c listen_addresses=${host}`];
  if (throwaway) settings.push('-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off');
  const started = run(bin, 'pg_ctl', [
    '-D',
    data,
    '-l',
    join(root, 'server.log'),
    '-w',
    '-o',
    settings.join(' '),
    'start',
  ]);
  if (started.status !== 0) {
    if (throwaway) rmSync(root, { recursive: true, force: true });
    check(started, `pg_ctl start (see ${join(root, 'server.log')})`);
  }

  let stopped = false;
  return {
    port,
    url: `postgres://postgres@${host.includes(':') ? `[${host}]` : host}:${port}/postgres`,
    dataDir: root,
    stop() {
      if (stopped) return;
      stopped = true;
      check(run(bin, 'pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']), 'pg_ctl stop');
      if (throwaway) rmSync(root, { recursive: true, force: true });
    },
  };
}
