/**
 * A member with an active card asks for a new photo from the hub in the app's web build; an office
 * user sees both photos side by side in the console and approves, and the new photo becomes the
 * membership's.
 */
import { join } from 'node:path';

import { REPO_ROOT } from '../dev/config';
import { staffConsole } from './consoleSteps';
import { expect, openApp, test } from './fixtures';
import { appText, newApplicant, pickFile } from './memberSteps';

/**
 * Takes a member from application to an approved photo change, with the old and new photo paths as
 * the thread. The application is made through the app, but the membership is approved by a
 * database function, so the console is used for the photo alone. Both paths are read from the
 * database before the console opens; they are then compared with the pictures shown there and,
 * after the approval, with the membership row.
 */
const NEW_PHOTO = join(REPO_ROOT, 'supabase', 'seed-media', 'album-opening-1.jpg');

test.use({ viewport: { width: 1366, height: 900 }, hasTouch: false });

test('an office user approves a member’s new photo and it becomes the membership’s', async ({
  page,
  browser,
  stack,
  accounts,
  db,
  shots,
  alerts,
}) => {
  test.setTimeout(150_000);
  const member = await newApplicant(
    page,
    accounts,
    { fullName: 'Pooja Kumari Verma', phone: '+919876522233' },
    { alerts },
  );
  // Approves and reads in one statement; "is not null" merely reduces the function's result to a
  // true or false that the test ignores. With both end dates counted, today to today + 364 is 365
  // days.
  const { rows } = await db.query<{ id: string; profile_photo_path: string }>(
    `select public.approve_membership(id, 'NSRU/2026/0777', current_date, current_date + 364) is not null,
            id, profile_photo_path
       from public.memberships where clerk_user_id = $1`,
    [member.id],
  );
  const { id: membershipId, profile_photo_path: oldPhoto } = rows[0]!;

  await openApp(page, '/membership');
  await expect(appText(page, 'Active Membership')).toBeVisible();
  await pickFile(page, 'Ask for a New Photo', NEW_PHOTO);
  await expect(appText(page, 'Photo change pending: the office is reviewing your new photo.')).toBeVisible();
  await shots.take(page, 'hub with a photo change pending');
  const asked = await db.query<{ new_photo_path: string; status: string }>(
    'select new_photo_path, status from public.photo_change_requests where membership_id = $1',
    [membershipId],
  );
  expect(asked.rows).toHaveLength(1);
  const newPhoto = asked.rows[0]!.new_photo_path;
  // The new file must lie in the member's own folder, under a name such as profile-123.jpg.
  expect(newPhoto).toMatch(new RegExp(`^${member.id}/profile-\\d+\\.jpg$`));
  // Without this, the last database check would prove nothing: with equal paths it would pass even
  // if the approval changed no photo.
  expect(newPhoto).not.toBe(oldPhoto);

  const {
    user: office,
    context: staffContext,
    page: consolePage,
  } = await staffConsole({ browser, accounts, db, stack }, '/photo-requests');
  const request = consolePage.getByRole('article', { name: 'Photo change for Pooja Kumari Verma' });
  await expect(request).toBeVisible();
  for (const name of ['Photo on the card', 'New photo']) {
    const photo = request.getByRole('img', { name });
    // An img element can be visible while its file failed to load. naturalWidth stays 0 until the
    // picture is loaded, so polling for more than 0 shows that the console could fetch both files.
    await expect
      .poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
  }
  // evaluateAll returns the images in page order, so the first must be the photo on the card and
  // the second the new one. Swapped pictures would pass the loading check above but fail here.
  const sources = await request
    .getByRole('img')
    .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
  // The path is encoded the way it stands in an address; encodeURI leaves its slashes alone.
  expect(sources[0]).toContain(encodeURI(oldPhoto));
  expect(sources[1]).toContain(encodeURI(newPhoto));
  await shots.take(consolePage, 'photo change requests');
  await request.getByRole('button', { name: 'Approve new photo' }).click();
  await expect(consolePage.getByText('No photo change is waiting.')).toBeVisible();
  await staffContext.close();

  const after = await db.query(
    `select m.profile_photo_path, r.status, a.action, a.actor_id
       from public.memberships m join public.photo_change_requests r on r.membership_id = m.id
       join public.staff_audit_log a on a.target_id = r.id::text
      where m.id = $1`,
    [membershipId],
  );
  // One row in all: the membership now holds the new path, and the audit entry names the office
  // user who pressed the button.
  expect(after.rows).toEqual([
    { profile_photo_path: newPhoto, status: 'approved', action: 'approve_photo', actor_id: office.id },
  ]);
  await openApp(page, '/membership');
  await expect(appText(page, 'Ask for a New Photo')).toBeVisible();
});
