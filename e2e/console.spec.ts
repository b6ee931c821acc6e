/**
 * The office console's roads: a member applies and pays in the app; an office user signs in to the
 * console, opens the application, sees the photo and the identity proof, approves it with the
 * suggested number, and the member's hub shows the active card. A treasurer exports a month's
 * register and the file adds up; an admin adds staff and finds it in the audit log.
 */
import { addStaff, deskPage, openConsole } from './consoleSteps';
import { expect, openApp, test } from './fixtures';
import { appText, ID_PROOF, newApplicant } from './memberSteps';

// The treasurer and admin tests open the console in the built-in page, which takes its desk size
// from here. A second person's browser gets its size from deskPage instead.
test.use({ viewport: { width: 1366, height: 900 }, hasTouch: false });

test('an office user approves a paid application with the suggested number and the member sees the card', async ({
  page,
  browser,
  stack,
  accounts,
  db,
  shots,
  alerts,
}) => {
  test.setTimeout(150_000);
  // The application is made in the test's own page, which stays the member's. The office user
  // works in a second context, so the two sessions never mix, and the member's page is opened
  // again at the end.
  const member = await newApplicant(
    page,
    accounts,
    { fullName: 'Sita Devi Sharma', phone: '+919876543210' },
    { alerts, idProof: ID_PROOF },
  );

  const office = await addStaff(accounts, db, 'office', 'Asha Office');
  const { context: staffContext, page: consolePage } = await deskPage(browser);
  await openConsole(consolePage, stack.console);
  await expect(consolePage.getByRole('heading', { name: 'Society office console' })).toBeVisible();
  await shots.take(consolePage, 'console sign-in');

  // keyboard only: the fields and the button are reached with Tab and show where the focus is
  await consolePage.keyboard.press('Tab');
  await expect(consolePage.getByLabel('E-mail')).toBeFocused();
  await consolePage.keyboard.type(office.email);
  await consolePage.keyboard.press('Tab');
  await consolePage.keyboard.type(office.password);
  const signIn = consolePage.getByRole('button', { name: 'Sign in' });
  // Other controls may take focus between the password and the button, so up to three Tabs are
  // allowed. Focus is checked before each press, which stops the loop on the button and not past
  // it. If three presses are not enough, the expectation after the loop fails.
  for (
    let presses = 0;
    presses < 3 && !(await signIn.evaluate((button) => button === document.activeElement));
  ) {
    await consolePage.keyboard.press('Tab');
    presses += 1;
  }
  await expect(signIn).toBeFocused();
  // Focus came here by keyboard, which is when browsers apply focus-visible styles, so the
  // computed outline is the one a keyboard user sees.
  const outline = await signIn.evaluate((element) => getComputedStyle(element).outlineStyle);
  expect(outline, 'a focused button draws its focus ring').not.toBe('none');
  await consolePage.keyboard.press('Enter');

  await expect(consolePage.getByRole('heading', { name: 'Applications' })).toBeVisible();
  const applicant = consolePage.getByRole('link', { name: 'Sita Devi Sharma' });
  await expect(applicant).toBeVisible();
  // The wait starts together with the typing, since a response that arrived before the listener
  // would be missed. Typing the address in capitals shows that the search ignores case.
  await Promise.all([
    consolePage.waitForResponse((response) => response.url().includes('search_text=ilike')),
    consolePage.getByLabel('Search').fill(member.email.toUpperCase()),
  ]);
  // Exact, because a plain text match is by substring and "11 applications" would also contain "1
  // application".
  await expect(consolePage.getByText('1 application', { exact: true })).toBeVisible();
  await expect(applicant).toBeVisible();
  await shots.take(consolePage, 'applications queue');
  // The application page asks once for each table it shows.
  const tablesAsked: string[] = [];
  // Attached after the queue has settled and just before the click, so the list holds what the
  // application page asks for. The marker '/rest/v1/' is nine characters long, so
  // '/rest/v1/membership_payments' is kept as 'membership_payments'; the query string is not part
  // of the pathname.
  consolePage.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/rest/v1/')) tablesAsked.push(path.slice(path.indexOf('/rest/v1/') + 9));
  });
  await applicant.click();

  const { rows } = await db.query<{ id: string }>(
    'select id from public.memberships where clerk_user_id = $1',
    [member.id],
  );
  const membershipId = rows[0]!.id;
  await expect(consolePage).toHaveURL(new RegExp(`/members/${membershipId}$`));
  await expect(consolePage.getByRole('heading', { name: 'Sita Devi Sharma' })).toBeVisible();
  await expect(consolePage.getByRole('cell', { name: 'Ramesh Chandra Sharma' })).toBeVisible();

  // the photo and the proof come from the private buckets through short-lived signed links
  const photo = consolePage.getByRole('img', { name: 'Profile photo' });
  await expect(photo).toBeVisible();
  // An image element can be visible while its file failed to load. Its natural width stays 0 until
  // the picture has been decoded, so a positive width proves that the signed link delivered a real
  // image.
  await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  const proof = consolePage.getByTitle('Identity proof');
  const proofUrl = (await proof.getAttribute('src'))!;
  expect(proofUrl).toMatch(/\/storage\/v1\/object\/sign\/membership-idproof\/.+\.pdf\?token=/);
  // The embedded PDF cannot be inspected through the page, so its signed address is fetched
  // directly. The content type and the five opening bytes show that a PDF came back and not an
  // error body.
  const proofFile = await consolePage.request.get(proofUrl);
  expect(proofFile.headers()['content-type']).toBe('application/pdf');
  expect((await proofFile.body()).subarray(0, 5).toString()).toBe('%PDF-');
  await expect(consolePage.getByRole('cell', { name: /^NSRU\/MR\/\d{4}\/\d+$/ })).toBeVisible();
  await expect(consolePage.getByText('No renewal.')).toBeVisible();
  await expect(consolePage.getByText('No decision yet.')).toBeVisible();
  // Sorted because the requests may leave in any order. The comparison is exact, so a table asked
  // for twice would appear twice and fail. It comes after the page's sections are seen, when their
  // requests have been made.
  expect(tablesAsked.sort()).toEqual([
    'membership_payments',
    'membership_renewals',
    'staff_audit_log',
    'staff_membership_directory',
  ]);
  await shots.take(consolePage, 'application page');

  await consolePage.getByRole('button', { name: 'Approve', exact: true }).click();
  const dialog = consolePage.getByRole('dialog', { name: 'Approve Sita Devi Sharma' });
  const number = dialog.getByLabel('Membership number');
  await expect(number).toHaveValue(/^NSRU\/\d{4}\/\d{4}$/);
  // Read while the dialog is open, as both fields go away with it. The number and the date are
  // compared later with the member page, the database and the app.
  const suggested = await number.inputValue();
  const validFrom = await dialog.getByLabel('Valid from').inputValue();
  // The year in the number follows the start date: a membership valid from 2026-04-01 must be
  // offered a number beginning NSRU/2026/.
  expect(suggested.startsWith(`NSRU/${validFrom.slice(0, 4)}/`)).toBe(true);
  await shots.take(consolePage, 'approval dialog');
  await dialog.getByRole('button', { name: 'Approve membership' }).click();
  await expect(dialog).toBeHidden();
  await expect(consolePage.getByRole('cell', { name: suggested })).toBeVisible();
  await expect(consolePage.getByText(/Approved by Asha Office \(office\)/)).toBeVisible();
  await shots.take(consolePage, 'approved member page');

  await consolePage.getByRole('link', { name: 'Members', exact: true }).click();
  // Clicks the label whose whole text is "Active", then checks the radio itself, so the label is
  // shown to drive its control.
  await consolePage
    .locator('label')
    .filter({ hasText: /^Active$/ })
    .click();
  await expect(consolePage.getByRole('radio', { name: 'Active' })).toBeChecked();
  await consolePage.getByLabel('Search').fill(suggested);
  await expect(consolePage.getByText('1 member', { exact: true })).toBeVisible();
  await expect(consolePage.getByRole('link', { name: 'Sita Devi Sharma' })).toBeVisible();
  await shots.take(consolePage, 'members directory, active');

  // The dates are cast to text because the driver would otherwise turn them into Date objects in
  // local time, which would not equal the form's yyyy-mm-dd value.
  const approved = await db.query(
    'select status, membership_number, valid_from::text, valid_until::text from public.memberships where id = $1',
    [membershipId],
  );
  expect(approved.rows[0]).toMatchObject({
    status: 'approved',
    membership_number: suggested,
    valid_from: validFrom,
  });

  await openApp(page, '/membership');
  await expect(appText(page, 'Active Membership')).toBeVisible();
  await expect(appText(page, `Membership No: ${suggested}`)).toBeVisible();
  await expect(appText(page, 'View Digital ID Card')).toBeVisible();
  await shots.take(page, 'hub with the active card');
  await staffContext.close();
});

