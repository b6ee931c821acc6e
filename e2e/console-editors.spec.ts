/**
 * The office's editors for the team, sponsors, the gallery and the live telecasts: each adds a row
 * as a draft (refusing on screen what the app would misread), shows it beside the form as the app's
 * card would, keeps it from the public until it is published, moves it, and refuses a save made from
 * a form opened before someone else's change.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  addRow,
  contentList,
  moveUp,
  publicRead,
  publishListed,
  publishSwitch,
  saveAndClose,
  staleSaveRefused,
} from './consoleSteps';
import { expect, openApp, test, visible } from './fixtures';

test.use({ viewport: { width: 1366, height: 900 }, hasTouch: false });

/** axe-core's WCAG A/AA findings of serious or critical impact inside the open editor. */
async function editorFindings(page: Page): Promise<string[]> {
  // The scan is confined to the dialog, so an editor must be open when this is called and findings
  // elsewhere on the page do not count. Each WCAG version has its own tags, so the 2.1 and 2.2
  // rules must be named beside the 2.0 ones.
  const result = await new AxeBuilder({ page })
    .include('[role="dialog"]')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
    .analyze();
  // Minor and moderate findings are dropped. The rest come back as text rather than a count, so a
  // failed comparison with an empty list prints the rule and the start of each element's markup.
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.html.slice(0, 120)).join(' | ')}`,
    );
}

// The member goes through draft, publishing, a move, a refused stale save and deletion, in that
// order; each stage needs the state left by the one before, and the deletion returns the list to
// its first length.
test('the team editor adds a member as a draft, publishes and moves them, and refuses a stale save', async ({
  browser,
  accounts,
  db,
  stack,
  shots,
}) => {
  test.setTimeout(120_000);
  const { page, rows, before } = await contentList({ browser, accounts, db, stack }, '/team', 'Team');
  expect(before).toBeGreaterThan(3);

  const dialog = await addRow(page, 'team member');
  // A one-letter name and a bare file name are both refused by the same save, so the form must
  // show its messages together rather than stop at the first.
  await dialog.getByLabel('Name').fill('R');
  await dialog.getByLabel('Photo address').fill('team-new.jpg');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('Give the name.')).toBeVisible();
  await expect(dialog.getByText('Give an https:// address.')).toBeVisible();
  await dialog.getByLabel('Name').fill('Smt. Usha Tiwari');
  await dialog.getByLabel('Designation').fill('Volunteers');
  // An empty photo address is allowed, unlike a malformed one: the preview falls back to the
  // person icon and the later save goes through.
  await dialog.getByLabel('Photo address').fill('');
  await dialog.getByLabel('About them').fill('Leads the volunteers at the gates and the water stalls.');
  const preview = dialog.getByTestId('team-preview');
  await expect(preview.getByText('Smt. Usha Tiwari')).toBeVisible();
  await expect(preview.getByLabel('No photo: the person icon')).toBeVisible();
  await expect(dialog.getByTestId('team-place')).toHaveText('A draft: not shown in the app.');
  // Switched on just to read the place line and scan the form in that state, then off again before
  // saving so that the member starts as a draft. With 5 members listed, the line must say card 6.
  await publishSwitch(dialog).check();
  await expect(dialog.getByTestId('team-place')).toHaveText(`Card ${before + 1} of the team screen.`);
  await shots.take(page, 'team member editor with preview');
  expect(await editorFindings(page)).toEqual([]);
  await publishSwitch(dialog).uncheck();
  await saveAndClose(dialog);

  await expect(rows).toHaveCount(before + 1);
  // Playwright looks a locator up again at each use, so this one goes on finding the member after
  // the list is redrawn or reordered.
  const added = rows.filter({ hasText: 'Smt. Usha Tiwari' });
  await expect(rows.last()).toContainText('Smt. Usha Tiwari');
  await expect(added.getByText('Draft')).toBeVisible();
  expect(await publicRead(stack, 'team_members', 'name')).not.toContain('Smt. Usha Tiwari');

  await publishListed(added, 'Smt. Usha Tiwari');
  // The new member sits at index before, and one step up makes it before - 1. In the public list
  // it is then second from the end: with 6 names, index 4.
  await moveUp(rows, 'Smt. Usha Tiwari', before - 1);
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
  // Reads the table itself to show that the designation written by the other change survived and
  // "Head of volunteers" was not stored.
  const { rows: kept } = await db.query(`select designation from public.team_members where name = $1`, [
    'Smt. Usha Tiwari',
  ]);
  expect(kept).toEqual([{ designation: 'Gate volunteers' }]);
  // Filtered by table but not by person, so any other logged change to the team before this point
  // would break the expected list. It is read before the deletion below.
  const { rows: audit } = await db.query<{ action: string; target_table: string }>(
    `select action, target_table from public.staff_audit_log where target_table = 'team_members' order by id`,
  );
  expect(audit.map((row) => row.action)).toEqual(['create', 'update', 'reorder']);

  // Deleting asks first; keeping it changes nothing, confirming takes it off the app.
  await page
    .getByRole('dialog', { name: /^Edit / })
    .getByRole('button', { name: 'Cancel' })
    .click();
  // The edit dialog left open by the refused save has been cancelled just above, so the list's own
  // Delete button can be pressed.
  const refreshed = rows.filter({ hasText: 'Smt. Usha Tiwari' });
  await refreshed.getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete this team member' });
  await expect(confirm).toContainText('Delete “Smt. Usha Tiwari”?');
  await confirm.getByRole('button', { name: 'Keep it' }).click();
  await expect(rows).toHaveCount(before + 1);
  // The first press was answered with "Keep it" and the count stayed at before + 1; the dialog
  // must be opened anew to confirm.
  await refreshed.getByRole('button', { name: 'Delete' }).click();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(rows).toHaveCount(before);
  expect(await publicRead(stack, 'team_members', 'name')).not.toContain('Smt. Usha Tiwari');
});

// The console page takes the name page here, so the fixture's own page, used for the public app,
// is renamed appPage.
test('the sponsors editor takes a tier from its list, publishes the sponsor and the app lists it under it', async ({
  browser,
  page: appPage,
  accounts,
  db,
  stack,
  shots,
}) => {
  test.setTimeout(120_000);
  const { page, rows, before } = await contentList({ browser, accounts, db, stack }, '/sponsors', 'Sponsors');

  const dialog = await addRow(page, 'sponsor');
  await dialog.getByLabel('Name').fill('Mishra Electricals');
  await dialog.getByLabel('Website').fill('mishra-electricals.example');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('Give an https:// address.')).toBeVisible();
  await dialog.getByLabel('Website').fill('https://mishra-electricals.example');
  await dialog.getByRole('combobox', { name: 'Tier' }).click();
  // The option is looked up on the whole page rather than in the dialog, so it is found even if
  // the open list is drawn outside it.
  await page.getByRole('option', { name: 'Silver' }).click();
  await dialog.getByLabel('What they support').fill('The lights of the Ravan effigy.');
  await dialog
    .getByLabel('Logo address')
    .fill(`${stack.gateway}/storage/v1/object/public/site-media/sponsor-sharma-motors.png`);
  // On for the tier, the place line and the accessibility scan, and off before saving, so the
  // public read further down can prove that a draft stays hidden.
  await publishSwitch(dialog).check();
  const tier = dialog.getByTestId('sponsor-tier');
  await expect(tier).toContainText('Silver');
  await expect(tier).toContainText('1');
  await expect(dialog.getByTestId('sponsor-preview').getByLabel('Opens the sponsor’s website')).toBeVisible();
  await expect(dialog.getByTestId('sponsor-place')).toHaveText(
    'Pressing the card opens https://mishra-electricals.example.',
  );
  await shots.take(page, 'sponsor editor with preview');
  expect(await editorFindings(page)).toEqual([]);
  await publishSwitch(dialog).uncheck();
  await saveAndClose(dialog);

  const added = rows.filter({ hasText: 'Mishra Electricals' });
  await expect(rows).toHaveCount(before + 1);
  await expect(added).toContainText('Silver');
  await expect(added.getByText('Draft')).toBeVisible();
  expect(await publicRead(stack, 'sponsors', 'name')).not.toContain('Mishra Electricals');
  await publishListed(added, 'Mishra Electricals');
  await moveUp(rows, 'Mishra Electricals', before - 1);
  await shots.take(page, 'sponsors list');
  // Checks the stored columns after publishing: the tier is kept as the word chosen from the list,
  // and is_active has turned true.
  const { rows: stored } = await db.query(
    `select sponsor_level, website_url, is_active from public.sponsors where name = 'Mishra Electricals'`,
  );
  expect(stored).toEqual([
    { sponsor_level: 'Silver', website_url: 'https://mishra-electricals.example', is_active: true },
  ]);

  // The description is changed behind the open form; the text typed into that form must then be
  // refused rather than replace "Lights".
  await staleSaveRefused(
    page,
    db,
    'Mishra Electricals',
    `update public.sponsors set description = 'Lights' where name = 'Mishra Electricals'`,
    'What they support',
    'The lights of the stage.',
  );

  // The app is opened after the sponsor is published, and both the name and its tier must show
  // there, each matched as a whole text.
  await openApp(appPage, '/sponsors');
  await expect(visible(appPage.getByText('Mishra Electricals', { exact: true }))).toBeVisible();
  await expect(visible(appPage.getByText('Silver', { exact: true }))).toBeVisible();
  await shots.take(appPage, 'app sponsors with the new tier');
  // Takes the published sponsor out again, so that other tests find the sponsors as they were.
  await db.query(`delete from public.sponsors where name = 'Mishra Electricals'`);
});

test('the gallery editor checks a video link by the app’s rule and places a photo in its album', async ({
  browser,
  page: appPage,
  accounts,
  db,
  stack,
  shots,
}) => {
  test.setTimeout(120_000);
  // An album of its own, so the seed's albums that other roads count stay as they are.
  const picture = (name: string) => `${stack.gateway}/storage/v1/object/public/site-media/${name}`;
  // The first photo is written straight to the table, at one past the highest sort order, so it
  // comes last. This happens before the list is opened, so the count called before already
  // includes it.
  await db.query(
    `insert into public.media (title, media_type, image_url, album_title, sort_order)
     select 'Stage rehearsal, night 1', 'photo', $1, 'Ramlila 2027 · Rehearsals', max(sort_order) + 1 from public.media`,
    [picture('album-opening-3.jpg')],
  );
  const { page, rows, before } = await contentList(
    { browser, accounts, db, stack },
    '/media',
    'Photos and videos',
  );

  const dialog = await addRow(page, 'gallery item');
  // A new item starts as a photo, so saving the empty form asks for a picture; the test then
  // switches to video, where the link is checked instead.
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('A photo needs its picture.')).toBeVisible();
  await dialog.getByText('Video', { exact: true }).click();
  await dialog.getByLabel('Title').fill('Bharat Milap highlights');
  await dialog.getByLabel('YouTube link').fill('https://www.youtube.com/watch?v=tooShort');
  await dialog.getByLabel('Date').fill('2027-10-15');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('This is not a YouTube video link the app can play.')).toBeVisible();
  // The short form of a YouTube link is accepted and stored as typed, not rewritten to the long
  // form, as the row compared below shows.
  await dialog.getByLabel('YouTube link').fill('https://youtu.be/n7kbPZxZxSw');
  const preview = dialog.getByTestId('media-preview');
  await expect(preview.getByText('15 Oct 2027')).toBeVisible();
  await expect(preview.getByLabel('No picture: the image icon')).toBeVisible();
  await expect(preview.getByText('Pressing the card opens the video on YouTube.')).toBeVisible();
  await shots.take(page, 'video editor with preview');
  expect(await editorFindings(page)).toEqual([]);
  await saveAndClose(dialog);
  await expect(rows).toHaveCount(before + 1);
  await expect(rows.last()).toContainText('Bharat Milap highlights');
  expect(await publicRead(stack, 'media', 'title')).not.toContain('Bharat Milap highlights');

  // A photo joins an album whose title it writes in other letter case, as the app groups them.
  await addRow(page, 'gallery item');
  // The dialog locator from the first item serves again: it is looked up at each use and finds the
  // newly opened editor.
  await dialog.getByLabel('Title').fill('Stage rehearsal, night 2');
  // Capitals and outer spaces must not start a second album. The card keeps the first photo's
  // spelling and counts 2 photos, the stored one and this one, while the row keeps the capitals
  // and loses just the spaces.
  await dialog.getByLabel('Album').fill('  RAMLILA 2027 · REHEARSALS ');
  await dialog.getByLabel('Photo address').fill(picture('album-dussehra-2.jpg'));
  // Here the switch stays on through the save, so the photo is public at once, without a separate
  // publishing step; the public read below expects its title.
  await publishSwitch(dialog).check();
  const album = dialog.getByTestId('album-card');
  await expect(album).toContainText('Ramlila 2027 · Rehearsals');
  await expect(album).toContainText('2 photos');
  await shots.take(page, 'photo editor with its album');
  await saveAndClose(dialog);
  await expect(rows).toHaveCount(before + 2);
  expect(await publicRead(stack, 'media', 'title')).toContain('Stage rehearsal, night 2');
  // The app's gallery shows the album as the preview did.
  await openApp(appPage, '/media');
  // The button's name must begin with the album title followed by its count; \s* allows for any
  // spacing, or none, between the two.
  const appAlbum = visible(appPage.getByRole('button', { name: /^Ramlila 2027 · Rehearsals\s*2 photos/ }));
  await appAlbum.scrollIntoViewIfNeeded();
  await expect(appAlbum).toBeVisible();
  await shots.take(appPage, 'app gallery with the new album');

  // The date is cast to text so that it compares as plain "2027-10-15" instead of whatever date
  // value the driver would build.
  const { rows: stored } = await db.query(
    `select media_type, youtube_url, album_title, event_date::text from public.media
      where title in ('Bharat Milap highlights', 'Stage rehearsal, night 2') order by sort_order`,
  );
  expect(stored).toEqual([
    {
      media_type: 'video',
      youtube_url: 'https://youtu.be/n7kbPZxZxSw',
      album_title: null,
      event_date: '2027-10-15',
    },
    { media_type: 'photo', youtube_url: null, album_title: 'RAMLILA 2027 · REHEARSALS', event_date: null },
  ]);

  // The photo was added second, so it stands at index before + 1; one step up takes it to before,
  // ahead of the video. With 8 rows at first, that is from 9 to 8.
  await moveUp(rows, 'Stage rehearsal, night 2', before);
  // The outside change renames the very title the row is found by, so from here on the photo can
  // no longer be looked up as "Stage rehearsal, night 2".
  await staleSaveRefused(
    page,
    db,
    'Stage rehearsal, night 2',
    `update public.media set title = 'Stage rehearsal, the second night' where title = 'Stage rehearsal, night 2'`,
    'Title',
    'The ten heads of Ravan',
  );
  await shots.take(page, 'gallery stale save refused');
  // The album is matched in lower case because its two photos spell it differently, and this also
  // catches the renamed one. The video has no album and goes by its title.
  await db.query(
    `delete from public.media where lower(album_title) = 'ramlila 2027 · rehearsals' or title = 'Bharat Milap highlights'`,
  );
});

test('the telecasts editor features a live telecast with YouTube’s picture and lists the rest by day', async ({
  browser,
  accounts,
  db,
  stack,
  shots,
}) => {
  test.setTimeout(120_000);
  const { page, rows, before } = await contentList(
    { browser, accounts, db, stack },
    '/live-telecasts',
    'Live telecasts',
  );
  // Seeded telecasts are on four different days: the order comes from the dates, so no arrow can move them.
  await expect(page.getByRole('button', { name: /^Move .* (up|down)$/, disabled: false })).toHaveCount(0);

  const dialog = await addRow(page, 'telecast');
  // Matching is exact because "Title" would otherwise also match the "Subtitle" field.
  await dialog.getByRole('textbox', { name: 'Title', exact: true }).fill('Dussehra Mela 2026');
  // A channel address is a valid YouTube link but names no video, so it is refused like a
  // malformed one.
  await dialog.getByLabel('YouTube link').fill('https://www.youtube.com/channel/UCnilvarasri');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('This is not a YouTube video link the app can play.')).toBeVisible();
  // The video id has to be taken from a /live/ address with a query after it: QzwKmA7yEjQ, the
  // same id that the preview's picture address must contain.
  await dialog.getByLabel('YouTube link').fill('https://www.youtube.com/live/QzwKmA7yEjQ?si=share');
  await dialog.getByLabel('Date').fill('2026-10-20');
  await publishSwitch(dialog).check();
  const preview = dialog.getByTestId('telecast-preview');
  // Not yet marked live, the telecast is placed among the previous ones by its date; the total of
  // 4 includes it, so three others stand there.
  await expect(dialog.getByTestId('telecast-place')).toHaveText('Under “Previous telecasts”, number 1 of 4.');
  // Marking it live moves it from the previous telecasts to the featured place, and the pill and
  // the watch label change with it.
  await dialog.getByRole('switch', { name: 'Live now (shown first, with the LIVE pill)' }).check();
  await expect(dialog.getByTestId('telecast-place')).toHaveText(
    'The featured telecast at the top of the screen.',
  );
  await expect(preview.getByTestId('telecast-pill')).toHaveText('● LIVE');
  await expect(preview.getByText('Watch live on YouTube')).toBeVisible();
  await expect(preview.getByText('20 Oct 2026')).toBeVisible();
  await expect(preview.locator('img')).toHaveAttribute(
    'src',
    'https://i.ytimg.com/vi/QzwKmA7yEjQ/hqdefault.jpg',
  );
  await shots.take(page, 'telecast editor with preview');
  expect(await editorFindings(page)).toEqual([]);
  // Saved as a draft: the app's telecast screen, which other roads read, keeps its featured telecast.
  await publishSwitch(dialog).uncheck();
  await saveAndClose(dialog);

  // Live goes first in the app's order, so it does here too.
  await expect(rows).toHaveCount(before + 1);
  await expect(rows.first()).toContainText('Dussehra Mela 2026');
  await expect(rows.first()).toContainText('Live now');
  await expect(rows.first().getByText('Draft')).toBeVisible();
  expect(await publicRead(stack, 'live_telecasts', 'title')).not.toContain('Dussehra Mela 2026');

  // Two telecasts of one day trade places by their sort order.
  await db.query(`update public.live_telecasts set is_live = false where title = 'Dussehra Mela 2026'`);
  // The live mark was taken off directly in the table, so the console has to load its list again
  // before the new order can show.
  await page.reload();
  const sameDay = rows.filter({ hasText: 'Dussehra Mela 2026' });
  await expect(rows.nth(1)).toContainText('Dussehra Mela 2026');
  // No longer live, the telecast stands second, behind one of the same day; moving it to index 0
  // swaps the two.
  await moveUp(rows, 'Dussehra Mela 2026', 0);
  await expect(sameDay.getByRole('button', { name: 'Move Dussehra Mela 2026 down' })).toBeEnabled();
  // The row now second has a telecast of another day below it, so its down arrow is off: moves
  // stay within one day.
  await expect(rows.nth(1).getByRole('button', { name: /down$/ })).toBeDisabled();
  await shots.take(page, 'telecasts list');

  await staleSaveRefused(
    page,
    db,
    'Dussehra Mela 2026',
    `update public.live_telecasts set subtitle = 'From the maidan' where title = 'Dussehra Mela 2026'`,
    'Subtitle',
    'Night 9 from the Ramlila Maidan',
    false,
  );
  // Removes the telecast even though its last saved state was a draft, so that the console's list
  // is back to the rows it had before.
  await db.query(`delete from public.live_telecasts where title = 'Dussehra Mela 2026'`);
});
