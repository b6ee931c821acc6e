/**
 * The office's programme road: an office user adds a night as a draft in the console, the public
 * cannot read it, they publish it and move it up, and the app's schedule shows it in that place. A
 * save made from a form opened before someone else's change is refused on screen.
 */
import {
  addRow,
  moveUp,
  publicRead,
  publishListed,
  saveAndClose,
  staffConsole,
  staleSaveRefused,
} from './consoleSteps';
import { expect, openApp, test, visible } from './fixtures';

test.use({ viewport: { width: 1366, height: 900 }, hasTouch: false });

// Two pages are in play: consolePage belongs to the staff context, while page is the public app
// and is opened only at the end.
test('an office user adds a night as a draft, publishes and moves it, and the app shows it', async ({
  page,
  browser,
  stack,
  accounts,
  db,
  shots,
}) => {
  test.setTimeout(150_000);
  const {
    user: office,
    context,
    page: consolePage,
  } = await staffConsole({ browser, accounts, db, stack }, '/programme');
  await expect(consolePage.getByRole('heading', { name: 'Programme' })).toBeVisible();
  // Later positions are reckoned from this count. With 10 rows before, the new night lands at
  // index 10 and one move up puts it at index 9, which is rowsBefore - 1.
  const rowsBefore = await consolePage.getByTestId('content-row').count();
  expect(rowsBefore).toBeGreaterThan(1);

  const dialog = await addRow(consolePage, 'night');
  await dialog.getByLabel('Title of the night').fill('राज्याभिषेक · Ram Rajyabhishek');
  await dialog.getByLabel('Date').fill('2027-10-31');
  // This time and the link below are wrong on purpose: the form wants a 12-hour time, and
  // "tooShort" has 8 characters where a YouTube video id has 11.
  await dialog.getByLabel('Time').fill('19:30');
  await dialog.getByLabel('YouTube link').fill('https://www.youtube.com/watch?v=tooShort');
  await dialog
    .getByLabel('Scenes, one a line')
    .fill('Bharat meets Ram\nThe sandals\nReturn to Ayodhya\nCoronation');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // Refused on screen as the app would misread them; the weekday came from the date.
  await expect(dialog.getByText('Give a time like 7:30 PM.')).toBeVisible();
  await expect(dialog.getByText('This is not a YouTube video link the app can play.')).toBeVisible();
  // The test fills no weekday; the form works it out from the date, and 31 October 2027 is a
  // Sunday.
  await expect(dialog.getByLabel('Weekday')).toHaveValue('Sunday');
  // Just the two refused fields are filled again, so the title, date and scenes must have survived
  // the failed save.
  await dialog.getByLabel('Time').fill('7:30 PM');
  await dialog.getByLabel('YouTube link').fill('https://youtu.be/n7kbPZxZxSw');
  const preview = dialog.getByTestId('night-preview');
  await expect(preview.getByText('राज्याभिषेक · Ram Rajyabhishek')).toBeVisible();
  await expect(preview.getByText('2027-10-31 · Sunday')).toBeVisible();
  // Four scenes were entered, so the preview lists three and counts the remaining one.
  await expect(preview.getByText('+1 more scenes')).toBeVisible();
  await expect(preview.getByText('▶ VIEW LIVE')).toBeVisible();
  await shots.take(consolePage, 'night editor with preview');
  await saveAndClose(dialog);

  const rows = consolePage.getByTestId('content-row');
  await expect(rows).toHaveCount(rowsBefore + 1);
  const added = rows.filter({ hasText: 'Ram Rajyabhishek' });
  await expect(added.getByText('Draft')).toBeVisible();
  await expect(rows.last()).toContainText('Ram Rajyabhishek');

  // A function rather than a stored list, so that each call reads the public's view afresh: once
  // while the night is a draft, once after it is published and moved.
  const publicNights = () => publicRead(stack, 'events', 'night_title');
  expect(await publicNights()).not.toContain('राज्याभिषेक · Ram Rajyabhishek');

  await publishListed(added, 'राज्याभिषेक · Ram Rajyabhishek');
  await moveUp(rows, 'राज्याभिषेक · Ram Rajyabhishek', rowsBefore - 1);
  await shots.take(consolePage, 'programme list');
  const nights = await publicNights();
  // The night was last and moved up one place, so it is second from the end: with 11 public
  // nights, index 9.
  expect(nights.indexOf('राज्याभिषेक · Ram Rajyabhishek')).toBe(nights.length - 2);

  const { rows: audit } = await db.query<{ action: string }>(
    `select action from public.staff_audit_log where actor_id = $1 order by id`,
    [office.id],
  );
  // One create, one update for the publishing and one reorder for the single step up. The save
  // refused for its time and link left no entry.
  expect(audit.map((row) => row.action)).toEqual(['create', 'update', 'reorder']);

  // Someone else changes the night while the editor is open: the later save is refused.
  await staleSaveRefused(
    consolePage,
    db,
    'Ram Rajyabhishek',
    `update public.events set venue = 'Town Hall' where night_title = 'राज्याभिषेक · Ram Rajyabhishek'`,
    'Venue',
    'Ramlila Maidan',
  );
  await shots.take(consolePage, 'stale save refused');
  // The refusal must hold in the table as well as on screen: the other person's venue stays and
  // "Ramlila Maidan" is not written.
  expect(
    (await db.query(`select venue from public.events where night_title = 'राज्याभिषेक · Ram Rajyabhishek'`))
      .rows[0].venue,
  ).toBe('Town Hall');
  await context.close();

  await openApp(page, '/schedule');
  await expect(visible(page.getByText('राज्याभिषेक · Ram Rajyabhishek', { exact: true }))).toBeVisible();
  await shots.take(page, 'app schedule with the new night');
});