test('an office user rejects an unpaid application with a reason the member then reads in the app', async ({
  page,
  browser,
  stack,
  accounts,
  db,
  shots,
}) => {
  test.setTimeout(120_000);
  const member = await newApplicant(
    page,
    accounts,
    { fullName: 'Mohan Lal Gupta', phone: '+919876500123' },
    { idProof: ID_PROOF },
  );

  const office = await addStaff(accounts, db, 'office', 'Asha Office');
  const { context: staffContext, page: consolePage } = await deskPage(browser);
  await accounts.signInBrowser(consolePage, office);
  await openConsole(consolePage, stack.console);
  await consolePage.getByLabel('Search').fill(member.email);
  await consolePage.getByRole('link', { name: 'Mohan Lal Gupta' }).click();
  // An unpaid application can be rejected but not approved, so Approve is absent while Reject,
  // used next, is there.
  await expect(consolePage.getByRole('button', { name: 'Approve', exact: true })).toHaveCount(0);

  // keyboard only: open the dialog, try without a reason, then give one
  await consolePage.getByRole('button', { name: 'Reject', exact: true }).focus();
  await consolePage.keyboard.press('Enter');
  const dialog = consolePage.getByRole('dialog', { name: 'Reject the application' });
  await expect(dialog.getByLabel('Reason')).toBeFocused();
  // Submitting without a reason must keep the dialog open and show the message. The steps after
  // this carry on in the same dialog.
  await dialog.getByRole('button', { name: 'Reject application' }).click();
  await expect(dialog.getByText('Give a reason of at least three characters.')).toBeVisible();
  const reason = 'The identity proof does not show the name. Please apply again with a clear copy.';
  // Filling also moves focus back to the field from the button just clicked. The two Tabs below
  // count from here: one control lies between the reason and the reject button.
  await dialog.getByLabel('Reason').fill(reason);
  await shots.take(consolePage, 'rejection dialog');
  await consolePage.keyboard.press('Tab');
  await consolePage.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Reject application' })).toBeFocused();
  await consolePage.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(consolePage.getByRole('cell', { name: reason })).toBeVisible();
  await expect(consolePage.getByText(/Rejected by Asha Office \(office\)/)).toBeVisible();
  await staffContext.close();

  await openApp(page, '/membership');
  await expect(appText(page, 'Application Not Approved')).toBeVisible();
  await expect(appText(page, reason)).toBeVisible();
});

