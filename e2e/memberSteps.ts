// Steps the console's roads share: a member applies and pays in the app's web build.
import type { FileChooser, Page } from '@playwright/test';
import type pg from 'pg';
import { join } from 'node:path';

import { REPO_ROOT } from '../dev/config';
import { expect, openApp, visible, type Accounts, type TestUser } from './fixtures';

export const PHOTO = join(REPO_ROOT, 'supabase', 'seed-media', 'team-president.jpg');

/** A one-page PDF standing in for a scanned identity proof. */
export const ID_PROOF = {
  name: 'voter-id.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
      '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  ),
};

export const appText = (page: Page, value: string) => visible(page.getByText(value, { exact: true }));
const fill = (page: Page, placeholder: string, value: string) =>
  visible(page.getByPlaceholder(placeholder, { exact: true })).fill(value);

export async function pickFile(page: Page, row: string, file: Parameters<FileChooser['setFiles']>[0]) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), appText(page, row).click()]);
  await chooser.setFiles(file);
}

/** A member's application, as short as the form allows: it ends on the payment screen. */
export async function apply(page: Page, idProof: Parameters<FileChooser['setFiles']>[0] = PHOTO) {
  await openApp(page, '/membership-form');
  await fill(page, 'Enter father or husband name', 'Ramesh Chandra Sharma');
  await fill(page, 'YYYY-MM-DD', '19880414');
  await fill(page, 'House number, street and locality', '12 Ramlila Maidan Road, Near Hanuman Mandir');
  await fill(page, 'Enter city', 'Nilvara');
  await appText(page, 'Select state or union territory').click();
  await appText(page, 'Uttar Pradesh').click();
  await fill(page, 'Enter 6-digit PIN code', '246701');
  await pickFile(page, 'Select profile photo', PHOTO);
  await appText(page, 'Select identity proof type').click();
  await appText(page, 'Voter ID').click();
  await pickFile(page, 'Select identity proof', idProof);
  await appText(page, 'Continue to Payment').click();
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe('/membership-payment');
}

export async function applyAndPay(
  page: Page,
  alerts: string[],
  idProof: Parameters<FileChooser['setFiles']>[0] = PHOTO,
) {
  await apply(page, idProof);
  await visible(page.getByRole('button', { name: 'Proceed to Secure Payment, ₹1', exact: true })).click();
  await visible(page.getByRole('button', { name: 'Pay ₹1 securely', exact: true })).click();
  await page.getByRole('dialog', { name: 'Razorpay Checkout' }).getByRole('button', { name: 'Pay' }).click();
  await expect.poll(() => alerts.length, { timeout: 20_000 }).toBe(1);
}

/** A new member signed in to the page: they apply, and pay unless told not to. */
export async function newApplicant(
  page: Page,
  accounts: Accounts,
  details: { fullName: string; phone: string },
  { alerts, idProof = PHOTO }: { alerts?: string[]; idProof?: Parameters<FileChooser['setFiles']>[0] } = {},
): Promise<TestUser> {
  const member = await accounts.createUser(details);
  await accounts.signInBrowser(page, member);
  if (alerts) await applyAndPay(page, alerts, idProof);
  else await apply(page, idProof);
  return member;
}

/** An approved, paid member with an ID card, signed in to the page; returns the membership's id. */
export async function signInApprovedMember(page: Page, accounts: Accounts, db: pg.Pool): Promise<string> {
  const user: TestUser = await accounts.createUser({ fullName: 'Sita Sharma' });
  const {
    rows: [membership],
  } = await db.query<{ id: string }>(
    `insert into public.memberships
       (clerk_user_id, full_name, date_of_birth, email, phone, address_line, city, state, postal_code,
        status, payment_status, application_amount, profile_photo_path, membership_number)
     values ($1, $2, '1988-04-14', $3, '9876543210', '12 Ramlila Maidan Road', 'Nilvara', 'Uttar Pradesh',
        '246701', 'approved', 'paid', 11000, $1 || '/profile.jpg', 'NSRU/' || substr(md5($1), 1, 8))
     returning id`,
    [user.id, user.fullName, user.email],
  );
  await accounts.signInBrowser(page, user);
  return membership!.id;
}

/** The address a route opens at for that member: the payment screen needs to know what is paid. */
export const memberRoute = (path: string, membershipId: string) =>
  path === '/membership-payment' ? `${path}?paymentType=new_membership&membershipId=${membershipId}` : path;
