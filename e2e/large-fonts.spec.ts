/**
 * Every route at the phone's largest font scale (2.0), signed out and signed in as an approved member,
 * with a screenshot of each screen's whole scrolled content to look at. The browser has no font scale
 * of its own, so the page doubles every text size and line height the app's styles give as they are
 * added to the page, as Android does for text that may grow; texts capped with maxFontSizeMultiplier
 * grow only to their cap. A route fails when it scrolls sideways, when a text that may grow is cut
 * short (an ellipsis or a clipped line), or when a text runs off the screen's sides.
 */
import type { Page, TestInfo } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  MEMBER_ROUTES,
  PUBLIC_ROUTES,
  SCREENS_DIR,
  SIGNED_OUT_ROUTES,
  expect,
  openApp,
  test,
} from './fixtures';
import { scaleFonts } from './fontScale';
import { memberRoute, signInApprovedMember } from './memberSteps';

const FONT_SCALE = 2;

const ROUTES = [...PUBLIC_ROUTES, ...MEMBER_ROUTES];

/**
 * Makes the window as tall as the screen's scrolled content, so that one screenshot shows all of it:
 * the app scrolls inside its own scroll views, which a full-page screenshot does not unroll.
 */
async function growToContent(page: Page) {
  const { width, height } = page.viewportSize()!;
  for (let round = 0; round < 3; round++) {
    const hidden = await page.evaluate(() => {
      let most = 0;
      for (const element of Array.from(document.querySelectorAll<HTMLElement>('div'))) {
        if (element.offsetParent === null || element.clientHeight === 0) continue;
        const { overflowY } = getComputedStyle(element);
        if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
        most = Math.max(most, element.scrollHeight - element.clientHeight);
      }
      return most;
    });
    if (hidden <= 1) break;
    const current = page.viewportSize()!.height;
    await page.setViewportSize({ width, height: Math.min(current + hidden, height * 12) });
    await page.waitForTimeout(300);
  }
}

async function check(page: Page, path: string, shotName: string, testInfo: TestInfo) {
  await page.waitForLoadState('networkidle');
  // documents are prepared by a service call after the page has loaded: wait for their spinners to go
  await expect(page.locator('[role="progressbar"]').filter({ visible: true })).toHaveCount(0, {
    timeout: 20_000,
  });
  await page.waitForTimeout(700);
  await growToContent(page);
  const file = join(SCREENS_DIR, 'large-fonts', `${shotName.replace(/[^a-z0-9]+/gi, '-')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  await testInfo.attach(shotName, { path: file, contentType: 'image/png' });
  const report = await page.evaluate(() => {
    const inSideScroller = (element: HTMLElement) => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const { overflowX } = getComputedStyle(parent);
        if ((overflowX === 'auto' || overflowX === 'scroll') && parent.scrollWidth > parent.clientWidth) {
          return true;
        }
      }
      return false;
    };
    const clipped: string[] = [];
    const offScreen: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const style = getComputedStyle(element);
      const text = element.textContent?.trim().slice(0, 80);
      if (!text || element.offsetParent === null || style.visibility === 'hidden') continue;
      // a capped text may be cut on the web, which cannot shrink it to fit as Android does
      if (element.closest('[data-max-font-scale]')) continue;
      const cut =
        element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      if (cut) clipped.push(text);
      const box = element.getBoundingClientRect();
      if ((box.right > window.innerWidth + 1 || box.left < -1) && !inSideScroller(element))
        offScreen.push(text);
    }
    return { sideways: document.documentElement.scrollWidth - window.innerWidth, clipped, offScreen };
  });
  const cutList = JSON.stringify({ clipped: report.clipped, offScreen: report.offScreen }, null, 2);
  writeFileSync(file.replace(/\.png$/, '.cut.json'), cutList);
  await testInfo.attach(`${shotName} cut texts`, { body: cutList, contentType: 'application/json' });
  expect(report.sideways, `${path} scrolls sideways`).toBeLessThanOrEqual(0);
  expect(report.clipped, `${path}: texts cut short`).toEqual([]);
  expect(report.offScreen, `${path}: texts running off the screen`).toEqual([]);
}

for (const path of SIGNED_OUT_ROUTES) {
  test(`signed out, ${path} at font scale 2`, async ({ page }, testInfo) => {
    await scaleFonts(page, FONT_SCALE);
    await openApp(page, path);
    await check(page, path, `large fonts signed out ${path}`, testInfo);
  });
}

for (const path of ROUTES) {
  test(`signed in, ${path} at font scale 2`, async ({ page, accounts, db }, testInfo) => {
    const membershipId = await signInApprovedMember(page, accounts, db);
    await scaleFonts(page, FONT_SCALE);
    await openApp(page, memberRoute(path, membershipId));
    await check(page, path, `large fonts signed in ${path}`, testInfo);
  });
}