test('an office user completes a paid renewal from the queue', async ({
  browser,
  stack,
  accounts,
  db,
  shots,
}) => {
  // The time in base 36 gives each run its own owner id, so the final query by owner finds only
  // this run's renewal.
  const owner = `user_2rEnEw${Date.now().toString(36)}`;
  // The last six digits of the clock in milliseconds, without leading zeros. They repeat after
  // 1,000 seconds.
  const serial = `${Date.now() % 1_000_000}`;
  // Seeds a paid renewal without going through the app. Each insert hands its new id to the next,
  // from membership to payment to renewal, and being one statement they all succeed or all fail.
  // With serial 123456 the membership number is NSRU/2025/8456, from its last three digits, and
  // the receipt is NSRU/MR/2026/97123456.
  await db.query(
    `with m as (
       insert into public.memberships (clerk_user_id, full_name, date_of_birth, email, phone, address_line, status,
         payment_status, application_amount, membership_number, valid_from, valid_until, profile_photo_path)
       values ($1, 'Kamla Renewal Devi', '1970-05-05', 'kamla@example.org', '9876500777', 'Nilvara', 'approved', 'paid',
         11000, 'NSRU/2025/8' || right($2, 3), '2025-04-01', '2026-03-31', $1 || '/profile-1.jpg') returning id),
     p as (
       insert into public.membership_payments (clerk_user_id, membership_id, payment_type, amount, amount_paise, status,
         razorpay_order_id, razorpay_payment_id, receipt_number, paid_at)
       select $1, m.id, 'renewal', 21000, 100, 'paid', 'order_rn' || $2, 'pay_rn' || $2, 'NSRU/MR/2026/97' || $2, now()
         from m returning id, membership_id)
     insert into public.membership_renewals (clerk_user_id, membership_id, payment_id, amount, status)
     select $1, p.membership_id, p.id, 21000, 'paid' from p`,
    [owner, serial],
  );
  const office = await addStaff(accounts, db, 'office', 'Asha Office');
  const { context, page: consolePage } = await deskPage(browser);
  await accounts.signInBrowser(consolePage, office);
  await openConsole(consolePage, stack.console);
  // Part of the name in small letters is enough to find the row.
  await consolePage.getByLabel('Search').fill('kamla renewal');
  const row = consolePage.getByRole('row').filter({ hasText: 'Kamla Renewal Devi' });
  await expect(row.getByText('Renewal Paid')).toBeVisible();
  await row.getByRole('link', { name: 'Kamla Renewal Devi' }).click();
  await consolePage.getByRole('button', { name: 'Complete renewal' }).click();
  // The button goes once the renewal is done, so it cannot be completed a second time from this
  // page.
  await expect(consolePage.getByRole('button', { name: 'Complete renewal' })).toHaveCount(0);
  await expect(consolePage.getByText(/Renewal completed by Asha Office \(office\)/)).toBeVisible();
  await shots.take(consolePage, 'renewal completed');
  const { rows } = await db.query<{ status: string; valid_until: string }>(
    `select r.status, m.valid_until::text from public.membership_renewals r
       join public.memberships m on m.id = r.membership_id where r.clerk_user_id = $1`,
    [owner],
  );
  expect(rows[0]?.status).toBe('completed');
  // ISO dates compare correctly as text, so '2027-03-31' counts as later than the seeded end
  // '2026-03-31'.
  expect(rows[0]!.valid_until > '2026-03-31').toBe(true);
  await context.close();
});

