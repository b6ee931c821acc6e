/**
 * What only the browser build shows: each route's document title, a bounded column on a wide
 * window, input typed while the app starts, and the offline banner following the browser's network.
 */
import { expect, openApp, test, visible } from './fixtures';

test('every route names itself in the document title', async ({ page }) => {
  const titles: Array<[string, string]> = [
    ['/login', 'Login'],
    ['/schedule', 'Schedule'],
    ['/membership', 'Membership'],
    ['/donations', 'Donate Now'],
  ];
  // A string given to toHaveTitle must match the whole title, so '/donations' has to show 'Donate
  // Now' plus the shared suffix, not a name taken from its path.
  for (const [path, title] of titles) {
    await openApp(page, path);
    await expect(page).toHaveTitle(`${title} · Nilvara Sri Reverid Uzoredo (Regd.)`);
  }
});

test('on a wide window the content keeps a readable width, centred', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page, '/schedule');
  const tabBar = visible(page.getByRole('tablist'));
  await expect(tabBar).toBeVisible();
  // boundingBox() gives null for an element that is not shown, so the visibility check has to come
  // first.
  const box = (await tabBar.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(760);
  // 640 is half of the 1280-pixel viewport: a bar 760 wide starting at x = 260 is centred exactly,
  // and up to 2 pixels of drift pass.
  expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(2);
});

test('an e-mail typed while the app starts is kept', async ({ page, alerts }) => {
  await page.goto('/login');
  const email = page.getByPlaceholder('Enter your email', { exact: true }).first();
  // Filled before the wait for the ready marker, so start-up work that resets the field would make
  // the last check fail.
  await email.fill('sita@example.org');
  await page.locator('html[data-local-accounts="ready"]').waitFor({ state: 'attached' });
  await visible(page.getByRole('button', { name: 'Login', exact: true })).click();
  await expect.poll(() => alerts).toEqual([expect.stringContaining('Please enter your password.')]);
  await expect(visible(page.getByPlaceholder('Enter your email', { exact: true }))).toHaveValue(
    'sita@example.org',
  );
});

test('losing the network shows one banner, and it goes when the network returns', async ({
  page,
  context,
}) => {
  await openApp(page, '/home');
  const banner = page.getByText(/^You are offline/);
  await expect(banner).toHaveCount(0);
  await context.setOffline(true);
  // toBeVisible() also fails when the locator matches two elements, which is what holds the app to
  // a single banner.
  await expect(banner).toBeVisible();
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
});
