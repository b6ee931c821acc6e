/**
 * The payment road, after the application: the new member pays the fee through the checkout
 * stand-in, sees the verified payment with its receipt number and downloads the receipt; the
 * society approves the membership with a number; the hub shows the active membership and the
 * digital ID card opens. Both PDFs are read back and must carry the member's details.
 */
import type { Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { REPO_ROOT } from '../dev/config';
import { expect, openApp, test, visible } from './fixtures';

/**
 * The photo is handed over as a path on disk, built from REPO_ROOT so that it does not depend on
 * the directory the run starts in.
 */
const PHOTO = join(REPO_ROOT, 'supabase', 'seed-media', 'team-president.jpg');
/**
 * An in-memory file in the shape setFiles accepts, so the proof needs no file on disk. The bytes
 * describe a single empty page of 200 by 200 points.
 */
const ID_PROOF = {
  name: 'voter-id.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
      '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  ),
};

/**
 * The exact match matters: "Select identity proof" is also the beginning of "Select identity proof
 * type", so a substring match would find both rows of the form.
 */
const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true }));
/**
 * Matched exactly for the same reason: "Download" on the card screen would otherwise also match a
 * button called "Download Receipt".
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const fill = (page: Page, placeholder: string, value: string) =>
  visible(page.getByPlaceholder(placeholder, { exact: true })).fill(value);

/**
 * Pipes the bytes through pdftotext, where the two dashes mean standard input and standard output,
 * so no temporary file is needed. The -layout switch keeps words in their printed arrangement.
 */
function pdfText(bytes: Buffer): string {
  const result = spawnSync('pdftotext', ['-layout', '-', '-'], { input: bytes });
  // spawnSync does not throw when the program is missing; it reports that in result.error, which
  // becomes a message naming the package to install.
  if (result.error)
    throw new Error(`pdftotext is needed (apt-get install -y poppler-utils): ${result.error.message}`);
  return result.stdout.toString('utf8');
}

/**
 * Shared by keepPdf, which writes here, and the QR step of the first test, which reads the card
 * back from here by path.
 */
const PDF_DIR = join(__dirname, 'artifacts', 'pdfs', 'membership-payment');

/** The QR codes on the first page of a PDF, as pdftoppm draws it at 300 dpi and zbarimg reads it. */
function qrCodesOf(pdfPath: string): string[] {
  // With -singlefile, pdftoppm adds no page number to the name: membership-card.pdf gives the
  // prefix membership-card and the picture membership-card.png beside it, which is the path
  // zbarimg is given below.
  const prefix = pdfPath.replace(/\.pdf$/, '');
  const render = spawnSync('pdftoppm', [
    '-png',
    '-r',
    '300',
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    pdfPath,
    prefix,
  ]);
  if (render.error || render.status !== 0)
    throw new Error('pdftoppm is needed (apt-get install -y poppler-utils)');
  // The order of the two -S switches counts: the first turns every barcode type off, the second
  // turns QR codes back on. The --raw switch leaves out the type prefix, so each output line is
  // just the content of a code.
  const read = spawnSync('zbarimg', ['--quiet', '--raw', '-Sdisable', '-Sqrcode.enable', `${prefix}.png`], {
    encoding: 'utf8',
  });
  // Only a failure to run the program throws. zbarimg also exits with a non-zero status when it
  // finds no code, and that case comes back as an empty array for the caller's length check.
  if (read.error) throw new Error(`zbarimg is needed (apt-get install -y zbar-tools): ${read.error.message}`);
  // The output ends with a line break, so one code splits into the code and an empty string; the
  // filter drops the empty one.
  return read.stdout.split('\n').filter(Boolean);
}

/** Keeps a PDF the member got under the artifacts, and in the report. */
async function keepPdf(name: string, bytes: Buffer) {
  await mkdir(PDF_DIR, { recursive: true });
  const path = join(PDF_DIR, name);
  // The file has to be written before it is attached, because attach is given a path and not the
  // bytes.
  await writeFile(path, bytes);
  await test.info().attach(name, { path, contentType: 'application/pdf' });
}

