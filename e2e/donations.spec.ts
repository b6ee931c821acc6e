/**
 * The donation road: a signed-in user gives anonymously through the checkout stand-in, the verified
 * donation's receipt opens and names an "Anonymous Donor", and the history lists the donation.
 */
import { spawnSync } from 'node:child_process';

import { expect, openApp, test, visible } from './fixtures';

/**
 * Feeds the PDF bytes to pdftotext on stdin and reads the text from stdout (the two dashes), so no
 * temporary file is needed. The call blocks until the tool exits.
 */
function pdfText(bytes: Buffer): string {
  const result = spawnSync('pdftotext', ['-layout', '-', '-'], { input: bytes });
  // The error is set when the program could not be run at all, for instance when it is not
  // installed.
  if (result.error)
    throw new Error(`pdftotext is needed (apt-get install -y poppler-utils): ${result.error.message}`);
  return result.stdout.toString('utf8');
}

test('an anonymous donation is paid, its receipt opens without the name, and the history lists it', async ({
  page,
  accounts,
  db,
  shots,
  alerts,
}) => {
  const user = await accounts.createUser({ fullName: 'Meera Bai Gupta', phone: '+919812345678' });
  await accounts.signInBrowser(page, user);
  await openApp(page, '/donations');

  // the form is prefilled from the account
  await expect(visible(page.getByLabel('Donor name'))).toHaveValue('Meera Bai Gupta');
  await visible(page.getByRole('radio', { name: '₹1,100' })).click();
  await visible(page.getByLabel('Home address')).fill('14 Kothi Bazaar, Nilvara');
  await visible(page.getByRole('switch', { name: 'Donate anonymously' })).click();
  await shots.take(page, 'donation form');

  await visible(page.getByText('Donate ₹1,100', { exact: true })).click();
  const checkout = page.getByRole('dialog', { name: 'Razorpay Checkout' });
  await expect(checkout).toBeVisible();
  await shots.take(page, 'checkout stand-in');
  // The wait starts before the click and is awaited only afterwards; a page opened quickly after
  // paying would otherwise be missed.
  const receiptOpened = page.context().waitForEvent('page');
  await checkout.getByRole('button', { name: 'Pay' }).click();

  const receipt = await receiptOpened;
  const receiptUrl = receipt.url();
  expect(receiptUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/v1\/object\/sign\/documents\//);
  // The bytes are fetched directly because a PDF viewer's page offers no text to query.
  const pdf = await page.request.get(receiptUrl);
  expect(pdf.ok()).toBe(true);
  const text = pdfText(await pdf.body());
  expect(text).toContain('Anonymous Donor');
  expect(text).toContain('1,100');
  // Both values were in the submitted form, the name prefilled and the address typed, so their
  // absence shows that the receipt left them out.
  expect(text).not.toContain('Meera');
  expect(text).not.toContain('Kothi Bazaar');
  await receipt.close();

  const { rows } = await db.query(
    'select id, amount, status, is_anonymous, receipt_number from public.donations where clerk_user_id = $1',
    [user.id],
  );
  // The user is created for this test, so the list must hold exactly one row; a second donation
  // would fail too. The amount is in whole rupees: ₹1,100 is stored as 1100.
  expect(rows).toEqual([
    expect.objectContaining({
      amount: 1100,
      status: 'paid',
      is_anonymous: true,
      receipt_number: expect.any(String),
    }),
  ]);
  const receiptNumber = rows[0].receipt_number as string;
  // Ties the opened PDF to this database row.
  expect(text).toContain(receiptNumber);

  await expect(visible(page.getByText('Your donation receipts'))).toBeVisible();
  await expect(visible(page.getByText(receiptNumber, { exact: true }))).toBeVisible();
  await expect(visible(page.getByText('₹1,100', { exact: true }))).toBeVisible();
  await visible(page.getByText(receiptNumber, { exact: true })).scrollIntoViewIfNeeded();
  await shots.take(page, 'history with the new donation');
  // The fixture accepts each browser dialog and keeps its message, so an empty list means that
  // none appeared.
  expect(alerts).toEqual([]);
});