/**
 * One payment to plant in the register. The amount is in whole paise, so 50_150 means ₹501.50, and
 * the time carries its own offset so the database reads the same instant in any session time zone.
 */
type RegisterSeed = {
  name: string;
  kind: 'membership' | 'donation';
  paise: number;
  status: string;
  at: string;
};

test('a treasurer exports a month of the register and the file adds up', async ({
  page,
  stack,
  accounts,
  db,
  shots,
}) => {
  const treasurer = await addStaff(accounts, db, 'treasurer', 'Tarun Treasurer');
  // A month no other road writes to, so that its totals are this road's alone.
  const seeds: RegisterSeed[] = [
    { name: 'सीता देवी', kind: 'membership', paise: 1_100_000, status: 'paid', at: '2024-02-03 10:00+05:30' },
    { name: 'Ravi, "Kumar"', kind: 'donation', paise: 50_150, status: 'paid', at: '2024-02-03 23:30+05:30' },
    { name: 'Gopal Das', kind: 'donation', paise: 210_000, status: 'paid', at: '2024-02-20 09:00+05:30' },
    { name: 'Not Paid', kind: 'donation', paise: 99_900, status: 'failed', at: '2024-02-21 09:00+05:30' },
  ];
  for (const [i, seed] of seeds.entries()) {
    // The index keeps the four owners apart even when two are made in the same millisecond. The
    // serial below starts with 900500 plus the index for the same reason.
    const owner = `user_2reGiStEr${i}${Date.now().toString(36)}`;
    const serial = `${900_500 + i}${Date.now() % 1000}`;
    // A payment needs its parent row first, and the two kinds live in different tables, so each
    // has its own chained insert.
    if (seed.kind === 'membership') {
      await db.query(
        `with m as (
           insert into public.memberships (clerk_user_id, full_name, date_of_birth, email, phone, address_line, status,
             payment_status, application_amount, profile_photo_path)
           values ($1, $2, '1990-01-01', 'sita@example.org', '9876500099', 'Nilvara', 'under_review', 'paid', 11000,
             $1 || '/p.jpg') returning id)
         insert into public.membership_payments (clerk_user_id, membership_id, amount, amount_paise, status,
           razorpay_order_id, razorpay_payment_id, receipt_number, paid_at, created_at)
         select $1, m.id, 11000, $3, $4, 'order_reg' || $5, 'pay_reg' || $5, 'NSRU/MR/2024/' || $5, $6, $6 from m`,
        [owner, seed.name, seed.paise, seed.status, serial, seed.at],
      );
    } else {
      // A donation that is not paid gets no receipt number and no paid time, since a case without
      // an else gives null. Its creation time is still set, so the failed seed does fall in the
      // exported month.
      await db.query(
        `with d as (
           insert into public.donations (clerk_user_id, donor_name, address, amount, status, receipt_number, created_at)
           values ($1, $2, 'Nilvara', $3 / 100, $4, case when $4 = 'paid' then 'NSRU/DR/2024/' || $5 end, $6)
           returning id)
         insert into public.donation_payments (clerk_user_id, donation_id, amount, amount_paise, status,
           razorpay_order_id, razorpay_payment_id, paid_at, created_at)
         select $1, d.id, $3 / 100, $3, $4, 'order_reg' || $5, 'pay_reg' || $5,
           case when $4 = 'paid' then $6::timestamptz end, $6 from d`,
        [owner, seed.name, seed.paise, seed.status, serial, seed.at],
      );
    }
  }

  await accounts.signInBrowser(page, treasurer);
  await openConsole(page, stack.console);
  await expect(page.getByRole('heading', { name: 'Registers' })).toBeVisible();
  await page.getByLabel('From').fill('2024-02-01');
  await page.getByLabel('To').fill('2024-02-29');
  // Four payments were seeded in this range and three are counted: the failed one is left out.
  await expect(page.getByText('3 payments', { exact: true })).toBeVisible();
  // Gives every body cell of the table holding the caption, row after row in one flat list.
  // Comparing that list with an array checks the values, their order and that there are no further
  // rows.
  const totals = (caption: string) =>
    page
      .getByRole('table')
      .filter({ has: page.getByText(caption, { exact: true }) })
      .locator('tbody tr')
      .locator('td');
  await expect(totals('Per month')).toHaveText(['Feb 2024', '3', '₹13,601.5']);
  // The newest day comes first. On 3 February 1,100,000 and 50,150 paise make ₹11,501.5, and with
  // the 210,000 of 20 February the month comes to ₹13,601.5.
  await expect(totals('Per day')).toHaveText(['20 Feb 2024', '1', '₹2,100', '3 Feb 2024', '2', '₹11,501.5']);
  await shots.take(page, 'registers');

  // The download is awaited from before the click, as the event could otherwise fire unheard.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export CSV' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('register-2024-02-01-to-2024-02-29.csv');
  const bytes = await (await download.createReadStream()).toArray();
  // The chunks are joined before decoding, because a Devanagari letter takes several bytes and may
  // be split between two chunks.
  const file = Buffer.concat(bytes as Buffer[]);
  // The file opens with the UTF-8 byte order mark, by which spreadsheet programs recognise the
  // encoding. It is cut off before parsing, or it would stick to the first column's name.
  expect([...file.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const records = parseCsv(file.subarray(3).toString('utf8'));
  const header = records[0]!;
  // Keys each line by the header's names, so the checks below do not depend on the order of the
  // columns.
  const body = records
    .slice(1)
    .map((record) => Object.fromEntries(header.map((name, i) => [name, record[i]])));
  expect(body).toHaveLength(3);
  expect(body.map((line) => line.Name).sort()).toEqual(['Gopal Das', 'Ravi, "Kumar"', 'सीता देवी']);
  // Adds up in whole paise, rounding each line, so that floating point fractions cannot spoil the
  // exact comparison with the seeds.
  const received = body.reduce((sum, line) => sum + Math.round(Number(line.Received) * 100), 0);
  expect(received).toBe(1_100_000 + 50_150 + 210_000);
  expect(body.find((line) => line.Name === 'सीता देवी')).toMatchObject({ Received: '11000', Fee: '11000' });
  expect(body.find((line) => line.Name === 'Ravi, "Kumar"')).toMatchObject({
    Received: '501.5',
    Date: '2024-02-03',
  });
});

test('an admin adds a member of staff and finds the change in the audit log', async ({
  page,
  browser,
  stack,
  accounts,
  db,
  shots,
}) => {
  const admin = await addStaff(accounts, db, 'admin', 'Meera Admin');
  // Only an account, with no staff row: this is what leads to the refusal page below.
  const newcomer = await accounts.createUser({ fullName: 'Neha Newcomer' });

  // the newcomer sees the account id an admin needs
  const { context: newcomerContext, page: newcomerPage } = await deskPage(browser);
  await accounts.signInBrowser(newcomerPage, newcomer);
  await openConsole(newcomerPage, stack.console);
  await expect(
    newcomerPage.getByRole('heading', { name: 'This account is not on the staff list' }),
  ).toBeVisible();
  // The id shown here is what the admin types into the staff form further down.
  await expect(newcomerPage.getByText(newcomer.id)).toBeVisible();
  await shots.take(newcomerPage, 'no access');

  await accounts.signInBrowser(page, admin);
  await openConsole(page, `${stack.console}/staff`);
  await expect(page.getByRole('heading', { name: 'Staff and roles' })).toBeVisible();
  await page.getByLabel('Account id').fill(newcomer.id);
  await page.getByLabel('Name').fill('Neha Newcomer');
  await page.getByRole('button', { name: 'Add to staff' }).click();
  await expect(page.getByRole('cell', { name: newcomer.id })).toBeVisible();
  await shots.take(page, 'staff and roles');

  // The newcomer's open page picks up the new access on reload. The form was sent without choosing
  // a role, and the newcomer lands on Applications, as an office user does.
  await newcomerPage.reload();
  await expect(newcomerPage.getByRole('heading', { name: 'Applications' })).toBeVisible();
  await shots.take(newcomerPage, 'applications for the new office user');

  // deactivated: the next look at the console ends the access
  await page.getByRole('switch', { name: 'Neha Newcomer is active' }).click({ force: true });
  await expect(page.getByText('Deactivated')).toBeVisible();
  await newcomerPage.reload();
  await expect(newcomerPage.getByRole('heading', { name: 'Your staff access has ended' })).toBeVisible();
  await newcomerContext.close();

  await page.getByRole('link', { name: 'Members', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Members' })).toBeVisible();
  await shots.take(page, 'members directory');
  await page.getByRole('link', { name: 'Audit log' }).click();
  await page.getByLabel('Who').fill('Meera');
  // Labels match by substring, so "Record" may fit more than one control; the first is the filter
  // meant here.
  await page.getByLabel('Record').first().click();
  await page.getByRole('option', { name: 'Staff Members' }).click();
  // Both texts must stand in the same row, so each action is tied to this newcomer and not to
  // another staff member.
  for (const action of ['Add Staff', 'Deactivate Staff']) {
    await expect(
      page.getByRole('row').filter({ hasText: action }).filter({ hasText: newcomer.id }),
    ).toBeVisible();
  }
  await shots.take(page, 'audit log');
});

/** RFC 4180: quoted fields with doubled quotes, commas and line breaks inside. */
function parseCsv(text: string): string[][] {
  // Reads the text once, one character at a time, with a flag for being inside quotes. The line
  // Ravi,"a, ""b""" gives two fields, Ravi and a, "b": the comma and the quotes inside count as
  // text.
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i]!;
    if (quoted) {
      // The doubled quote is tested before the single one, or the first of the pair would end the
      // field. The extra step skips the second quote.
      if (char === '"' && text[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      record.push(field);
      field = '';
    } else if (char === '\n') {
      // Removes the carriage return of a CRLF ending, so both kinds of line end work. A line break
      // inside quotes never gets here, as the quoted branch has already kept it.
      record.push(field.replace(/\r$/, ''));
      records.push(record);
      record = [];
      field = '';
    } else field += char;
  }
  // Keeps a last record that has no line break after it: "a," ends as two fields, a and an empty
  // one. After a final line break both are empty, so no blank record is added.
  if (field || record.length) records.push([...record, field]);
  return records;
}
