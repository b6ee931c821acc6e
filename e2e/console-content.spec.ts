/**
 * The office's programme road: an office user adds a night as a draft in the console, the public
 * cannot read it, they publish it and move it up, and the app's schedule shows it in that place. A
 * save made from a form opened before someone else's change is refused on screen.
 */
import { expect, openApp, test, visible } from './fixtures';

test.use({ viewport: { width: 1366, height: 900 }, hasTouch: false });

test('an office user adds a night as a draft, publishes and moves it, and the app shows it', async ({
  page,
  browser,
  stack,
  accounts,
  db,
  shots,
}) => {
  test.setTimeout(150_000);
  const office = await accounts.createUser({ fullName: 'Asha Office' });
  await db.query(
    `insert into public.staff_members (clerk_user_id, name, email, role) values ($1, $2, $3, 'office')`,
    [office.id, office.fullName, office.email],
  );
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
  const consolePage = await context.newPage();
  await accounts.signInBrowser(consolePage, office);
  await consolePage.goto(`${stack.console}/programme`);
  await consolePage.locator('html[data-local-accounts="ready"]').waitFor({ state: 'attached' });
  await expect(consolePage.getByRole('heading', { name: 'Programme' })).toBeVisible();
  const rowsBefore = await consolePage.getByTestId('content-row').count();
  expect(rowsBefore).toBeGreaterThan(1);

  await consolePage.getByRole('button', { name: 'Add a night' }).click();
  const dialog = consolePage.getByRole('dialog', { name: 'Add a night' });
  await dialog.getByLabel('Title of the night').fill('भरत मिलाप · Bharat Milap');
  await dialog.getByLabel('Date').fill('2027-10-31');
  await dialog.getByLabel('Time').fill('19:30');
  await dialog.getByLabel('YouTube link').fill('https://www.youtube.com/watch?v=tooShort');
  await dialog
    .getByLabel('Scenes, one a line')
    .fill('Bharat meets Ram\nThe sandals\nReturn to Ayodhya\nCoronation');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // Refused on screen as the app would misread them; the weekday came from the date.
  await expect(dialog.getByText('Give a time like 7:30 PM.')).toBeVisible();
  await expect(dialog.getByText('This is not a YouTube video link the app can play.')).toBeVisible();
  await expect(dialog.getByLabel('Weekday')).toHaveValue('Sunday');
  await dialog.getByLabel('Time').fill('7:30 PM');
  await dialog.getByLabel('YouTube link').fill('https://youtu.be/n7kbPZxZxSw');
  const preview = dialog.getByTestId('night-preview');
  await expect(preview.getByText('भरत मिलाप · Bharat Milap')).toBeVisible();
  await expect(preview.getByText('2027-10-31 · Sunday')).toBeVisible();
  await expect(preview.getByText('+1 more scenes')).toBeVisible();
  await expect(preview.getByText('▶ VIEW LIVE')).toBeVisible();
  await shots.take(consolePage, 'night editor with preview');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();

  const rows = consolePage.getByTestId('content-row');
  await expect(rows).toHaveCount(rowsBefore + 1);
  const added = rows.filter({ hasText: 'Bharat Milap' });
  await expect(added.getByText('Draft')).toBeVisible();
  await expect(rows.last()).toContainText('Bharat Milap');

  const publicNights = async () => {
    const response = await fetch(`${stack.gateway}/rest/v1/events?select=night_title&order=sort_order.asc`, {
      headers: { apikey: stack.publishableKey },
    });
    expect(response.status).toBe(200);
    return ((await response.json()) as Array<{ night_title: string }>).map((row) => row.night_title);
  };
  expect(await publicNights()).not.toContain('भरत मिलाप · Bharat Milap');

  await added.getByRole('switch', { name: 'भरत मिलाप · Bharat Milap is shown to the public' }).press('Space');
  await expect(added.getByText('Draft')).toBeHidden();
  await added.getByRole('button', { name: 'Move भरत मिलाप · Bharat Milap up' }).click();
  await expect(rows.nth(rowsBefore - 1)).toContainText('Bharat Milap');
  await shots.take(consolePage, 'programme list');
  const nights = await publicNights();
  expect(nights.indexOf('भरत मिलाप · Bharat Milap')).toBe(nights.length - 2);

  const { rows: audit } = await db.query<{ action: string }>(
    `select action from public.staff_audit_log where actor_id = $1 order by id`,
    [office.id],
  );
  expect(audit.map((row) => row.action)).toEqual(['create', 'update', 'reorder']);

  // Someone else changes the night while the editor is open: the later save is refused.
  await added.getByRole('button', { name: 'Edit' }).click();
  const editor = consolePage.getByRole('dialog', { name: /^Edit / });
  await db.query(
    `update public.events set venue = 'Town Hall' where night_title = 'भरत मिलाप · Bharat Milap'`,
  );
  await editor.getByLabel('Venue').fill('Ramlila Maidan');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor.getByRole('alert')).toContainText('Someone else saved this row after you opened it');
  await shots.take(consolePage, 'stale save refused');
  expect(
    (await db.query(`select venue from public.events where night_title = 'भरत मिलाप · Bharat Milap'`)).rows[0]
      .venue,
  ).toBe('Town Hall');
  await context.close();

  await openApp(page, '/schedule');
  await expect(visible(page.getByText('भरत मिलाप · Bharat Milap', { exact: true }))).toBeVisible();
  await shots.take(page, 'app schedule with the new night');
});
