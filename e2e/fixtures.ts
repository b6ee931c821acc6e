/**
 * What every browser road gets: a phone-sized page that may reach loopback only (any other request
 * is aborted and fails the test), the stack's addresses, direct database access, helpers for the
 * account stand-in (users, e-mail codes, a signed-in browser) and numbered screenshots.
 */
import { test as base, expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';

import { CLIENT_SECRET_KEY } from '../dev/app/clerk/storageKey';
import { stackInfo, type StackInfo } from './harness/stackInfo';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
export const SCREENS_DIR = join(__dirname, 'artifacts', 'screens');

/** The app's screens anyone may open. */
export const PUBLIC_ROUTES = [
  '/home',
  '/explore',
  '/schedule',
  '/media',
  '/live-telecast',
  '/team',
  '/sponsors',
];
/** The screens of signing in and up. */
export const SIGN_IN_ROUTES = ['/login', '/signup', '/verify-email', '/forgot-password'];
/** The screens a visitor who is not signed in sees: the public ones and those of signing in. */
export const SIGNED_OUT_ROUTES = ['/', ...PUBLIC_ROUTES, ...SIGN_IN_ROUTES];
/** The screens of a member's own account. */
export const MEMBER_ROUTES = [
  '/profile',
  '/membership',
  '/membership-form',
  '/membership-payment',
  '/membership-card',
  '/membership-receipt',
  '/membership-renewal',
  '/donations',
  '/notifications',
  '/feedback',
];

export type TestUser = { id: string; email: string; password: string; fullName: string };

export interface Accounts {
  /** A verified account, made directly in the stand-in. */
  createUser(details?: Partial<Omit<TestUser, 'id'>> & { phone?: string }): Promise<TestUser>;
  /** The newest e-mail code sent to `email` after `since` (ms), waiting for it to arrive. */
  latestCode(email: string, since?: number): Promise<string>;
  /** Opens a session for the user and hands it to the page's browser, as a finished sign-in would. */
  signInBrowser(page: Page, user: Pick<TestUser, 'id'>): Promise<void>;
  /** Ends the browser's session at the stand-in and forgets it, as signing out does. */
  signOutBrowser(page: Page): Promise<void>;
  /** The stand-in's user record for an address, or null. */
  findUser(email: string): Promise<Record<string, unknown> | null>;
  /** A session token for calling the gateway or the document service as the user. */
  tokenFor(user: Pick<TestUser, 'id'>): Promise<string>;
}

export interface Shots {
  /** Saves a full-page screenshot, numbered in order, and attaches it to the test's report. */
  take(page: Page, name: string): Promise<void>;
}

async function devCall<T>(
  stack: StackInfo,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${stack.accounts}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`account stand-in ${method} ${path}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);

export const test = base.extend<
  { accounts: Accounts; shots: Shots; alerts: string[] },
  { stack: StackInfo; db: pg.Pool }
>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  stack: [async ({}, use) => use(stackInfo()), { scope: 'worker' }],

  db: [
    async ({ stack }, use) => {
      const pool = new pg.Pool({ connectionString: stack.databaseUrl, max: 3 });
      await use(pool);
      await pool.end();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ stack }, use) => use(stack.web),

  context: async ({ context }, use, testInfo) => {
    const blocked: string[] = [];
    await context.route(
      (url) => !LOOPBACK.has(url.hostname),
      (route) => {
        blocked.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );
    await use(context);
    expect(blocked, `requests outside loopback in "${testInfo.title}"`).toEqual([]);
  },

  page: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },

  alerts: async ({ page }, use) => {
    const messages: string[] = [];
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    await use(messages);
  },

  accounts: async ({ stack }, use) => {
    await use({
      async createUser(details = {}) {
        const password = details.password ?? `Pw-${randomBytes(6).toString('hex')}`;
        const email = details.email ?? `user-${randomBytes(5).toString('hex')}@example.org`;
        const [firstName, ...rest] = (details.fullName ?? 'Test Member').split(' ');
        const user = await devCall<{ id: string; fullName: string }>(stack, 'POST', '/__dev/users', {
          email,
          password,
          firstName,
          lastName: rest.join(' ') || undefined,
          phone: details.phone,
        });
        return { id: user.id, email, password, fullName: user.fullName };
      },

      async latestCode(email, since = 0) {
        const deadline = Date.now() + 10_000;
        for (;;) {
          const sent = await devCall<Array<{ code: string; sentAt: string }>>(
            stack,
            'GET',
            `/__dev/emails?to=${encodeURIComponent(email)}`,
          );
          const fresh = sent.filter((email) => Date.parse(email.sentAt) >= since);
          if (fresh.length) return fresh[fresh.length - 1]!.code;
          if (Date.now() > deadline) throw new Error(`no e-mail code reached ${email}`);
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      },

      async signInBrowser(page, user) {
        const opened = await devCall<{ clientSecret: string }>(stack, 'POST', '/__dev/sessions', {
          userId: user.id,
        });
        await page.addInitScript(
          ([key, secret]) => {
            if (!window.localStorage.getItem(key!)) window.localStorage.setItem(key!, secret!);
          },
          [CLIENT_SECRET_KEY, opened.clientSecret],
        );
      },

      async signOutBrowser(page) {
        const secret = await page.evaluate((key) => window.localStorage.getItem(key), CLIENT_SECRET_KEY);
        if (secret) {
          const response = await fetch(`${stack.accounts}/v1/client/sign_out`, {
            method: 'POST',
            headers: { authorization: `Client ${secret}` },
          });
          expect(response.ok, 'the stand-in ends the session').toBe(true);
        }
        await page.evaluate((key) => window.localStorage.removeItem(key), CLIENT_SECRET_KEY);
      },

      async findUser(email) {
        const found = await devCall<Array<Record<string, unknown>>>(
          stack,
          'GET',
          `/__dev/users?email=${encodeURIComponent(email)}`,
        );
        return found[0] ?? null;
      },

      async tokenFor(user) {
        const opened = await devCall<{ jwt: string }>(stack, 'POST', '/__dev/sessions', {
          userId: user.id,
          authorizedParty: stack.web,
        });
        return opened.jwt;
      },
    });
  },

  // eslint-disable-next-line no-empty-pattern -- as above
  shots: async ({}, use, testInfo: TestInfo) => {
    const dir = join(SCREENS_DIR, slug(testInfo.titlePath.slice(1).join(' ')));
    mkdirSync(dir, { recursive: true });
    let count = 0;
    await use({
      async take(page, name) {
        count += 1;
        const path = join(dir, `${String(count).padStart(2, '0')}-${slug(name)}.png`);
        await page.screenshot({ path, fullPage: true });
        await testInfo.attach(name, { path, contentType: 'image/png' });
      },
    });
  },
});

/** Loads a page of the app and waits until it has hydrated and read back any saved session. */
export async function openApp(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.locator('html[data-local-accounts="ready"]').waitFor({ state: 'attached' });
}

/** The visible one of the matches: the web stack keeps earlier screens in the page, hidden. */
export const visible = (locator: Locator): Locator => locator.filter({ visible: true }).first();

export { expect };
