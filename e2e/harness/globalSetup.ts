/**
 * Before the browser tests: build the web app with the local account module (placeholder addresses,
 * see stackInfo.ts), start a fresh throwaway stack serving it, and hand its addresses to the workers.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { DATA_DIR, REPO_ROOT } from '../../dev/config';
import { BUILD_PLACEHOLDERS, CONSOLE_PLACEHOLDERS, STACK_INFO_ENV } from './stackInfo';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const WEB_BUILD = join(DATA_DIR, 'e2e-web');
const CONSOLE_BUILD = join(DATA_DIR, 'e2e-console');
const STACK_START_TIMEOUT_MS = 60_000;

function exportWeb(): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(
      join(REPO_ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', WEB_BUILD],
      {
        cwd: REPO_ROOT,
        env: {
          ...process.env,
          ...BUILD_PLACEHOLDERS,
          // The stack on 127.0.0.1 hands out plain-http document links, as `npm run dev` does.
          EXPO_PUBLIC_LOOPBACK_DOCUMENT_LINKS: '1',
          LOCAL_STACK: '1',
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          // Static rendering creates the backend clients, and supabase-js needs a WebSocket class on Node 20.
          NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --experimental-websocket`.trim(),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) {
        console.log(`e2e: web build ready in ${((performance.now() - started) / 1000).toFixed(1)} s`);
        resolve();
      } else reject(new Error(`expo export failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  });
}

function buildConsole(): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(
      join(REPO_ROOT, 'node_modules', '.bin', 'vite'),
      ['build', '--config', join(REPO_ROOT, 'console', 'vite.config.ts'), '--logLevel', 'warn'],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, ...CONSOLE_PLACEHOLDERS, LOCAL_STACK: '1', CONSOLE_OUT_DIR: CONSOLE_BUILD },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) {
        console.log(`e2e: console build ready in ${((performance.now() - started) / 1000).toFixed(1)} s`);
        resolve();
      } else reject(new Error(`the console build failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  });
}

type StackProcess = { info: string; stop: () => Promise<void> };

/** Thrown when the stack exits before it is ready; `output` is what it printed on stderr. */
class StackExitedEarly extends Error {
  constructor(
    code: number | null,
    readonly output: string,
  ) {
    super(`the e2e stack exited early (exit ${code})`);
  }
}

function startStackProcess(): Promise<StackProcess> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'stackProcess.ts'), WEB_BUILD, CONSOLE_BUILD],
      {
        cwd: REPO_ROOT,
        env: process.env,
        stdio: ['pipe', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => {
      process.stderr.write(chunk);
      output = (output + chunk.toString()).slice(-8000);
    });
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error('the e2e stack did not start in time'));
    }, STACK_START_TIMEOUT_MS);
    const stop = () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      });
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith('READY ')) {
        clearTimeout(timer);
        console.log(`e2e: stack ready in ${((performance.now() - started) / 1000).toFixed(1)} s`);
        resolve({ info: line.slice('READY '.length), stop });
      } else console.log(line);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new StackExitedEarly(code, output));
    });
  });
}

/**
 * The stack picks free ports before its servers listen on them; on a busy machine one of them can be
 * taken in between (as the local end of some outgoing connection), and then a fresh start picks again.
 */
// As node says it, and as the stack's own servers say it.
const PORT_TAKEN = /EADDRINUSE|is already in use/;

async function startStackWithFreshPorts(attempts = 3): Promise<StackProcess> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startStackProcess();
    } catch (error) {
      if (attempt >= attempts || !(error instanceof StackExitedEarly) || !PORT_TAKEN.test(error.output))
        throw error;
      console.log('e2e: a port the stack chose was taken before it listened; starting it again');
    }
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(CHROMIUM)) {
    throw new Error(
      `Chromium not found at ${CHROMIUM}: install it with "apt-get install -y chromium" or set CHROMIUM_PATH`,
    );
  }
  mkdirSync(DATA_DIR, { recursive: true });
  // The stack serves the console's folder from the start, so it is built first.
  await buildConsole();
  const stack = await startStackWithFreshPorts();
  try {
    await exportWeb();
  } catch (error) {
    await stack.stop();
    throw error;
  }
  process.env[STACK_INFO_ENV] = stack.info;
  return stack.stop;
}
