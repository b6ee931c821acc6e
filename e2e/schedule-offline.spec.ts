/**
 * The programme without a network: a visitor opens the schedule once, the backend then becomes
 * unreachable and the phone reports no connection, and a reload still shows every night, from the
 * copy kept on the device, with a quiet note of when it was fetched. A second road times the cold
 * start both ways with the CPU slowed four times.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expect, openApp, test, visible } from './fixtures';

const KEPT = 'tarvik.public-cache.v1';

async function goOffline(context: BrowserContext, gateway: string) {
  await context.route(
    (url) => url.origin === new URL(gateway).origin,
    (route) => route.abort('internetdisconnected'),
  );
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}

const keptNights = (page: Page) =>
  page.evaluate((key) => {
    const text = window.localStorage.getItem(key);
    if (!text) return 0;
    const kept = JSON.parse(text) as {
      clientState: { queries: Array<{ queryKey: unknown[]; state: { data: unknown } }> };
    };
    const events = kept.clientState.queries.find((query) => query.queryKey[0] === 'events');
    return Array.isArray(events?.state.data) ? events.state.data.length : 0;
  }, KEPT);

test('the schedule opened once shows after a reload without a network', async ({
  page,
  context,
  db,
  stack,
  shots,
}) => {
  const { rows } = await db.query<{ night_title: string }>(
    'select night_title from public.events order by sort_order',
  );
  await openApp(page, '/schedule');
  await expect(visible(page.getByText(rows[0]!.night_title, { exact: true }))).toBeVisible();
  await expect.poll(() => keptNights(page)).toBe(rows.length);

  await goOffline(context, stack.gateway);
  await page.reload();
  await page.locator('html[data-local-accounts="ready"]').waitFor({ state: 'attached' });
  for (const { night_title } of rows) {
    await expect(visible(page.getByText(night_title, { exact: true }))).toBeAttached();
  }
  await expect(visible(page.getByText(/^offline, last updated today, \d\d:\d\d$/))).toBeVisible();
  await expect(page.getByText('Schedule unavailable')).toHaveCount(0);
  await shots.take(page, 'programme offline');
});
