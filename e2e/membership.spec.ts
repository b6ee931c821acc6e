/**
 * The membership road: a new member applies with a photo and an identity proof; the files and the
 * row land in the stack's storage and database, and the hub then asks for the payment.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { REPO_ROOT } from '../dev/config';
import { expect, openApp, test, visible } from './fixtures';

const PHOTO = join(REPO_ROOT, 'supabase', 'seed-media', 'team-president.jpg');
/**
 * Kept as a buffer so that its length can be compared with the size recorded in storage at the end
 * of the test.
 */
const ID_PROOF = {
  name: 'aadhaar.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
      '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  ),
};

/**
 * Whole-text matching keeps "Select identity proof" apart from "Select identity proof type", which
 * are two different rows of the form.
 */
const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true }));
const fill = (page: Page, placeholder: string, value: string) =>
  visible(page.getByPlaceholder(placeholder, { exact: true })).fill(value);

async function pickFile(page: Page, row: string, file: string | typeof ID_PROOF) {
  // Listening starts before the click, so a chooser that opens at once is not missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), text(page, row).click()]);
  await chooser.setFiles(file);
}

test('a new member applies with a photo and an identity proof, and the hub asks for the payment', async ({
  page,
  accounts,
  db,
  shots,
  alerts,
}) => {
  const user = await accounts.createUser({ fullName: 'Sita Devi Sharma', phone: '+919876543210' });
  await accounts.signInBrowser(page, user);

  await openApp(page, '/membership');
  await expect(text(page, 'Become an Official Member')).toBeVisible();
  await shots.take(page, 'hub without an application');
  await text(page, 'Apply for Membership').click();

  await expect(text(page, 'New Membership Application')).toBeVisible();
  // prefilled from the account
  await expect(visible(page.getByPlaceholder('Enter your full name'))).toHaveValue('Sita Devi Sharma');
  // The account holds +919876543210, while the form shows the ten digits without the country code;
  // the saved row is expected to hold the same ten.
  await expect(visible(page.getByPlaceholder('Enter 10-digit mobile number'))).toHaveValue('9876543210');
  await fill(page, 'Enter father or husband name', 'Ramesh Chandra Sharma');
  await fill(page, 'YYYY-MM-DD', '19880414');
  await fill(page, 'House number, street and locality', '12 Ramlila Maidan Road, Near Hanuman Mandir');
  await fill(page, 'Enter city', 'Nilvara');
  await text(page, 'Select state or union territory').click();
  await text(page, 'Uttar Pradesh').click();
  await fill(page, 'Enter 6-digit PIN code', '246701');
  await pickFile(page, 'Select profile photo', PHOTO);
  await expect(text(page, 'Photo selected')).toBeVisible();
  await text(page, 'Select identity proof type').click();
  await text(page, 'Aadhaar Card').click();
  await pickFile(page, 'Select identity proof', ID_PROOF);
  await expect(text(page, 'Document selected')).toBeVisible();
  await shots.take(page, 'form filled in');

  await text(page, 'Continue to Payment').click();
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe('/membership-payment');
  // By now the upload and the save are over, so an empty list means that neither raised a message
  // to the member.
  expect(alerts).toEqual([]);

  const { rows } = await db.query('select * from public.memberships where clerk_user_id = $1', [user.id]);
  expect(rows).toHaveLength(1);
  const row = rows[0];
  // toMatchObject checks just the listed columns, so generated values do not get in the way. The
  // membership number must be null, because it is given only on approval.
  expect(row).toMatchObject({
    full_name: 'Sita Devi Sharma',
    father_or_husband_name: 'Ramesh Chandra Sharma',
    designation: 'Executive Member',
    email: user.email.toLowerCase(),
    phone: '9876543210',
    city: 'Nilvara',
    state: 'Uttar Pradesh',
    postal_code: '246701',
    status: 'payment_pending',
    payment_status: 'pending',
    application_amount: 11000,
    membership_number: null,
    id_proof_type: 'Aadhaar Card',
  });
  // The digits in the file name cannot be known in advance, so the path is matched by pattern. The
  // folder must be the user's id, which the storage query below relies on to find the files.
  expect(row.profile_photo_path).toMatch(new RegExp(`^${user.id}/profile-\\d{13}\\.jpg$`));
  expect(row.id_proof_path).toMatch(new RegExp(`^${user.id}/id-proof-\\d{13}\\.pdf$`));

  // Sorting by bucket makes the order predictable: membership-idproof comes before
  // membership-profile. The size is read out of the JSON metadata as text, so it is cast to a
  // number for the comparison.
  const objects = await db.query(
    `select bucket_id, name, metadata->>'mimetype' as type, (metadata->>'size')::int as size
       from storage.objects where name like $1 order by bucket_id`,
    [`${user.id}/%`],
  );
  // Exact equality of the array means two objects and no leftovers. The proof's size must equal
  // the bytes sent, while the photo's size need only be a number.
  expect(objects.rows).toEqual([
    {
      bucket_id: 'membership-idproof',
      name: row.id_proof_path,
      type: 'application/pdf',
      size: ID_PROOF.buffer.length,
    },
    {
      bucket_id: 'membership-profile',
      name: row.profile_photo_path,
      type: 'image/jpeg',
      size: expect.any(Number),
    },
  ]);

  // Loading the hub afresh shows that the pending payment is read from what was saved and not from
  // state left over from the form.
  await openApp(page, '/membership');
  await expect(text(page, 'Complete Your Payment')).toBeVisible();
  await expect(text(page, 'Payable amount: ₹11,000')).toBeVisible();
  await shots.take(page, 'hub awaiting the payment');
});