async function pickFile(page: Page, row: string, file: string | typeof ID_PROOF) {
  // The wait is set up before the click, as the array is evaluated from left to right. Clicking
  // first could let the chooser open before anything listens for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), text(page, row).click()]);
  await chooser.setFiles(file);
}

/** The application road, as short as the form allows: it ends on the payment screen. */
async function apply(page: Page) {
  // The name and phone number are not typed here, so the account passed to signInBrowser
  // beforehand must carry both for the form to be complete.
  await openApp(page, '/membership-form');
  await expect(text(page, 'New Membership Application')).toBeVisible();
  await fill(page, 'Enter father or husband name', 'Ramesh Chandra Sharma');
  await fill(page, 'YYYY-MM-DD', '19880414');
  await fill(page, 'House number, street and locality', '12 Ramlila Maidan Road, Near Hanuman Mandir');
  await fill(page, 'Enter city', 'Nilvara');
  await text(page, 'Select state or union territory').click();
  await text(page, 'Uttar Pradesh').click();
  await fill(page, 'Enter 6-digit PIN code', '246701');
  await pickFile(page, 'Select profile photo', PHOTO);
  await text(page, 'Select identity proof type').click();
  await text(page, 'Voter ID').click();
  await pickFile(page, 'Select identity proof', ID_PROOF);
  // Waits until the form has taken the proof before moving on; pressing Continue earlier could
  // submit without it.
  await expect(text(page, 'Document selected')).toBeVisible();
  await text(page, 'Continue to Payment').click();
  // Polls, since the address changes only after the application has been submitted. Comparing the
  // pathname alone ignores any query string.
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).toBe('/membership-payment');
}

