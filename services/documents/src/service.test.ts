// The service as it is deployed: started from its environment, ready only when the database and
// storage answer, finishing requests in flight on SIGTERM, logging one JSON line per request.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { after, before, describe, test } from 'node:test';
import { freePort, onFreePort } from '../../../dev/db/postgres';
import { startTestStack, type TestStack } from './testing/stack';
import { mainCommand, underTest } from './testing/underTest';

/**
 * A handle on a spawned service. The two arrays keep growing as the child writes, so a test can
 * read them again while it waits. `exited` gives null when a signal ended the process.
 */
interface Started {
  child: ChildProcess;
  url: string;
  stdout: string[];
  stderr: string[];
  exited: Promise<number | null>;
}

/**
 * Points a separate process at the database, storage and session issuer of the running test stack.
 * The public URL and PORT are built from the same port and must agree.
 */
function environmentOf(stack: TestStack, port: number): Record<string, string> {
  const { settings } = stack;
  return {
    DATABASE_URL: settings.databaseUrl,
    CLERK_JWKS_URL: settings.session.jwksUrl,
    CLERK_ISSUER: settings.session.issuer,
    CLERK_AUTHORIZED_PARTIES: settings.session.authorizedParties.join(','),
    SUPABASE_URL: settings.storage.url,
    SUPABASE_SECRET_KEY: settings.storage.secretKey,
    DOCUMENTS_PUBLIC_URL: `http://127.0.0.1:${port}`,
    DOCUMENTS_VERIFICATION_SECRET: settings.verificationSecret,
    SOCIETY_NAME: settings.society.name,
    SOCIETY_REGISTRATION_NUMBER: settings.society.registrationNumber,
    SOCIETY_ADDRESS: settings.society.address,
    SOCIETY_WEBSITE: settings.society.website,
    PORT: String(port),
  };
}

