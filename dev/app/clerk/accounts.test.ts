// The app-side account module against a real account stand-in: session tokens and sessions ended elsewhere.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startAccountService, type RunningAccountService } from '../../accounts/server';
import { createTestDatabase, type TestDatabase } from '../../db/testing';
import type { TokenCache } from './accounts';

let database: TestDatabase;
let stand: RunningAccountService;
let module: typeof import('./accounts');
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
  process.env.EXPO_PUBLIC_LOCAL_ACCOUNTS_URL = stand.url;
  module = await import('./accounts');
  await module.localAccounts.start(tokenCache);
});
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
    await localAccounts.setActive({ session: attempt.createdSessionId });
    assert.equal(localAccounts.state.user?.fullName, 'Mira');
    assert.equal(saved.size, 1);

    const first = await localAccounts.getToken();
    assert.match(String(first), /^eyJ/);
    assert.equal(await localAccounts.getToken(), first);
  });

  it('signs out by itself when the session was ended elsewhere', async () => {
    const { localAccounts } = module;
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
    assert.equal(await localAccounts.getToken(), null);
    assert.deepEqual([localAccounts.state.sessionId, localAccounts.state.user], [null, null]);
  });

  it('throws the service errors as Clerk does: an Error with the list of entries', async () => {
    const { localAccounts, AccountApiError } = module;
    const failure = await localAccounts
      .call('/v1/client/sign_ins', { identifier: 'module@example.org', password: 'wrong-password' })
      .catch((error: unknown) => error);
    assert.ok(failure instanceof AccountApiError);
    assert.equal(failure.errors[0]?.code, 'form_password_incorrect');
    assert.equal(failure.message, 'Password is incorrect. Try again, or use another method.');
  });
});