test('a new member pays, downloads the receipt, is approved, and opens the digital ID card', async ({
  page,
  accounts,
  db,
  stack,
  shots,
  alerts,
}) => {
  // Several steps below may each wait up to 20 seconds, so the whole road gets two minutes.
  test.setTimeout(120_000);
  // This name is looked for again in the receipt, the card and the verification page, so it has to
  // change in all of those places together.
  const user = await accounts.createUser({ fullName: 'Sita Devi Sharma', phone: '+919876543210' });
  await accounts.signInBrowser(page, user);
  await apply(page);

  // the payment screen of a saved application
  await expect(text(page, 'Complete your membership')).toBeVisible();
  await expect(text(page, 'Payment Pending')).toBeVisible();
  await expect(visible(page.getByText('₹11,000', { exact: true }))).toBeVisible();
  await shots.take(page, 'payment screen');
  await button(page, 'Proceed to Secure Payment').scrollIntoViewIfNeeded();
  await shots.take(page, 'payment screen, its foot');

  await button(page, 'Proceed to Secure Payment').click();
  await expect(text(page, 'Confirm payment')).toBeVisible();
  // the sheet has risen and the backdrop has faded in
  await expect(button(page, 'Cancel')).toBeInViewport({ ratio: 1 });
  // Being fully inside the viewport says nothing about opacity, so the fade gets a fixed pause
  // before the screenshot.
  await page.waitForTimeout(300);
  await shots.take(page, 'confirmation sheet');
  await button(page, 'Pay ₹1 securely').click();

  const checkout = page.getByRole('dialog', { name: 'Razorpay Checkout' });
  await expect(checkout).toBeVisible();
  await expect(checkout.getByTestId('razorpay-amount')).toHaveText('₹1');
  await expect(checkout.getByText('Membership Fee', { exact: false })).toBeVisible();
  await shots.take(page, 'checkout stand-in');
  await checkout.getByRole('button', { name: 'Pay' }).click();

  // The alert is the sign that the app has finished handling the payment, so the database is
  // queried only after it has arrived.
  await expect.poll(() => alerts.length, { timeout: 20_000 }).toBe(1);
  const paid = await db.query(
    `select p.receipt_number, p.status, m.id as membership_id, m.status as membership_status, m.payment_status
       from public.membership_payments p join public.memberships m on m.id = p.membership_id
      where p.clerk_user_id = $1`,
    [user.id],
  );
  // Comparing the whole array also fixes the number of payments at one. The membership is still
  // under review here: paying alone does not approve it.
  expect(paid.rows).toEqual([
    expect.objectContaining({ status: 'paid', membership_status: 'under_review', payment_status: 'paid' }),
  ]);
  // The receipt number is taken from the database and then used as the reference for the alert,
  // the file name, the PDF and the receipt screen.
  const { receipt_number: receiptNumber, membership_id: membershipId } = paid.rows[0] as {
    receipt_number: string;
    membership_id: string;
  };
  expect(alerts[0]).toBe(
    `Payment successful\n\nYour payment has been verified successfully.\n\nReceipt No: ${receiptNumber}`,
  );

  await expect(text(page, 'Payment completed')).toBeVisible();
  await expect(text(page, 'Under Review')).toBeVisible();
  await expect(button(page, 'Download Receipt')).toBeEnabled();
  await button(page, 'Download Receipt').scrollIntoViewIfNeeded();
  await shots.take(page, 'payment received');

  const [receiptDownload] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Download Receipt').click(),
  ]);
  // Characters other than letters, digits, underscore and hyphen become hyphens, so a number like
  // NSRU/MR/2027/ab12 is saved as NSRU-MR-2027-ab12.pdf.
  expect(receiptDownload.suggestedFilename()).toBe(`${receiptNumber.replace(/[^A-Za-z0-9_-]/g, '-')}.pdf`);
  // path() resolves once the download is complete. Playwright removes that file when the browser
  // context closes, which is why keepPdf stores a copy.
  const receiptPdf = await readFile((await receiptDownload.path())!);
  await keepPdf('membership-receipt.pdf', receiptPdf);
  const receiptText = pdfText(receiptPdf);
  expect(receiptText).toContain('Sita Devi Sharma');
  expect(receiptText).toContain(receiptNumber);
  expect(alerts).toHaveLength(1);

  // the receipt screen shows the same receipt
  await openApp(page, '/membership-receipt');
  await expect(text(page, 'Membership Receipt')).toBeVisible();
  await expect(text(page, receiptNumber)).toBeVisible();
  await shots.take(page, 'receipt screen');

  // the society approves the application
  const membershipNumber = `NSRU/2027/${String(randomInt(1000, 9999))}`;
  // The transaction needs one connection from begin to commit; separate db.query calls could each
  // be given a different one.
  const client = await db.connect();
  try {
    await client.query('begin');
    // "set local" lasts only until the transaction ends, so the role does not stay on the
    // connection after the commit.
    await client.query('set local role service_role');
    // Both ends of the period count as valid days: a start on 2027-08-20 gives an end on
    // 2028-08-19. Interval arithmetic yields a timestamp, hence the cast back to a date.
    await client.query(
      "select public.approve_membership($1, $2, current_date, (current_date + interval '1 year' - interval '1 day')::date)",
      [membershipId, membershipNumber],
    );
    await client.query('commit');
  } finally {
    client.release();
  }

  await openApp(page, '/membership');
  await expect(text(page, 'Active Membership')).toBeVisible();
  await expect(text(page, `Membership No: ${membershipNumber}`)).toBeVisible();
  await shots.take(page, 'hub with the active membership');

  await text(page, 'View Digital ID Card').click();
  await expect(text(page, 'Membership ID Card')).toBeVisible({ timeout: 20_000 });
  await expect(text(page, membershipNumber)).toBeVisible();
  await expect(text(page, 'ACTIVE')).toBeVisible();
  await shots.take(page, 'digital ID card');

  // Left without await on purpose: the listener must exist before the click, and awaiting it here
  // would block the click that opens the tab.
  const cardOpened = page.context().waitForEvent('page');
  await button(page, 'View ID Card PDF').click();
  const cardTab = await cardOpened;
  // The card must come as a signed link into the documents bucket on loopback; the port is left
  // open because it can vary.
  expect(cardTab.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/v1\/object\/sign\/documents\//);
  const card = await page.request.get(cardTab.url());
  expect(card.ok()).toBe(true);
  const cardPdf = await card.body();
  // This must happen before qrCodesOf runs, which reads the card from PDF_DIR by its path.
  await keepPdf('membership-card.pdf', cardPdf);
  const cardText = pdfText(cardPdf);
  expect(cardText).toContain('Sita Devi Sharma');
  expect(cardText).toContain(membershipNumber);
  await cardTab.close();

  // The gatekeeper's road: the card's QR code, read from the PDF, opens the page with the holder's name.
  const qr = qrCodesOf(join(PDF_DIR, 'membership-card.pdf'));
  expect(qr).toHaveLength(1);
  expect(qr[0]).toMatch(new RegExp(`^${stack.documents}/v/[\\w-]+$`));
  // A separate tab leaves the app page on the card screen, where Download is still to be pressed.
  const gate = await page.context().newPage();
  await gate.goto(qr[0]!);
  await expect(gate.getByText('Valid membership', { exact: true })).toBeVisible();
  await expect(gate.getByText('Sita Devi Sharma', { exact: true })).toBeVisible();
  await expect(gate.getByRole('img', { name: 'Photo of the member' })).toBeVisible();
  await shots.take(gate, 'verification page of the card');
  await gate.close();

  const [cardDownload] = await Promise.all([page.waitForEvent('download'), button(page, 'Download').click()]);
  // Slashes become hyphens, so NSRU/2027/1234 is offered as NSRU-2027-1234-id-card.pdf.
  expect(cardDownload.suggestedFilename()).toBe(`${membershipNumber.replace(/\//g, '-')}-id-card.pdf`);
  expect(alerts).toHaveLength(1);
});

