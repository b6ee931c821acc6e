/**
 * The programme road: anybody opens the schedule, sees the season's nights as the backend holds
 * them, reads the next performance's time and venue, and narrows the list with the filter tabs.
 */
import { expect, openApp, test, visible } from './fixtures';

test('the schedule shows the season night by night and filters it', async ({ page, db, shots }) => {
  const { rows } = await db.query<{ night_title: string; status: string; is_special: boolean }>(
    'select night_title, status, is_special from public.events order by sort_order',
  );
  expect(rows.length).toBeGreaterThan(3);
  const titles = (keep: (row: (typeof rows)[number]) => boolean) =>
    rows.filter(keep).map((row) => row.night_title);
  // card titles: every "a · b" text except the date lines ("2027-09-30 · Thursday")
  const shownTitles = () =>
    page
      .getByText(/ · /)
      .filter({ visible: true })
      .filter({ hasNotText: /^\d{4}-\d{2}-\d{2} / });

  await openApp(page, '/schedule');
  await expect(visible(page.getByText('रामलीला कार्यक्रम'))).toBeVisible();
  await expect(shownTitles()).toHaveText(titles(() => true));
  await expect(visible(page.getByText('7:30 PM', { exact: true }))).toBeVisible();
  await expect(
    visible(page.getByText('Ramlila Maidan, Station Road, Nilvara', { exact: true })),
  ).toBeVisible();
  await shots.take(page, 'every night');

  await visible(page.getByRole('tab', { name: 'Special' })).click();
  await expect(shownTitles()).toHaveText(titles((row) => row.is_special));
  await shots.take(page, 'special nights');

  await visible(page.getByRole('tab', { name: 'Upcoming' })).click();
  await expect(shownTitles()).toHaveText(titles((row) => row.status === 'upcoming'));

  await visible(page.getByRole('tab', { name: 'All' })).click();
  await expect(shownTitles()).toHaveText(titles(() => true));
});
