/** Builds the exports that the benchmark compares: the project, the one-screen floor app, and an earlier commit. */
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BUILD_PLACEHOLDERS } from '../../e2e/harness/stackInfo';

export const ROOT = path.join(__dirname, '../..');
// Outside the checkout, so that Metro never crawls an unpacked earlier tree; one folder per checkout,
// because a run starts by deleting it and two checkouts may bench at once.
const checkout = createHash('sha256').update(ROOT).digest('hex').slice(0, 8);
export const OUT = path.join(tmpdir(), `nilvara-bench-${checkout}`);

function run(cwd: string, args: string[], env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(ROOT, 'node_modules/.bin/expo'), args, {
      cwd,
      // Static rendering of an earlier tree creates supabase-js clients, which need a WebSocket class on Node 20.
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --experimental-websocket`.trim(),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo ${args.join(' ')} failed in ${cwd}:\n${output.slice(-3000)}`)),
    );
  });
}

export type Exports = { android: string; web: string; webOnStack?: string };

/**
 * The default Android and web exports, as npm test builds them; with `onStack`, also a web build for
 * the browser figures, and with `onlyOnStack` that build alone.
 */
export async function exportApp(
  name: string,
  projectDir: string,
  onStack: boolean,
  onlyOnStack = false,
): Promise<Exports> {
  const dirs: Exports = { android: path.join(OUT, `${name}-android`), web: path.join(OUT, `${name}-web`) };
  if (!onlyOnStack) {
    await run(projectDir, ['export', '--platform', 'android', '--output-dir', dirs.android]);
    await run(projectDir, ['export', '--platform', 'web', '--output-dir', dirs.web]);
  }
  if (onStack) {
    dirs.webOnStack = path.join(OUT, `${name}-web-stack`);
    await run(projectDir, ['export', '--platform', 'web', '--output-dir', dirs.webOnStack], {
      ...BUILD_PLACEHOLDERS,
      LOCAL_STACK: '1',
    });
  }
  return dirs;
}

/** An Android export whose source map shows where the Hermes bundle's bytes come from. */
export async function exportAndroidWithMaps(projectDir: string, outputDir: string): Promise<void> {
  rmSync(outputDir, { recursive: true, force: true });
  await run(projectDir, ['export', '--platform', 'android', '--source-maps', '--output-dir', outputDir]);
}

/** The tree of an earlier commit, unpacked beside the outputs, using this checkout's installed modules. */
export function unpackCommit(ref: string): { dir: string; commit: string } {
  const commit = execFileSync('git', ['rev-parse', '--short', ref], { cwd: ROOT, encoding: 'utf8' }).trim();
  const dir = path.join(OUT, `tree-${commit}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execFileSync('bash', ['-c', `git archive ${commit} | tar -x -C "${dir}"`], { cwd: ROOT });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return { dir, commit };
}
