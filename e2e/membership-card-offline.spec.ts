/**
 * The card at the gate: an approved member opens the ID card once with the network, and the card
 * drawn in the app carries the QR code of the signed verification link the document service sent.
 * Then the backend, the account service and the document service become unreachable and the phone
 * reports no connection: a reload still shows the card, "as of" when it was confirmed, with the
 * same QR code. A cold start at the start page with the account service unreachable as well (its
 * state never loads) goes on to the kept home page, and from there to the kept card.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type pg from 'pg';

import { expect, openApp, test, visible, type Accounts } from './fixtures';

/**
 * Reads the QR code from a picture of what is on the screen, so the test checks the drawn code and
 * not the data behind it. It needs the `zbarimg` program on the machine. Each code comes out as
 * one line, and the filter drops the empty string after the last line break; a picture with no
 * readable code gives an empty list.
 */
async function scan(code: Locator): Promise<string[]> {
  // A new folder for each call keeps tests running side by side from overwriting each other's
  // picture.
  const file = join(mkdtempSync(join(tmpdir(), 'card-qr-')), 'qr.png');
  writeFileSync(file, await code.screenshot());
  const run = spawnSync('zbarimg', ['--quiet', '--raw', '-Sdisable', '-Sqrcode.enable', file], {
    encoding: 'utf8',
  });
  return run.stdout.split('\n').filter(Boolean);
}

/**
 * Takes full addresses and compares only their origins, so each path on those hosts fails. The web
 * build's own origin is not in the lists the tests pass, which is why a reload can still fetch the
 * app itself.
 */
async function goOffline(context: BrowserContext, origins: string[]) {
  const down = new Set(origins.map((address) => new URL(address).origin));
  await context.route(
    (url) => down.has(url.origin),
    (route) => route.abort('internetdisconnected'),
  );
  // An init script runs only in documents created after it is added, so `navigator.onLine` stays
  // as it was on the open page until the test reloads or goes to another address.
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}

/** Whether the home page's slides are in the copy kept on the device (it is written a moment later). */
const keptHome = (page: Page) =>
  page.evaluate(() => !!window.localStorage.getItem('tarvik.public-cache.v1')?.includes('Mahotsav'));

/**
 * Puts an approved, paid membership straight into the database, skipping the form and the
 * checkout. It is valid from today for one year, which fits the "ACTIVE" the card is expected to
 * show.
 */
async function approvedMember(accounts: Accounts, db: Pick<pg.Pool, 'query'>, fullName: string) {
  const user = await accounts.createUser({ fullName });
  // Three random bytes give six hex digits, as in `NSRU/2027/a1b2c3`, so members made by different
  // tests get different numbers.
  const membershipNumber = `NSRU/2027/${randomBytes(3).toString('hex')}`;
  await db.query(
    `insert into public.memberships
       (clerk_user_id, full_name, date_of_birth, email, phone, address_line, status, payment_status,
        application_amount, membership_number, valid_from, valid_until, profile_photo_path, approved_at)
     values ($1, $4, '1971-02-03', $2, '9876501234', '4 Station Road, Nilvara', 'approved', 'paid',
        11000, $3, current_date, (current_date + interval '1 year')::date, $1 || '/profile-1.jpg', now())`,
    [user.id, user.email, membershipNumber, fullName],
  );
  return { user, membershipNumber };
}

test('the card drawn in the app carries the signed QR code and shows again without a network', async ({
  page,
  context,
  accounts,
  db,
  stack,
  shots,
}) => {
  const { user, membershipNumber } = await approvedMember(accounts, db, 'Ramesh Agarwal');
  await accounts.signInBrowser(page, user);

  // The wait begins before the page opens and is awaited after it; started later, it could miss a
  // reply that had already come.
  const reply = page.waitForResponse((response) => response.url().endsWith('/api/membership-id-card'));
  await openApp(page, '/membership-card');
  const { verificationUrl } = (await (await reply).json()) as { verificationUrl?: string };
  expect(verificationUrl).toMatch(new RegExp(`^${stack.documents}/v/[\\w-]+$`));
  const card = visible(page.getByTestId('member-card'));
  await expect(card.getByText(membershipNumber, { exact: true })).toBeVisible();
  await expect(card.getByText('ACTIVE', { exact: true })).toBeVisible();
  // Comparing with a list of one also fails when the picture holds no code or more than one.
  expect(await scan(visible(page.getByTestId('qr-code')))).toEqual([verificationUrl]);
  await shots.take(page, 'card with the network');

  await goOffline(context, [stack.gateway, stack.gatewayHttps, stack.documents, stack.accounts]);
  await page.reload();
  await expect(visible(page.getByTestId('member-card'))).toBeVisible({ timeout: 20_000 });
  // The month may have three or four letters, so both "as of 5 Sep 2027, 09:30" and "as of 5 Sept
  // 2027, 09:30" match.
  await expect(visible(page.getByText(/^as of \d{1,2} \w{3,4} \d{4}, \d\d:\d\d/))).toBeVisible();
  // `card` was made before the reload but still works: a locator looks for its element anew each
  // time it is used.
  await expect(card.getByText('Ramesh Agarwal', { exact: true })).toBeVisible();
  // The expected link is the one from the first reply, so the code must come from what the device
  // kept.
  expect(await scan(visible(page.getByTestId('qr-code')))).toEqual([verificationUrl]);
  await shots.take(page, 'card without a network');
});

