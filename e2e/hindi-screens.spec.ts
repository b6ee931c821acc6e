/**
 * Every route in Hindi, chosen as on a first start by a phone set to Hindi (the browser's language),
 * at 360×640, at 412×915 and at 412×915 with the largest font scale (2.0), with a full-page
 * screenshot of each to look at. A route fails when the page is not in Hindi or scrolls sideways;
 * each text cut short is listed in the report beside its screenshot.
 */
import type { Page, TestInfo } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { MEMBER_ROUTES, PUBLIC_ROUTES, SCREENS_DIR, SIGN_IN_ROUTES, expect, openApp, test } from './fixtures';
import { scaleFonts } from './fontScale';
import { memberRoute, signInApprovedMember } from './memberSteps';

test.use({ locale: 'hi-IN' });

const SIGNED_OUT_ROUTES = ['/', ...SIGN_IN_ROUTES];
// every member screen but renewal, then the privacy page
const SIGNED_IN_ROUTES = [
  ...PUBLIC_ROUTES,
  ...MEMBER_ROUTES.filter((route) => route !== '/membership-renewal'),
  '/privacy',
];

/**
 * Each name also becomes a folder of screenshots, with runs of other characters turned into
 * hyphens: "412x915 font 2" is kept in `412x915-font-2`. Names must stay distinct after that
 * change, or one look overwrites another's files.
 */
const LOOKS = [
  { name: '360x640', viewport: { width: 360, height: 640 }, fontScale: 1 },
  { name: '412x915', viewport: { width: 412, height: 915 }, fontScale: 1 },
  { name: '412x915 font 2', viewport: { width: 412, height: 915 }, fontScale: 2 },
];

/**
 * Writes the screenshot and the list of cut texts before any expectation runs, so a failing route
 * still has both in the report. `path` only names files and messages here: "/schedule menu" gives
 * `-schedule-menu.png`.
 */
async function check(page: Page, path: string, look: string, testInfo: TestInfo) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(700);
  const shotName = `hindi ${look} ${path}`;
  const file = join(
    SCREENS_DIR,
    'hindi',
    look.replace(/[^a-z0-9]+/gi, '-'),
    `${path.replace(/\W+/g, '-')}.png`,
  );
  mkdirSync(dirname(file), { recursive: true });
  await page.screenshot({ path: file, fullPage: true });
  await testInfo.attach(shotName, { path: file, contentType: 'image/png' });
  // This function runs in the browser, so it can use nothing from the test's scope, and its result
  // must be plain data that can be sent back.
  const report = await page.evaluate(() => {
    const clipped: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const style = getComputedStyle(element);
      // `offsetParent` is null for an element that is not laid out, such as one under `display:
      // none`; its sizes would say nothing about cut text.
      if (element.offsetParent === null || style.visibility === 'hidden') continue;
      // One pixel of slack absorbs rounding: in a box 100 wide, content of 101 passes and content
      // of 102 counts as cut.
      const cut =
        element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      if (cut && element.textContent?.trim()) clipped.push(element.textContent.trim().slice(0, 80));
    }
    return {
      lang: document.documentElement.lang,
      devanagari: /[\u0900-\u097F]/.test(document.body.innerText),
      sideways: document.documentElement.scrollWidth - window.innerWidth,
      clipped,
    };
  });
  const cut = JSON.stringify(report.clipped, null, 2);
  writeFileSync(file.replace(/\.png$/, '.cut.json'), cut);
  await testInfo.attach(`${shotName} cut texts`, { body: cut, contentType: 'application/json' });
  // The `lang` attribute alone could be right while the words are still English, so the next check
  // also wants at least one Devanagari character.
  expect(report.lang, `${path} is in Hindi`).toBe('hi');
  expect(report.devanagari, `${path} shows Hindi text`).toBe(true);
  // The width left over is zero or less on a good page: at a window of 412, content of 430 gives
  // 18 and fails.
  expect(report.sideways, `${path} scrolls sideways`).toBeLessThanOrEqual(0);
}

for (const look of LOOKS) {
  test.describe(look.name, () => {
    test.use({ viewport: look.viewport });

    for (const path of SIGNED_OUT_ROUTES) {
      test(`signed out, ${path}`, async ({ page }, testInfo) => {
        // The scaling goes in before the page opens, since it acts on styles as they are added.
        await scaleFonts(page, look.fontScale);
        await openApp(page, path);
        await check(page, path, look.name, testInfo);
      });
    }

    test('the navigation menu', async ({ page }, testInfo) => {
      await scaleFonts(page, look.fontScale);
      await openApp(page, '/schedule');
      // The button is found by its Hindi name, so an untranslated label fails here, before the
      // screenshot.
      await page.getByRole('button', { name: 'नेविगेशन मेन्यू खोलें' }).filter({ visible: true }).click();
      await page.getByTestId('navigation-drawer').waitFor();
      await check(page, '/schedule menu', look.name, testInfo);
    });

    for (const path of SIGNED_IN_ROUTES) {
      test(`signed in, ${path}`, async ({ page, accounts, db }, testInfo) => {
        // The membership's id is needed for the payment route's query string. `check` gets the
        // bare path, which keeps the id out of file names.
        const membershipId = await signInApprovedMember(page, accounts, db);
        await scaleFonts(page, look.fontScale);
        await openApp(page, memberRoute(path, membershipId));
        await check(page, path, look.name, testInfo);
      });
    }
  });
}
