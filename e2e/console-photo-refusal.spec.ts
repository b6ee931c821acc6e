/**
 * A member with an active card asks for a new photo in the app's web build; an office user refuses
 * it in the console with a reason, and the member reads the reason in the hub's "Card Photo" box
 * and may ask again. The photo on the card stays the one it was.
 */
import { join } from 'node:path';

import { REPO_ROOT } from '../dev/config';
import { staffConsole } from './consoleSteps';
import { expect, openApp, test } from './fixtures';
import { appText, pickFile } from './memberSteps';

/**
 * Follows one refusal through the member's page, the console and the database. The photo path
 * returned by the first insert is the yardstick: the membership must still hold it after the
 * refusal. The request has to be shown as pending before the console is opened, and the office
 * user's id from the console sign-in is later matched with the audit row. The reason is a single
 * constant, so the text typed, stored and shown to the member is compared word for word.
 */
const NEW_PHOTO = join(REPO_ROOT, 'supabase', 'seed-media', 'album-opening-1.jpg');
const REASON = 'The face is hidden by sunglasses';

test.use({ viewport: { width: 1366, height: 900 }, hasTouch: false });

test('an office user refuses a new photo with a reason that the member then reads in the app', async ({
  page,
  browser,
  stack,
  accounts,
  db,
  shots,
}) => {
  const member = await accounts.createUser({ fullName: 'Meera Bai Chauhan', phone: '+919876533344' });
  // Inserts an approved, paid membership directly, valid from ten days ago, so no payment is
  // needed first. The number ends in the last three digits of the clock's seconds: at 1800000123
  // it is NSRU/2026/5123. The same number can return after 1,000 seconds.
  const { rows } = await db.query<{ id: string; profile_photo_path: string }>(
    `insert into public.memberships (clerk_user_id, full_name, date_of_birth, email, phone, address_line, status,
       payment_status, application_amount, membership_number, valid_from, valid_until, profile_photo_path)
     values ($1, $2, '1982-08-15', $3, '9876533344', 'Nilvara', 'approved', 'paid', 11000,
       'NSRU/2026/5' || right(extract(epoch from now())::bigint::text, 3), current_date - 10, current_date + 355,
       $1 || '/profile-1.jpg')
     returning id, profile_photo_path`,
    [member.id, member.fullName, member.email],
  );
  const { id: membershipId, profile_photo_path: cardPhoto } = rows[0]!;

  await accounts.signInBrowser(page, member);
  await openApp(page, '/membership');
  await expect(appText(page, 'Active Membership')).toBeVisible();
  await pickFile(page, 'Ask for a New Photo', NEW_PHOTO);
  // Waiting for this text makes sure the request has been made before the console loads its list.
  await expect(appText(page, 'Photo change pending: the office is reviewing your new photo.')).toBeVisible();

  const {
    user: office,
    context: staffContext,
    page: consolePage,
  } = await staffConsole({ browser, accounts, db, stack }, '/photo-requests');
  const request = consolePage.getByRole('article', { name: 'Photo change for Meera Bai Chauhan' });
  await request.getByRole('button', { name: 'Refuse' }).click();
  const dialog = consolePage.getByRole('dialog', { name: 'Refuse the new photo of Meera Bai Chauhan' });
  await expect(dialog.getByText('The member reads this in the app.')).toBeVisible();
  await dialog.getByLabel('Reason').fill(REASON);
  await shots.take(consolePage, 'refusing a new photo');
  await dialog.getByRole('button', { name: 'Refuse new photo' }).click();
  // This needs the whole queue to be empty, so a request left waiting by another test would fail
  // it.
  await expect(consolePage.getByText('No photo change is waiting.')).toBeVisible();
  await staffContext.close();

  // The joins give one row for each pair of request and audit entry. The single expected row
  // therefore also rules out a second request or a second audit entry.
  const after = await db.query(
    `select m.profile_photo_path, r.status, r.reason, a.action, a.actor_id
       from public.memberships m join public.photo_change_requests r on r.membership_id = m.id
       join public.staff_audit_log a on a.target_id = r.id::text
      where m.id = $1`,
    [membershipId],
  );
  expect(after.rows).toEqual([
    {
      profile_photo_path: cardPhoto,
      status: 'refused',
      reason: REASON,
      action: 'refuse_photo',
      actor_id: office.id,
    },
  ]);

  await openApp(page, '/membership');
  await expect(appText(page, `Your last new photo was not accepted: ${REASON}`)).toBeVisible();
  // The button must be back: a refusal ends the pending state and doesn't block another request.
  await expect(appText(page, 'Ask for a New Photo')).toBeVisible();
  await shots.take(page, 'hub with the refused photo');
});
