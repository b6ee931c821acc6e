/**
 * The public pages against the seed: the gallery into an album and a photo, the sponsors and their
 * proposal, feedback that lands in the database, and the society, team and telecast pages. Nothing
 * here follows a link off loopback (videos, telecasts, sponsor and society websites).
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test, visible, type Shots } from './fixtures';

/**
 * The exact name keeps the press from landing on another button whose name merely contains this
 * one.
 */
async function press(page: Page, name: string) {
  await visible(page.getByRole('button', { name, exact: true })).click();
}

/** A screenshot once the pictures have loaded and faded in, and any fade of a layer has ended. */
async function settledShot(page: Page, shots: Shots, name: string) {
  // Network idle covers the loading of pictures but not their fade-in, which makes no requests;
  // the fixed half second after it is for the fade.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await shots.take(page, name);
}

test('a visitor browses the gallery into an album and opens a photo', async ({ page, shots, alerts }) => {
  await openApp(page, '/media');
  await expect(visible(page.getByText('Ramlila 2026 · Opening Nights'))).toBeVisible();
  // The pattern is anchored only at the start, so the button's name may go on after the count. The
  // \s* accepts the title and the count with or without whitespace between them.
  await expect(visible(page.getByRole('button', { name: /^Dussehra 2026\s*4 photos/ }))).toBeVisible();
  await settledShot(page, shots, 'albums');

  await visible(page.getByRole('button', { name: /^Dussehra 2026\s*4 photos/ })).click();
  await expect(visible(page.getByLabel('Back to albums from Dussehra 2026'))).toBeVisible();
  await expect(visible(page.getByText('Hanuman brings the Sanjeevani'))).toBeVisible();
  await settledShot(page, shots, 'open album');

  await visible(page.getByLabel('Ravan Dahan', { exact: true })).click();
  const viewer = visible(page.getByTestId('photo-viewer'));
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('photo-viewer-picture')).toBeVisible();
  await settledShot(page, shots, 'photo viewer');

  await press(page, 'Close image');
  // A count of zero without a visibility filter means the viewer has left the page altogether and
  // is not merely hidden.
  await expect(page.getByTestId('photo-viewer')).toHaveCount(0);
  await visible(page.getByLabel('Back to albums from Dussehra 2026')).click();
  await expect(visible(page.getByRole('button', { name: /^Dussehra 2026\s*4 photos/ }))).toBeVisible();

  await visible(page.getByRole('tab', { name: 'Videos' })).click();
  await expect(visible(page.getByText('Lanka Dahan highlights'))).toBeVisible();
  await expect(visible(page.getByText('18 Oct 2026'))).toBeVisible();
  await settledShot(page, shots, 'videos');
  expect(alerts).toEqual([]);
});

test('a visitor reads the sponsors by tier and opens the sponsorship proposal', async ({
  page,
  context,
  shots,
  alerts,
}) => {
  await openApp(page, '/sponsors');
  await expect(visible(page.getByText('Shree Balaji Jewellers'))).toBeVisible();
  await expect(visible(page.getByText('Platinum'))).toBeVisible();
  await expect(visible(page.getByText('Raghav Bansal'))).toBeVisible();
  await settledShot(page, shots, 'sponsors');

  // The wait for the new tab is started before the press, so a tab that opens at once is not
  // missed.
  const [proposal] = await Promise.all([
    context.waitForEvent('page'),
    press(page, 'View Sponsorship Proposal'),
  ]);
  // A new tab can report a blank address at first, so its URL is polled until it is the PDF on
  // loopback.
  await expect
    .poll(() => proposal.url())
    .toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.*sponsorship-proposal.*\.pdf/);
  // The document is requested separately to get at its bytes. The first five must be the PDF
  // signature, which an error page served under the same address would not have.
  const document = await page.request.get(proposal.url());
  expect(document.ok()).toBe(true);
  expect((await document.body()).subarray(0, 5).toString()).toBe('%PDF-');
  await proposal.close();

  await visible(page.getByText('Deepak Oil Traders')).scrollIntoViewIfNeeded();
  await settledShot(page, shots, 'sponsors, the gold tier');
  expect(alerts).toEqual([]);
});

test('a visitor sends feedback and it is stored', async ({ page, db, shots, alerts }) => {
  // The time in milliseconds makes the contact different from run to run, so the query below finds
  // only the row this test has sent.
  const contact = `feedback.${Date.now()}@example.org`;
  await openApp(page, '/feedback');
  // The spaces around the name, and the one after the message below, are typed deliberately: the
  // stored row is expected without them.
  await visible(page.getByPlaceholder('Your name')).fill('  Sita Sharma ');
  await visible(page.getByPlaceholder('Phone number or email address')).fill(contact);
  await visible(page.getByRole('radio', { name: 'Rate 4 out of 5', exact: true })).click();
  await visible(page.getByPlaceholder('Write your feedback')).fill('The Ram Janam night was beautiful. ');
  await settledShot(page, shots, 'feedback filled in');

  await press(page, 'Submit Feedback');
  await expect(visible(page.getByText('Thank you. Your feedback was submitted successfully.'))).toBeVisible();
  // The emptied field shows that the form was reset after sending, so a second press would not
  // submit the same text again.
  await expect(visible(page.getByPlaceholder('Your name'))).toHaveValue('');
  await settledShot(page, shots, 'feedback sent');

  const { rows } = await db.query(
    'select name, contact, rating, message from public.feedback where contact = $1',
    [contact],
  );
  // Comparing the full array also shows that one press stored one row, with the rating as the
  // number 4 and not as text.
  expect(rows).toEqual([
    { name: 'Sita Sharma', contact, rating: 4, message: 'The Ram Janam night was beautiful.' },
  ]);
  expect(alerts).toEqual([]);
});

test('a visitor reads the society information, the team and the telecasts', async ({ page, shots }) => {
  await openApp(page, '/explore');
  await expect(visible(page.getByText('Nilvara Sri Reverid Uzoredo (Regd.)'))).toBeVisible();
  await expect(visible(page.getByText('Discover'))).toBeVisible();
  await settledShot(page, shots, 'society information');
  // The address is only scrolled into view for the screenshot and never clicked, which keeps the
  // test on loopback.
  await visible(page.getByText('https://nilvarasri.org')).scrollIntoViewIfNeeded();
  await settledShot(page, shots, 'society information, the contacts');

  await visible(page.getByRole('button', { name: /^Our seva team/ })).click();
  // The team page is reached through the button and not by its address, so this also checks the
  // link from the society page.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/team');
  await expect(visible(page.getByText('Ramesh Chandra Agarwal'))).toBeVisible();
  await settledShot(page, shots, 'team');

  await openApp(page, '/live-telecast');
  await expect(visible(page.getByText('LATEST'))).toBeVisible();
  await expect(visible(page.getByText('Previous telecasts'))).toBeVisible();
  await settledShot(page, shots, 'live telecasts');
});
