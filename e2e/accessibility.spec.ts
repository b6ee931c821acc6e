/**
 * axe-core on every route of the web build, signed out and signed in as an approved, paid member:
 * the WCAG 2.2 A and AA rules, and a route fails on any serious or critical violation. Every finding,
 * whatever its impact, is attached to the report.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

import { MEMBER_ROUTES, SIGNED_OUT_ROUTES, expect, openApp, test, visible } from './fixtures';
import { memberRoute, signInApprovedMember } from './memberSteps';

const ROUTES = [...SIGNED_OUT_ROUTES, ...MEMBER_ROUTES];

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

async function audit(page: Page, testInfo: TestInfo, path: string) {
  await page.waitForLoadState('networkidle');
  // pictures fade in and layers fade out; colours are read once they have settled
  await page.waitForTimeout(700);
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  await testInfo.attach(`axe ${path}`, {
    body: JSON.stringify(result.violations, null, 2),
    contentType: 'application/json',
  });
  const blocking = result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}) ×${violation.nodes.length}: ` +
        violation.nodes
          .slice(0, 3)
          .map((node) => `${node.html.slice(0, 160)} — ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
          .join(' | '),
    );
  expect(blocking, `${path} has serious or critical findings`).toEqual([]);
  // the language and the title a screen reader announces on arrival
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  await expect(page).toHaveTitle(/^[^·]+ · Nilvara Sri Reverid Uzoredo/);
}

test.describe('signed out', () => {
  for (const path of ROUTES) {
    test(`${path} has no serious or critical accessibility finding`, async ({ page }, testInfo) => {
      await openApp(page, path);
      await audit(page, testInfo, path);
    });
  }
});

test.describe('signed in as an approved member', () => {
  for (const path of ROUTES) {
    test(`${path} has no serious or critical accessibility finding`, async ({
      page,
      accounts,
      db,
    }, testInfo) => {
      const membershipId = await signInApprovedMember(page, accounts, db);
      await openApp(page, memberRoute(path, membershipId));
      await audit(page, testInfo, path);
    });
  }
});

// axe checks that a state is allowed on a role, not that a control reports one: these are read back.
test('selected tabs, checked choices and expanded menus carry their state in the page', async ({ page }) => {
  await openApp(page, '/schedule');
  await expect(visible(page.getByRole('tab', { name: 'All', selected: true }))).toBeVisible();
  await visible(page.getByRole('tab', { name: 'Upcoming' })).click();
  await expect(visible(page.getByRole('tab', { name: 'Upcoming', selected: true }))).toBeVisible();
  await expect(visible(page.getByRole('tab', { name: 'Schedule', selected: true }))).toBeVisible();

  await visible(page.getByRole('button', { name: 'Open navigation menu', expanded: false })).click();
  await expect(
    visible(page.getByRole('button', { name: 'Open navigation menu', expanded: true })),
  ).toBeAttached();

  await openApp(page, '/feedback');
  const star = (checked: boolean) => page.getByRole('radio', { name: 'Rate 4 out of 5', checked });
  await expect(visible(star(false))).toBeVisible();
  await visible(star(false)).click();
  await expect(visible(star(true))).toBeVisible();
});