test('the verify call is lost after paying: reopened, the hub shows the fee as paid', async ({
  page,
  accounts,
  db,
  alerts,
}) => {
  test.setTimeout(120_000);
  const user = await accounts.createUser({ fullName: 'Gita Rani Verma', phone: '+919876543211' });
  await accounts.signInBrowser(page, user);
  await apply(page);
  // Installed after the application and before the payment, so only the verification is cut off.
  // The request is aborted in the browser and never reaches the function, so the paid state found
  // later must have come by another way.
  await page.route('**/functions/v1/verify-membership-payment', (route) => route.abort('connectionreset'));

  await button(page, 'Proceed to Secure Payment').click();
  await button(page, 'Pay ₹1 securely').click();
  const checkout = page.getByRole('dialog', { name: 'Razorpay Checkout' });
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect.poll(() => alerts.length, { timeout: 20_000 }).toBe(1);
  // The checkout went through, so whatever the message says, it must not tell the member that the
  // payment was not completed.
  expect(alerts[0]).not.toContain('Payment not completed');

  // the app is reopened: the payment was recorded from the gateway's own notice
  await page.unroute('**/functions/v1/verify-membership-payment');
  await openApp(page, '/membership');
  await expect(text(page, 'Approval in Progress')).toBeVisible();
  await expect(text(page, 'Paid')).toBeVisible();
  const paid = await db.query(
    'select status, receipt_number from public.membership_payments where clerk_user_id = $1',
    [user.id],
  );
  // A single paid row shows that the interrupted verification left neither a pending payment nor a
  // second one behind.
  expect(paid.rows).toEqual([expect.objectContaining({ status: 'paid' })]);
});
