// The app-side account module against a real account stand-in: session tokens and sessions ended elsewhere.
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { startAccountService, type RunningAccountService } from '../../accounts/server';
import { createTestDatabase, type TestDatabase } from '../../db/testing';
import type { TokenCache } from './accounts';

let database: TestDatabase;
let stand: RunningAccountService;
/**
 * Only the type is imported statically; the module itself is loaded in `before`, once the
 * service's address is known.
 */
let module: typeof import('./accounts');
/**
 * Plays the device's storage: the module falls back to this cache when there is no `localStorage`,
 * and the tests look into the map directly.
 */
const saved = new Map<string, string>();
const tokenCache: TokenCache = {
  getToken: async (key) => saved.get(key) ?? null,
  saveToken: async (key, value) => void saved.set(key, value),
  clearToken: (key) => void saved.delete(key),
};

before(async () => {
  database = await createTestDatabase();
  stand = await startAccountService({
    port: 0,
    host: '127.0.0.1',
    databaseUrl: database.url,
    allowedOrigins: [],
    onEmail: () => undefined,
  });
  // Must be set before the import below, because `./accounts` reads this variable once, while it
  // is being evaluated, to fix the base URL of `localAccounts`.
  process.env.EXPO_PUBLIC_LOCAL_ACCOUNTS_URL = stand.url;
  module = await import('./accounts');
  await module.localAccounts.start(tokenCache);
});
// The service goes first, as it was started on this database.
after(async () => {
  await stand.stop();
  await database.close();
});

describe('app-side account module', () => {
  it('signs in, keeps the client secret in the token cache, and reuses a token until it is nearly spent', async () => {
    const { localAccounts } = module;
    assert.equal(await localAccounts.getToken(), null);
    await stand.service.createUser({
      email: 'module@example.org',
      password: 'module-password',
      firstName: 'Mira',
    });
    const attempt = await localAccounts.call<{ status: string; createdSessionId: string }>(
      '/v1/client/sign_ins',
      {
        identifier: 'module@example.org',
        password: 'module-password',
      },
    );
    // The finished attempt alone leaves the module's state untouched; `setActive` reads the
    // client's sessions again and publishes the chosen one with its user.
    await localAccounts.setActive({ session: attempt.createdSessionId });
    assert.equal(localAccounts.state.user?.fullName, 'Mira');
    // The one entry is the client secret, which `call` saved before it sent the first sign-in.
    assert.equal(saved.size, 1);

    const first = await localAccounts.getToken();
    assert.match(String(first), /^eyJ/);
    // The same string comes back because the cached token still has more than the ten-second
    // renewal margin left.
    assert.equal(await localAccounts.getToken(), first);
  });

  it('signs out by itself when the session was ended elsewhere', async () => {
    const { localAccounts } = module;
    // Continues from the test before, whose user and session still exist. Signing out ends the
    // session but keeps the client secret, so the next sign-in runs as the same client.
    await localAccounts.signOut();
    assert.equal(localAccounts.state.user, null);
    const attempt = await localAccounts.call<{ createdSessionId: string }>('/v1/client/sign_ins', {
      identifier: 'module@example.org',
      password: 'module-password',
    });
    await localAccounts.setActive({ session: attempt.createdSessionId });
    assert.equal(localAccounts.state.sessionId, attempt.createdSessionId);
    // As a password reset with "sign out of other sessions" does from another device.
    await stand.service.endClientSessions((await stand.service.clientBySecret([...saved.values()][0]!))!);
    // No token has been fetched since the sign-out, so this call has to ask the service and meets
    // its 401. A token cached before the session ended would have been returned without a request.
    assert.equal(await localAccounts.getToken(), null);
    assert.deepEqual([localAccounts.state.sessionId, localAccounts.state.user], [null, null]);
  });

  it('throws the service errors as Clerk does: an Error with the list of entries', async () => {
    const { localAccounts, AccountApiError } = module;
    // Turns the rejection into a value; had the call succeeded, its result would fail the
    // `instanceof` check below.
    const failure = await localAccounts
      .call('/v1/client/sign_ins', { identifier: 'module@example.org', password: 'wrong-password' })
      .catch((error: unknown) => error);
    assert.ok(failure instanceof AccountApiError);
    assert.equal(failure.errors[0]?.code, 'form_password_incorrect');
    assert.equal(failure.message, 'Password is incorrect. Try again, or use another method.');
  });
});

/** A loopback port nothing listens on (yet). */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port, which is released again before its number is returned
  // so that the service can bind to it later.
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((done) => probe.close(() => done()));
  return port;
}

describe('app-side account module without the service', () => {
  it('stays "not loaded" while the service cannot be reached, and loads once it answers', async () => {
    const port = await closedPort();
    // A separate instance, since `localAccounts` has already started and `start` runs its restore
    // only once.
    const accounts = new module.LocalAccounts(`http://127.0.0.1:${port}`);
    let unreachable = 0;
    let loaded = false;
    // Not awaited: the promise settles only after the service has answered, and that needs the
    // steps below.
    void accounts.start(undefined, () => void (unreachable += 1)).then(() => void (loaded = true));
    // Half a second is well inside the first retry delay of 2 s, so exactly one failed try is
    // counted.
    await new Promise((done) => setTimeout(done, 500));
    assert.deepEqual([unreachable, loaded, accounts.state.loaded], [1, false, false]);

    const late = await startAccountService({
      port,
      host: '127.0.0.1',
      databaseUrl: database.url,
      allowedOrigins: [],
      onEmail: () => undefined,
    });
    try {
      // Retries come about 2 s and then 4 s after a failure, so ten seconds leave room for both.
      const deadline = Date.now() + 10_000;
      while (!loaded && Date.now() < deadline) await new Promise((done) => setTimeout(done, 100));
      // The user is null because this instance has no stored secret and merely checked that the
      // service answers.
      assert.deepEqual([loaded, accounts.state.loaded, accounts.state.user], [true, true, null]);
    } finally {
      await late.stop();
    }
  });
});
