/**
 * The society's own settings: the office writes the about text and turns the live telecast on with
 * its link; the app's information screen and home show them. It changes public settings other roads
 * read, so it runs after them (see the config).
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { REPO_ROOT } from '../dev/config';
import { staffConsole } from './consoleSteps';
import { expect, openApp, test, visible } from './fixtures';

test('the office writes the about text and puts the telecast live, and the app shows both', async ({
  page,
  browser,
  stack,
  accounts,
  db,
  shots,
}) => {
  test.setTimeout(150_000);
  // Read before the try, so the finally block can write the same values back even when an
  // expectation fails halfway.
  const before = await db.query<{ key: string; value: unknown }>(
    "select key, value from public.settings where key in ('society_info', 'live_telecast')",
  );
  try {
    const {
      user: office,
      context,
      page: consolePage,
    } = await staffConsole({ browser, accounts, db, stack }, '/society');

    const society = consolePage.getByRole('form', { name: 'The society' });
    await society
      .getByLabel('About the society')
      .fill('Since 1958 the society has staged the Ramlila of Nilvara. This season: ten nights.');
    await society.getByRole('button', { name: 'Save the society’s text' }).click();
    await expect(society.getByRole('status')).toHaveText('Saved.');

    const live = consolePage.getByRole('form', { name: 'Live telecast' });
    // Space flips the switch, so this step relies on the telecast being off at the start. Both
    // refusals below need it on.
    await live.getByRole('switch', { name: /Live now/ }).press('Space');
    // Clears any link already stored, so the refusal is about a missing link whatever the field
    // held before.
    await live.getByLabel('YouTube link').fill('');
    await live.getByRole('button', { name: 'Save the live telecast' }).click();
    await expect(live.getByText('A live telecast needs its YouTube link.')).toBeVisible();
    // Differs from the link accepted below only in its http scheme, so it is the scheme that gets
    // refused.
    await live.getByLabel('YouTube link').fill('http://www.youtube.com/live/n7kbPZxZxSw');
    await live.getByRole('button', { name: 'Save the live telecast' }).click();
    await expect(live.getByText('Give the https:// link of a YouTube video or live stream.')).toBeVisible();
    await live.getByLabel('YouTube link').fill('https://www.youtube.com/live/n7kbPZxZxSw');
    await live.getByLabel('Title', { exact: true }).fill('Live: Bharat Milap');
    // The form has taken the id from the last part of the /live/ path before anything is saved.
    await expect(live.getByText('Video n7kbPZxZxSw')).toBeVisible();
    await live.getByRole('button', { name: 'Save the live telecast' }).click();
    await expect(live.getByRole('status')).toHaveText('Saved.');
    await shots.take(consolePage, 'society settings saved');
    await context.close();

    const { rows: audit } = await db.query<{ target_id: string }>(
      `select target_id from public.staff_audit_log where actor_id = $1 order by id`,
      [office.id],
    );
    // Exactly two entries, in the order of the two good saves: the two refused saves left no
    // trace. Filtering on this newly added user keeps other staff's entries out.
    expect(audit.map((row) => row.target_id)).toEqual(['society_info', 'live_telecast']);

    // The live card draws the video's YouTube thumbnail: a seed picture answers for it here.
    const thumbnail = await readFile(join(REPO_ROOT, 'supabase', 'seed-media', 'album-ayodhya-1.jpg'));
    // Must be in place before the app opens, because the home screen asks for the picture as it
    // loads. It is set on the app's page, which is separate from the console's context closed
    // above.
    await page.route('https://i.ytimg.com/vi/n7kbPZxZxSw/hqdefault.jpg', (route) =>
      route.fulfill({ status: 200, contentType: 'image/jpeg', body: thumbnail }),
    );
    await openApp(page, '/home');
    await expect(visible(page.getByRole('link', { name: 'View Live: Bharat Milap' }))).toBeVisible();
    await shots.take(page, 'app home with the live card');
    await openApp(page, '/explore');
    await expect(visible(page.getByText(/This season: ten nights\./))).toBeVisible();
  } finally {
    // Later readers of the public settings get the earlier values back, whether the test passed or
    // failed.
    for (const row of before.rows)
      await db.query('update public.settings set value = $2 where key = $1', [row.key, row.value]);
  }
});
