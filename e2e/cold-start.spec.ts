/**
 * Measures, on the web build with the CPU slowed four times, how long a cold start takes until the
 * programme shows: with the network and nothing kept, with the network and a kept copy, and with no
 * network and a kept copy (at the schedule, and at the start page, which goes on to home). It also
 * weighs the kept copy of the seeded season's public content. The numbers go to the report; the road fails only if the programme does not show. It takes a minute,
 * so it runs only when asked: MEASURE_COLD_START=1 npx playwright test e2e/cold-start.spec.ts
 */
import type { Browser, BrowserContext } from '@playwright/test';

import { expect, openApp, test, visible } from './fixtures';

const KEPT = 'tarvik.public-cache.v1';
const RUNS = 3;

type Kept = Awaited<ReturnType<BrowserContext['storageState']>>;

async function coldStart(
  browser: Browser,
  web: string,
  path: string,
  title: string,
  kept: Kept | undefined,
  offline: string[],
) {
  const context = await browser.newContext({
    baseURL: web,
    storageState: kept,
    viewport: { width: 412, height: 915 },
  });
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname) || offline.includes(url.origin),
    (route) => route.abort('internetdisconnected'),
  );
  if (offline.length) {
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const started = Date.now();
  await page.goto(path);
  await expect(visible(page.getByText(title, { exact: true }))).toBeVisible({ timeout: 30_000 });
  const elapsed = Date.now() - started;
  await context.close();
  return elapsed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

test('cold start until the programme shows, with and without a network', async ({
  page,
  browser,
  db,
  stack,
}, testInfo) => {
  test.skip(!process.env.MEASURE_COLD_START, 'a measurement: run with MEASURE_COLD_START=1');
  test.setTimeout(240_000);
  const { rows } = await db.query<{ night_title: string }>(
    'select night_title from public.events order by sort_order',
  );
  const title = rows[0]!.night_title;

  // The kept copy: after the schedule alone, and after every public screen.
  await openApp(page, '/schedule');
  await expect(visible(page.getByText(title, { exact: true }))).toBeVisible();
  const keptSize = () => page.evaluate((key) => window.localStorage.getItem(key)?.length ?? 0, KEPT);
  await expect.poll(keptSize).toBeGreaterThan(0);
  const scheduleOnly = await keptSize();
  for (const path of ['/home', '/media', '/team', '/sponsors', '/explore', '/live-telecast']) {
    await page.goto(path);
    await page.waitForLoadState('networkidle');
  }
  await page.waitForTimeout(1500);
  const everyScreen = await keptSize();
  const kept = await page.context().storageState();

  const backend = [
    new URL(stack.gateway).origin,
    new URL(stack.gatewayHttps).origin,
    new URL(stack.accounts).origin,
  ];
  const times = {
    online: [] as number[],
    onlineKept: [] as number[],
    offlineKept: [] as number[],
    offlineKeptFromStartPage: [] as number[],
  };
  for (let run = 0; run < RUNS; run += 1) {
    times.online.push(await coldStart(browser, stack.web, '/schedule', title, undefined, []));
    times.onlineKept.push(await coldStart(browser, stack.web, '/schedule', title, kept, []));
    times.offlineKept.push(await coldStart(browser, stack.web, '/schedule', title, kept, backend));
    // The app's own entry: the start page waits for the account service, then home shows the nights.
    times.offlineKeptFromStartPage.push(await coldStart(browser, stack.web, '/', title, kept, backend));
  }
  const report = {
    cpuThrottling: 4,
    runs: RUNS,
    medianMs: {
      online: median(times.online),
      onlineKept: median(times.onlineKept),
      offlineKept: median(times.offlineKept),
      offlineKeptFromStartPage: median(times.offlineKeptFromStartPage),
    },
    allMs: times,
    keptCharacters: { scheduleOnly, everyPublicScreen: everyScreen },
  };
  console.log(`[cold start] ${JSON.stringify(report)}`);
  testInfo.annotations.push({ type: 'measurement', description: JSON.stringify(report) });
});