/** Starts main with only the given variables (none of the test runner's own service settings). */
function startMain(variables: Record<string, string>): Started {
  const main = mainCommand();
  const child = spawn(main.command, main.args, {
    cwd: main.cwd,
    env: { PATH: process.env.PATH ?? '', NODE_ENV: 'production', ...variables },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stdout: string[] = [];
  const stderr: string[] = [];
  // A chunk may carry several lines. Splitting "a\nb\n" gives a, b and an empty piece, and the
  // filter drops the last, which would not parse as JSON.
  const lines = (into: string[]) => (chunk: Buffer) =>
    into.push(...chunk.toString().split('\n').filter(Boolean));
  child.stdout?.on('data', lines(stdout));
  child.stderr?.on('data', lines(stderr));
  // Subscribed right after the spawn, so a child that exits at once is not missed.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, url: `http://127.0.0.1:${variables.PORT}`, stdout, stderr, exited };
}

/**
 * Polls the output every 50 ms for up to 20 seconds until the child names its own url as
 * listening.
 */
async function listening(started: Started): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (started.stdout.some((line) => line.includes(`listening on ${started.url}`))) return;
    // A child that has already exited will not start listening, so the loop ends early and the
    // error shows its stderr.
    if (started.child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the service did not start: ${started.stderr.join('\n')}`);
}

/**
 * JSON.parse throws on a plain-text line, so reading the output this way also checks that the
 * lines are JSON.
 */
const records = (lines: string[]) => lines.map((line) => JSON.parse(line) as Record<string, unknown>);

describe(`the deployable service (${underTest})`, () => {
  let stack: TestStack;

  before(async () => {
    stack = await startTestStack({ storage: 'gateway' });
  });
  after(async () => {
    // The stack is undefined when before() failed; the optional call keeps that first error from
    // being hidden by a second one.
    await stack?.close();
  });

  test('refuses to start, naming every missing or malformed setting', async () => {
    // Mixes the cases: a wrong scheme, a port above 65535, one good value, and the rest left out.
    const started = startMain({ DATABASE_URL: 'mysql://db', SOCIETY_NAME: 'Society', PORT: '70000' });
    assert.equal(await started.exited, 1);
    const messages = records(started.stderr)
      .map((record) => String(record.msg))
      .join('\n');
    // All of these must appear after a single start, so the settings check may not stop at its
    // first problem.
    for (const expected of [
      'PORT must be a port number',
      'DATABASE_URL must be a postgres:// connection string',
      'CLERK_JWKS_URL is not set',
      'SUPABASE_SECRET_KEY is not set',
      'DOCUMENTS_PUBLIC_URL is not set',
      'DOCUMENTS_VERIFICATION_SECRET is not set',
      'SOCIETY_WEBSITE is not set',
    ]) {
      assert.ok(messages.includes(expected), `${expected} in:\n${messages}`);
    }
    // The counterpart to the list above: a setting that was given must not be reported as missing.
    assert.equal(messages.includes('SOCIETY_NAME is not set'), false);
  });

  test('is ready only while the database and storage both answer', async () => {
    const ready = await fetch(`${stack.service.url}/readyz`);
    assert.equal(ready.status, 200);
    assert.deepEqual(await ready.json(), { ready: true, database: 'ok', storage: 'ok' });

    // Nothing is expected to listen on a port just found free, so connections to it fail.
    const unreachable = `http://127.0.0.1:${await freePort()}`;
    const broken = await startTestStack({
      storage: 'gateway',
      overrides: {
        databaseUrl: `postgres://postgres@127.0.0.1:${await freePort()}/postgres`,
        storage: { url: unreachable, secretKey: 'sb_secret_x' },
      },
    });
    try {
      // Liveness has to stay 200 with both backends down, since /healthz touches neither of them.
      const alive = await fetch(`${broken.service.url}/healthz`);
      assert.equal(alive.status, 200);
      // The body is not needed; cancelling it releases the connection that fetch would otherwise
      // keep busy.
      await alive.body?.cancel();
      const notReady = await fetch(`${broken.service.url}/readyz`);
      assert.equal(notReady.status, 503);
      // Both parts are reported as failed, which shows that one failing check does not hide the
      // other.
      assert.deepEqual(await notReady.json(), { ready: false, database: 'failed', storage: 'failed' });
    } finally {
      await broken.close();
    }
  });

  test('serves the privacy policy as a public page', async () => {
    const page = await fetch(`${stack.service.url}/privacy`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    const html = await page.text();
    assert.ok(html.includes(`<h1>${stack.settings.society.name}</h1>`));
    // Matched together with the tags, so the same words in running text would not count.
    for (const heading of ['What we store, and why', 'How long we keep it', 'Deleting your account']) {
      assert.ok(html.includes(`<h2>${heading}</h2>`), heading);
    }
  });

  test('on SIGTERM finishes the request in flight, logs it as JSON, and exits cleanly', async () => {
    const started = await onFreePort(async (port) => {
      const starting = startMain({ ...environmentOf(stack, port), DOCUMENTS_RENDER_THREADS: '2' });
      // Kills the child before passing the error on. `started` is not assigned yet at this point,
      // so the cleanup at the end of the test could not reach it.
      await listening(starting).catch((error: unknown) => {
        starting.child.kill();
        throw error;
      });
      return starting;
    });
    try {
      // The image's build carries the rendering threads' module too.
      const said = () => records(started.stdout).map((record) => String(record.msg));
      // Waits up to 40 × 50 ms = 2 seconds, because the line may come after the listening one. The
      // loop accepts any message starting with "rendering"; the assertion then wants the exact
      // text with 2 threads, as set in the environment.
      for (let wait = 0; wait < 40 && !said().some((msg) => msg.startsWith('rendering')); wait++)
        await new Promise((resolve) => setTimeout(resolve, 50));
      assert.ok(said().includes('rendering documents on 2 threads'), said().join('\n'));
      // Holding the table keeps a verification request waiting inside the service.
      const holder = await stack.pool.connect();
      await holder.query('begin');
      // An access exclusive lock blocks even a plain select and lasts until the transaction ends,
      // so the commit below decides when the request can go on.
      await holder.query('lock table public.memberships in access exclusive mode');
      // With `connection: close` no idle connection is left to delay the shutdown. The fixed
      // request id is what finds this request in the log later.
      const inFlight = fetch(`${started.url}/verify/NSRU-HELD-1`, {
        headers: { connection: 'close', 'x-request-id': 'held-1' },
      });
      // Gives the request time to reach the locked table before the signal is sent.
      await new Promise((resolve) => setTimeout(resolve, 300));
      started.child.kill('SIGTERM');
      // Leaves the process time to exit too soon, which the next assertion would catch.
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.equal(started.child.exitCode, null, 'still finishing the request');
      // Releases the lock, so the waiting query and then the reply can complete.
      await holder.query('commit');
      holder.release();

      const reply = await inFlight;
      assert.equal(reply.status, 200, 'answered in full');
      assert.match(await reply.text(), /<html/);
      assert.equal(reply.headers.get('x-request-id'), 'held-1');
      // Code 0 means the process ended by itself; a death by signal would give null.
      assert.equal(await started.exited, 0);

      const logged = records(started.stdout).find((record) => record.requestId === 'held-1');
      assert.ok(logged, started.stdout.join('\n'));
      // The log holds the route pattern, not the number that was looked up.
      assert.equal(logged.route, '/verify/*');
      assert.equal(logged.status, 200);
      assert.equal(typeof logged.durationMs, 'number');
      // The request waited through two pauses of 300 ms, about 600 ms in all, so 300 leaves room
      // for a slow start.
      assert.ok(Number(logged.durationMs) >= 300);
    } finally {
      // Needed when an assertion failed midway: SIGKILL ends the child even if it is still waiting
      // on the lock.
      if (started.child.exitCode === null) started.child.kill('SIGKILL');
    }
  });
});
