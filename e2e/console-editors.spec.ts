/**
 * The office's editors for the team, sponsors, the gallery and the live telecasts: each adds a row
 * as a draft (refusing on screen what the app would misread), shows it beside the form as the app's
 * card would, keeps it from the public until it is published, moves it, and refuses a save made from
 * a form opened before someone else's change.
 */
import type { Browser, Page } from '@playwright/test';
import type pg from 'pg';

import { expect, test, type Accounts } from './fixtures';
import type { StackInfo } from './harness/stackInfo';

test.use({ viewport: { width: 1366, height: 900 }, hasTouch: false });

type Setup = { browser: Browser; accounts: Accounts; db: pg.Pool; stack: StackInfo };

async function officeConsole({ browser, accounts, db, stack }: Setup, path: string): Promise<Page> {
  const office = await accounts.createUser({ fullName: 'Asha Office' });
  await db.query(
    `insert into public.staff_members (clerk_user_id, name, email, role) values ($1, $2, $3, 'office')`,
    [office.id, office.fullName, office.email],
  );
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
  const page = await context.newPage();
  await accounts.signInBrowser(page, office);
  await page.goto(`${stack.console}${path}`);
  await page.locator('html[data-local-accounts="ready"]').waitFor({ state: 'attached' });
  return page;
}

/** What the public client reads of a table, in the app's first order key. */
async function publicRead(stack: StackInfo, table: string, column: string): Promise<string[]> {
  const response = await fetch(`${stack.gateway}/rest/v1/${table}?select=${column}&order=sort_order.asc`, {
    headers: { apikey: stack.publishableKey },
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as Array<Record<string, string>>).map((row) => row[column]!);
}

/** Opens the row's form, has someone else change the row in the database, then saves: refused. */
async function staleSaveRefused(
  page: Page,
  db: pg.Pool,
  row: string,
  otherChange: string,
  field: string,
  value: string,
) {
  const rows = page.getByTestId('content-row');
  await rows.filter({ hasText: row }).getByRole('button', { name: 'Edit' }).click();
  const editor = page.getByRole('dialog', { name: /^Edit / });
  await expect(editor.getByRole('switch', { name: 'Shown to the public (off: a draft)' })).toBeChecked();
  await db.query(otherChange);
  await editor.getByLabel(field).fill(value);
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor.getByRole('alert')).toContainText('Someone else saved this row after you opened it');
  return editor;
}

test('the team editor adds a member as a draft, publishes and moves them, and refuses a stale save', async ({
  browser,
  accounts,
  db,
  stack,
  shots,
}) => {
  test.setTimeout(120_000);
  const page = await officeConsole({ browser, accounts, db, stack }, '/team');
  await expect(page.getByRole('heading', { name: 'Team' })).toBeVisible();
  const rows = page.getByTestId('content-row');
  const before = await rows.count();
  expect(before).toBeGreaterThan(3);

  await page.getByRole('button', { name: 'Add a team member' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add a team member' });
  await dialog.getByLabel('Name').fill('R');
  await dialog.getByLabel('Photo address').fill('team-new.jpg');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('Give the name.')).toBeVisible();
  await expect(dialog.getByText('Give an https:// address.')).toBeVisible();
  await dialog.getByLabel('Name').fill('Smt. Usha Tiwari');
  await dialog.getByLabel('Designation').fill('Volunteers');
  await dialog.getByLabel('Photo address').fill('');
  await dialog.getByLabel('About them').fill('Leads the volunteers at the gates and the water stalls.');
  const preview = dialog.getByTestId('team-preview');
  await expect(preview.getByText('Smt. Usha Tiwari')).toBeVisible();
  await expect(preview.getByLabel('No photo: the person icon')).toBeVisible();
  await expect(dialog.getByTestId('team-place')).toHaveText('A draft: not shown in the app.');
  await dialog.getByRole('switch', { name: 'Shown to the public (off: a draft)' }).check();
  await expect(dialog.getByTestId('team-place')).toHaveText(`Card ${before + 1} of the team screen.`);
  await shots.take(page, 'team member editor with preview');
  await dialog.getByRole('switch', { name: 'Shown to the public (off: a draft)' }).uncheck();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();

  await expect(rows).toHaveCount(before + 1);
  const added = rows.filter({ hasText: 'Smt. Usha Tiwari' });
  await expect(rows.last()).toContainText('Smt. Usha Tiwari');
  await expect(added.getByText('Draft')).toBeVisible();
  expect(await publicRead(stack, 'team_members', 'name')).not.toContain('Smt. Usha Tiwari');

  await added.getByRole('switch', { name: 'Smt. Usha Tiwari is shown to the public' }).press('Space');
  await expect(added.getByText('Draft')).toBeHidden();
  await added.getByRole('button', { name: 'Move Smt. Usha Tiwari up' }).click();
  await expect(rows.nth(before - 1)).toContainText('Smt. Usha Tiwari');
  const team = await publicRead(stack, 'team_members', 'name');
  expect(team.indexOf('Smt. Usha Tiwari')).toBe(team.length - 2);
  await shots.take(page, 'team list');

  await staleSaveRefused(
    page,
    db,
    'Smt. Usha Tiwari',
    `update public.team_members set designation = 'Gate volunteers' where name = 'Smt. Usha Tiwari'`,
    'Designation',
    'Head of volunteers',
  );
  await shots.take(page, 'team stale save refused');
  const { rows: kept } = await db.query(`select designation from public.team_members where name = $1`, [
    'Smt. Usha Tiwari',
  ]);
  expect(kept).toEqual([{ designation: 'Gate volunteers' }]);
  const { rows: audit } = await db.query<{ action: string; target_table: string }>(
    `select action, target_table from public.staff_audit_log where target_table = 'team_members' order by id`,
  );
  expect(audit.map((row) => row.action)).toEqual(['create', 'update', 'reorder']);
});