test('a cold start with the account service unreachable goes on to the kept home page and the kept card', async ({
  page,
  context,
  accounts,
  db,
  stack,
  shots,
}) => {
  const { user, membershipNumber } = await approvedMember(accounts, db, 'Kamla Devi Tiwari');
  await accounts.signInBrowser(page, user);
  const reply = page.waitForResponse((response) => response.url().endsWith('/api/membership-id-card'));
  await openApp(page, '/membership-card');
  const { verificationUrl } = (await (await reply).json()) as { verificationUrl?: string };
  await expect(visible(page.getByTestId('member-card'))).toBeVisible();
  await openApp(page, '/home');
  await expect(visible(page.getByText('Shri Ramlila Mahotsav 2027', { exact: true }))).toBeVisible();
  // The slides being visible does not yet mean they are stored. Going offline before the copy is
  // written would leave the cold start with nothing to show.
  await expect.poll(() => keptHome(page)).toBe(true);

  await goOffline(context, [stack.gateway, stack.gatewayHttps, stack.documents, stack.accounts]);
  // Loads a new document, so nothing held in the page's memory survives and only what the device
  // stored can be shown.
  await page.goto('/');
  // Waits until the app itself has marked the account service unreachable, so the home page that
  // follows is reached in that state.
  await page.locator('html[data-local-accounts="unreachable"]').waitFor({ state: 'attached' });
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(visible(page.getByText('Shri Ramlila Mahotsav 2027', { exact: true }))).toBeVisible();
  await expect(visible(page.getByText(/^offline, last updated today, \d\d:\d\d$/))).toBeVisible();
  await shots.take(page, 'home without a network or an account service');

  // From here on the test moves by taps, as a member would, and does not load the page again.
  await visible(page.getByRole('tab', { name: 'Membership' })).click();
  await expect(visible(page.getByText('Saved on this phone', { exact: true }))).toBeVisible();
  await shots.take(page, 'hub leads to the kept card');
  await visible(page.getByText('View Digital ID Card', { exact: true })).click();
  const card = visible(page.getByTestId('member-card'));
  await expect(card.getByText(membershipNumber, { exact: true })).toBeVisible();
  await expect(visible(page.getByText(/^as of \d{1,2} \w{3,4} \d{4}, \d\d:\d\d/))).toBeVisible();
  expect(await scan(visible(page.getByTestId('qr-code')))).toEqual([verificationUrl]);
  await shots.take(page, 'kept card after a cold start');
});

// Nobody signs in here, so the device keeps the public home page but no card.
test('a visitor’s cold start with nothing reachable shows the kept home page, with no card', async ({
  page,
  context,
  stack,
}) => {
  await openApp(page, '/home');
  await expect(visible(page.getByText('Shri Ramlila Mahotsav 2027', { exact: true }))).toBeVisible();
  await expect.poll(() => keptHome(page)).toBe(true);

  await goOffline(context, [stack.gateway, stack.gatewayHttps, stack.documents, stack.accounts]);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(visible(page.getByText('Shri Ramlila Mahotsav 2027', { exact: true }))).toBeVisible();
  await visible(page.getByRole('tab', { name: 'Membership' })).click();
  await expect(visible(page.getByText('Apply for Membership', { exact: true }))).toBeVisible();
  // Checked only after the hub's "Apply for Membership" is visible; on a screen not yet drawn, a
  // count of zero would prove nothing.
  await expect(page.getByText('Saved on this phone')).toHaveCount(0);
});
