/**
 * Every route at the phone's largest font scale (2.0), signed in as an approved member, with a
 * full-page screenshot of each to look at. The browser has no font scale of its own, so the page
 * doubles every text size and line height the app's styles give as they are added to the page, as
 * Android does for text that may grow. A route fails when it scrolls sideways; each text cut short
 * is listed in the report.
 */
import type { Page, TestInfo } from '@playwright/test';
import { join } from 'node:path';

import { SCREENS_DIR, expect, openApp, test } from './fixtures';

const FONT_SCALE = 2;

const ROUTES = [
  '/home',
  '/explore',
  '/schedule',
  '/media',
  '/live-telecast',
  '/team',
  '/sponsors',
  '/profile',
  '/membership',
  '/membership-form',
  '/membership-payment',
  '/membership-card',
  '/membership-receipt',
  '/donations',
  '/notifications',
  '/feedback',
];
const SIGNED_OUT_ROUTES = ['/', '/login', '/signup', '/verify-email', '/forgot-password'];

/** Scales `font-size` and `line-height` in every style rule the page adds, before it is applied. */
async function scaleFonts(page: Page) {
  await page.addInitScript((scale: number) => {
    const grow = (rule: string) =>
      rule.replace(
        /(font-size|line-height):\s*([\d.]+)px/g,
        (_, property: string, size: string) => `${property}:${Number(size) * scale}px`,
      );
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      return insertRule.call(this, grow(rule), index);
    };
    // the static page arrives with its first rules already in a style element
    document.addEventListener('DOMContentLoaded', () => {
      for (const sheet of Array.from(document.styleSheets)) {
        for (const rule of Array.from(sheet.cssRules)) {
          if (!(rule instanceof CSSStyleRule)) continue;
          for (const property of ['font-size', 'line-height']) {
            const size = /^([\d.]+)px$/.exec(rule.style.getPropertyValue(property))?.[1];
            if (size) rule.style.setProperty(property, `${Number(size) * scale}px`);
          }
        }
      }
    });
  }, FONT_SCALE);
}

async function check(page: Page, path: string, shotName: string, testInfo: TestInfo) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(700);
  const file = join(SCREENS_DIR, 'large-fonts', `${shotName.replace(/[^a-z0-9]+/gi, '-')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  await testInfo.attach(shotName, { path: file, contentType: 'image/png' });
  const report = await page.evaluate(() => {
    const clipped: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const style = getComputedStyle(element);
      if (element.offsetParent === null || style.visibility === 'hidden') continue;
      const cut =
        element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      if (cut && element.textContent?.trim()) clipped.push(element.textContent.trim().slice(0, 80));
    }
    return { sideways: document.documentElement.scrollWidth - window.innerWidth, clipped };
  });
  await testInfo.attach(`${shotName} cut texts`, {
    body: JSON.stringify(report.clipped, null, 2),
    contentType: 'application/json',
  });
  expect(report.sideways, `${path} scrolls sideways`).toBeLessThanOrEqual(0);
}

for (const path of SIGNED_OUT_ROUTES) {
  test(`signed out, ${path} at font scale 2`, async ({ page }, testInfo) => {
    await scaleFonts(page);
    await openApp(page, path);
    await check(page, path, `large fonts ${path}`, testInfo);
  });
}

for (const path of ROUTES) {
  test(`signed in, ${path} at font scale 2`, async ({ page, accounts, db }, testInfo) => {
    const user = await accounts.createUser({ fullName: 'Sita Sharma' });
    const {
      rows: [membership],
    } = await db.query<{ id: string }>(
      `insert into public.memberships
         (clerk_user_id, full_name, date_of_birth, email, phone, address_line, city, state, postal_code,
          status, payment_status, application_amount, profile_photo_path, membership_number)
       values ($1, $2, '1988-04-14', $3, '9876543210', '12 Ramlila Maidan Road', 'Nilvara', 'Uttar Pradesh',
          '246701', 'approved', 'paid', 11000, $1 || '/profile.jpg', 'NSRU/' || substr(md5($1), 1, 8))
       returning id`,
      [user.id, user.fullName, user.email],
    );
    await accounts.signInBrowser(page, user);
    await scaleFonts(page);
    const target =
      path === '/membership-payment'
        ? `${path}?paymentType=new_membership&membershipId=${membership!.id}`
        : path;
    await openApp(page, target);
    await check(page, path, `large fonts ${path}`, testInfo);
  });
}
