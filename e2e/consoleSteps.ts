// Steps the console's roads share: a staff member signed in to the office console, and the content editors.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import type pg from 'pg';

import { expect, type Accounts, type TestUser } from './fixtures';
import type { StackInfo } from './harness/stackInfo';

/** The console is used at a desk. */
export const DESK = { width: 1366, height: 900 };

/** A staff account, added as `npm run staff` adds one. */
export async function addStaff(
  accounts: Accounts,
  db: pg.Pool,
  role: string,
  fullName: string,
): Promise<TestUser> {
  const user = await accounts.createUser({ fullName });
  await db.query(
    `insert into public.staff_members (clerk_user_id, name, email, role) values ($1, $2, $3, $4)`,
    [user.id, fullName, user.email, role],
  );
  return user;
}

/** Opens a console address once the account stand-in has read back the saved session. */
export async function openConsole(page: Page, url: string) {
  await page.goto(url);
  await page.locator('html[data-local-accounts="ready"]').waitFor({ state: 'attached' });
}

/** A desk-sized browser of its own, for a second person beside the test's page. */
export async function deskPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: DESK });
  return { context, page: await context.newPage() };
}

/** The user signed in to the console at `url`, in a desk-sized browser of their own. */
export async function signInConsole(
  browser: Browser,
  accounts: Accounts,
  user: TestUser,
  url: string,
  { loopbackOnly = false }: { loopbackOnly?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await deskPage(browser);
  // Pictures at addresses outside loopback (a preview's https picture, YouTube's thumbnails) stay unloaded.
  if (loopbackOnly)
    await context.route(
      (address) => !['127.0.0.1', 'localhost'].includes(address.hostname),
      (route) => route.abort('blockedbyclient'),
    );
  await accounts.signInBrowser(page, user);
  await openConsole(page, url);
  return { context, page };
}

type Setup = { browser: Browser; accounts: Accounts; db: pg.Pool; stack: StackInfo };

/** A new staff member (the office's Asha unless told) signed in to the console at `path`. */
export async function staffConsole(
  { browser, accounts, db, stack }: Setup,
  path: string,
  {
    role = 'office',
    fullName = 'Asha Office',
    loopbackOnly = false,
  }: { role?: string; fullName?: string; loopbackOnly?: boolean } = {},
): Promise<{ user: TestUser; context: BrowserContext; page: Page }> {
  const user = await addStaff(accounts, db, role, fullName);
  const { context, page } = await signInConsole(browser, accounts, user, `${stack.console}${path}`, {
    loopbackOnly,
  });
  return { user, context, page };
}

/** The number of rows once the list has loaded (the seed gives every table some). */
export async function listed(rows: Locator): Promise<number> {
  await expect(rows.first()).toBeVisible();
  return rows.count();
}

/** An editor's list opened by a new office user, with its rows and how many there were. */
export async function contentList(
  setup: Setup,
  path: string,
  heading: string,
): Promise<{ page: Page; rows: Locator; before: number }> {
  const { page } = await staffConsole(setup, path, { loopbackOnly: true });
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  const rows = page.getByTestId('content-row');
  return { page, rows, before: await listed(rows) };
}

/** Moves a listed row up one place with its arrow, and finds it at `place` after. */
export async function moveUp(rows: Locator, label: string, place: number) {
  await rows
    .filter({ hasText: label })
    .getByRole('button', { name: `Move ${label} up` })
    .click();
  await expect(rows.nth(place)).toContainText(label);
}

/** The form's switch that publishes the row. */
export const publishSwitch = (scope: Locator) =>
  scope.getByRole('switch', { name: 'Shown to the public (off: a draft)' });

/** Opens the editor for a new row: "Add a night", "Add a sponsor"… */
export async function addRow(page: Page, noun: string): Promise<Locator> {
  await page.getByRole('button', { name: `Add a ${noun}` }).click();
  return page.getByRole('dialog', { name: `Add a ${noun}` });
}

/** Saves the editor's form, which closes it. */
export async function saveAndClose(dialog: Locator) {
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
}

/** Publishes a listed draft from its row's switch. */
export async function publishListed(row: Locator, label: string) {
  await row.getByRole('switch', { name: `${label} is shown to the public` }).press('Space');
  await expect(row.getByText('Draft')).toBeHidden();
}

/** What the public client reads of a table, in the app's first order key. */
export async function publicRead(stack: StackInfo, table: string, column: string): Promise<string[]> {
  const response = await fetch(`${stack.gateway}/rest/v1/${table}?select=${column}&order=sort_order.asc`, {
    headers: { apikey: stack.publishableKey },
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as Array<Record<string, string>>).map((row) => row[column]!);
}

/** Opens the row's form, has someone else change the row in the database, then saves: refused. */
export async function staleSaveRefused(
  page: Page,
  db: pg.Pool,
  row: string,
  otherChange: string,
  field: string,
  value: string,
  published = true,
) {
  const rows = page.getByTestId('content-row');
  await rows.filter({ hasText: row }).getByRole('button', { name: 'Edit' }).click();
  const editor = page.getByRole('dialog', { name: /^Edit / });
  // The form opens with the row's own switch, so a save keeps it published or a draft.
  await expect(publishSwitch(editor)).toBeChecked({ checked: published });
  await db.query(otherChange);
  await editor.getByLabel(field).fill(value);
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor.getByRole('alert')).toContainText('Someone else saved this row after you opened it');
  return editor;
}
