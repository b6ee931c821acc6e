/**
 * The card at the gate: an approved member opens the ID card once with the network, and the card
 * drawn in the app carries the QR code of the signed verification link the document service sent.
 * Then the backend, the account service and the document service become unreachable and the phone
 * reports no connection: a reload still shows the card, "as of" when it was confirmed, with the
 * same QR code.
 */
import type { BrowserContext, Locator } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, openApp, test, visible } from './fixtures';

async function scan(code: Locator): Promise<string[]> {
  const file = join(mkdtempSync(join(tmpdir(), 'card-qr-')), 'qr.png');
  writeFileSync(file, await code.screenshot());
  const run = spawnSync('zbarimg', ['--quiet', '--raw', '-Sdisable', '-Sqrcode.enable', file], {
    encoding: 'utf8',
  });
  return run.stdout.split('\n').filter(Boolean);
}

async function goOffline(context: BrowserContext, origins: string[]) {
  const down = new Set(origins.map((address) => new URL(address).origin));
  await context.route(
    (url) => down.has(url.origin),
    (route) => route.abort('internetdisconnected'),
  );
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}

test('the card drawn in the app carries the signed QR code and shows again without a network', async ({
  page,
  context,
  accounts,
  db,
  stack,
  shots,
}) => {
  const user = await accounts.createUser({ fullName: 'Ramesh Agarwal' });
  const membershipNumber = `NSRU/2027/${randomBytes(3).toString('hex')}`;
  await db.query(
    `insert into public.memberships
       (clerk_user_id, full_name, date_of_birth, email, phone, address_line, status, payment_status,
        application_amount, membership_number, valid_from, valid_until, profile_photo_path, approved_at)
     values ($1, 'Ramesh Agarwal', '1971-02-03', $2, '9876501234', '4 Station Road, Nilvara', 'approved', 'paid',
        11000, $3, current_date, (current_date + interval '1 year')::date, $1 || '/profile-1.jpg', now())`,
    [user.id, user.email, membershipNumber],
  );
  await accounts.signInBrowser(page, user);

  const reply = page.waitForResponse((response) => response.url().endsWith('/api/membership-id-card'));
  await openApp(page, '/membership-card');
  const { verificationUrl } = (await (await reply).json()) as { verificationUrl?: string };
  expect(verificationUrl).toMatch(new RegExp(`^${stack.documents}/v/[\\w-]+$`));
  const card = visible(page.getByTestId('member-card'));
  await expect(card.getByText(membershipNumber, { exact: true })).toBeVisible();
  await expect(card.getByText('ACTIVE', { exact: true })).toBeVisible();
  expect(await scan(visible(page.getByTestId('qr-code')))).toEqual([verificationUrl]);
  await shots.take(page, 'card with the network');

  await goOffline(context, [stack.gateway, stack.gatewayHttps, stack.documents, stack.accounts]);
  await page.reload();
  await expect(visible(page.getByTestId('member-card'))).toBeVisible({ timeout: 20_000 });
  await expect(visible(page.getByText(/^as of \d{1,2} \w{3,4} \d{4}, \d\d:\d\d/))).toBeVisible();
  await expect(card.getByText('Ramesh Agarwal', { exact: true })).toBeVisible();
  expect(await scan(visible(page.getByTestId('qr-code')))).toEqual([verificationUrl]);
  await shots.take(page, 'card without a network');
});
