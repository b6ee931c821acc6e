// Runs the handlers under Deno, each with its own deno.json, for tests and measurements.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { FunctionName } from './harness.ts';

const FUNCTIONS_DIR = resolve(__dirname, '..', '..');
const REPO = resolve(FUNCTIONS_DIR, '..', '..');
const DENO = join(REPO, 'node_modules', '.bin', 'deno');
// The repository's node_modules instead of downloads; the deployed build resolves the same npm: imports.
const DENO_FLAGS = ['--node-modules-dir=manual'];
const DENO_ENV = { NO_COLOR: '1', DENO_NO_UPDATE_CHECK: '1' };
const STARTUP_MS = 60_000;

export type DenoFunction = { url: string; stop(): void };

/** Type-checks a function's deployed entry under Deno; gives the checker's output when it fails. */
export function denoCheck(name: FunctionName): { ok: boolean; output: string } {
  const checked = spawnSync(
    DENO,
    [
      'check',
      ...DENO_FLAGS,
      '--config',
      join(FUNCTIONS_DIR, name, 'deno.json'),
      join(FUNCTIONS_DIR, name, 'index.ts'),
    ],
    { encoding: 'utf8', env: { ...process.env, ...DENO_ENV } },
  );
  return { ok: checked.status === 0, output: `${checked.stdout}${checked.stderr}` };
}

/** Serves one handler under Deno on a free loopback port with the given settings. */
export function startUnderDeno(name: FunctionName, env: Record<string, string>): Promise<DenoFunction> {
  const child: ChildProcess = spawn(
    DENO,
    [
      'run',
      ...DENO_FLAGS,
      '--no-prompt',
      '--config',
      join(FUNCTIONS_DIR, name, 'deno.json'),
      '--allow-net=127.0.0.1',
      '--allow-env',
      `--allow-read=${REPO}`,
      join(__dirname, 'serveUnderDeno.ts'),
      pathToFileURL(join(FUNCTIONS_DIR, name, 'handler.ts')).href,
    ],
    { env: { ...process.env, ...env, ...DENO_ENV }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  return new Promise((resolveStart, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`${name} did not start under Deno:\n${output}`));
    }, STARTUP_MS);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const port = /listening (\d+)/.exec(output)?.[1];
      if (port) {
        clearTimeout(timer);
        resolveStart({
          url: `http://127.0.0.1:${port}/functions/v1/${name}`,
          stop: () => child.kill('SIGTERM'),
        });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} ended under Deno (exit ${code}):\n${output}`));
    });
  });
}
