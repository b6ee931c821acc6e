/**
 * For the stack's own tests: the account stand-in and the gateway on free loopback ports over a
 * fresh test database (run under scripts/test-server.ts), and supabase-js clients pointed at them.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

import { startAccountService, type RunningAccountService } from './accounts/server';
import { PUBLISHABLE_KEY } from './config';
import { createTestDatabase, createTestPool, type TestDatabase } from './db/testing';
import { startGateway, type RunningGateway } from './gateway/server';
import { ensureTls, type TlsFiles } from './tls';

// supabase-js wants a WebSocket class on Node 20; the tests never open realtime.
const globals = globalThis as { WebSocket?: unknown };
globals.WebSocket ??= class {
  constructor() {
    throw new Error('realtime is not used in these tests');
  }
};

export const APP_ORIGIN = 'http://127.0.0.1:8081';
export const TEST_KEYS = {
  publishable: PUBLISHABLE_KEY,
  secret: `sb_secret_${randomBytes(12).toString('hex')}`,
};

export interface TestStack {
  database: TestDatabase;
  db: pg.Pool;
  accounts: RunningAccountService;
  gateway: RunningGateway;
  tls: TlsFiles;
  storageDir: string;
  /** supabase-js as the app builds it: publishable key, and the user's token when a user is given. */
  client(options?: { userId?: string; key?: string; url?: string }): SupabaseClient;
  /** A session token for the user, as the account stand-in issues it to the app. */
  token(userId: string): Promise<string>;
  /** The secret key of the account stand-in's backend API. */
  accountsSecretKey: string;
  close(): Promise<void>;
}

export async function startTestStack(options: { functionsDir?: string } = {}): Promise<TestStack> {
  const database = await createTestDatabase();
  const workDir = mkdtempSync(join(tmpdir(), 'stack-test-'));
  const tls = ensureTls(join(workDir, 'tls'), []);
  const accountsSecretKey = `sk_test_${randomBytes(12).toString('hex')}`;
  const accounts = await startAccountService({
    secretKey: accountsSecretKey,
    port: 0,
    host: '127.0.0.1',
    databaseUrl: database.url,
    allowedOrigins: [APP_ORIGIN],
    onEmail: () => undefined,
  });
  const storageDir = join(workDir, 'storage');
  const gateway = await startGateway({
    host: '127.0.0.1',
    port: 0,
    https: { port: 0, cert: tls.cert, key: tls.key },
    databaseUrl: database.url,
    keys: TEST_KEYS,
    session: { jwksUrl: accounts.jwksUrl, issuer: accounts.issuer, authorizedParties: [APP_ORIGIN] },
    storageDir,
    storageSigningSecret: randomBytes(16).toString('hex'),
    functionsDir: options.functionsDir,
  });
  const db = createTestPool(database.url, 3);
  const token = (userId: string) => accounts.tokenFor(userId, { authorizedParty: APP_ORIGIN });
  return {
    database,
    db,
    accounts,
    gateway,
    tls,
    storageDir,
    client({ userId, key = TEST_KEYS.publishable, url = gateway.url } = {}) {
      return createClient(url, key, {
        auth: { persistSession: false, autoRefreshToken: false },
        ...(userId ? { accessToken: () => token(userId) } : {}),
      });
    },
    token,
    accountsSecretKey,
    async close() {
      await gateway.stop();
      await accounts.stop();
      await db.end();
      await database.close();
      rmSync(workDir, { recursive: true, force: true });
    },
  };
}