test('an office user finds a feedback, calls from it and marks it answered with a note', async ({
  browser,
  stack,
  accounts,
  db,
  shots,
}) => {
  test.setTimeout(90_000);
  for (const [name, contact, message] of [
    ['Sunita Devi', '+91 98765 43210', 'Please add more seating near the stage.'],
    ['Ravi Kumar', 'ravi@example.in', 'Wonderful Sita Swayamvar!'],
  ]) {
    // Sent with the publishable key and no session, as a visitor would. With return=minimal the
    // reply carries no row, so the insert does not depend on a right to read feedback back.
    const sent = await fetch(`${stack.gateway}/rest/v1/feedback`, {
      method: 'POST',
      headers: { apikey: stack.publishableKey, 'content-type': 'application/json', prefer: 'return=minimal' },
      body: JSON.stringify({ name, contact, rating: 4, message }),
    });
    expect(sent.status).toBe(201);
  }
  const { context, page } = await staffConsole({ browser, accounts, db, stack }, '/feedback');
  await expect(page.getByRole('heading', { name: 'Feedback' })).toBeVisible();

  // This word stands in Sunita's message, while the next search is part of Ravi's contact, so the
  // search must cover both fields.
  await page.getByLabel('Search').fill('seating');
  const cards = page.getByTestId('feedback');
  await expect(cards).toHaveCount(1);
  const sunita = cards.first();
  // The link text keeps the spaces as typed, but the tel: address drops them: "+91 98765 43210"
  // becomes +919876543210.
  await expect(sunita.getByRole('link', { name: '+91 98765 43210' })).toHaveAttribute(
    'href',
    'tel:+919876543210',
  );
  await page.getByLabel('Search').fill('ravi@');
  await expect(cards).toHaveCount(1);
  await expect(cards.first().getByRole('link', { name: 'ravi@example.in' })).toHaveAttribute(
    'href',
    'mailto:ravi@example.in',
  );
  // The search must be emptied first, or Ravi's filter would still hide Sunita's card.
  await page.getByLabel('Search').fill('');
  const card = cards.filter({ hasText: 'Sunita Devi' });
  // The note is typed before the button is pressed because that one press stores the status and
  // the note together, as the row read at the end shows.
  await card.getByLabel('Note on Sunita Devi’s feedback').fill('Spoke to the tent house; 40 more chairs.');
  await card.getByRole('button', { name: 'Mark answered' }).click();
  await expect(card.getByText('Answered', { exact: true })).toBeVisible();
  // Sunita's feedback is now answered and drops out of the "New" view, which leaves Ravi's as the
  // one card.
  await page.getByLabel('Show').getByText('New', { exact: true }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Ravi Kumar');
  await shots.take(page, 'feedback inbox');
  const { rows } = await db.query(
    `select status, staff_note from public.feedback where name = 'Sunita Devi'`,
  );
  expect(rows).toEqual([{ status: 'answered', staff_note: 'Spoke to the tent house; 40 more chairs.' }]);
  await context.close();
});
