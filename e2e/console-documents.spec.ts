/**
 * An office user opens an approved member's ID card and each of the member's receipts from the
 * member page; each opens in a tab of its own from memory, the session token only ever in a
 * request header, and the member's history names each view.
 */
import type { Page, Request } from '@playwright/test';

import { staffConsole } from './consoleSteps';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 1366, height: 900 }, hasTouch: false });

/** Presses the button (by keyboard, or a click) and gives the tab the PDF opens in and the request. */
async function openInTab(
  page: Page,
  documents: string,
  button: ReturnType<Page['getByRole']>,
  by: 'keyboard' | 'click' = 'click',
) {
  // The keyboard way focuses the button and presses Enter, which proves that the document can be
  // opened without a pointer.
  const press = async () => {
    if (by === 'click') return button.click();
    await button.focus();
    await button.press('Enter');
  };
  // Both waits are set up before the press, which stands last in the array; a popup or request
  // that came before its wait began would be missed and the test would hang until its timeout.
  const [tab, request] = await Promise.all([
    page.waitForEvent('popup'),
    page.waitForRequest((r: Request) => r.url().startsWith(documents) && r.method() === 'POST'),
    press(),
  ]);
  // The popup can exist before the PDF has arrived, so the wait is for its address to become
  // blob:, which means it shows a document held by the browser rather than a server's address.
  await tab.waitForURL(/^blob:/, { timeout: 20_000 });
  const reply = await request.response();
  return { tab, request, reply: (await reply?.json()) as Record<string, unknown> };
}

test('an office user opens a member’s ID card and each receipt, and the history names each view', async ({
  browser,
  stack,
  accounts,
  db,
  shots,
}) => {
  const owner = `user_2dOcS${Date.now().toString(36)}`;
  // The last six digits of the clock, padded with zeros: a clock ending in 012345 gives 12345,
  // then "012345". The membership number takes the last three, here NSRU/2026/6345.
  const serial = `${Date.now() % 1_000_000}`.padStart(6, '0');
  // One statement seeds the member and two paid payments: the inserted membership's id feeds both
  // payment rows, one dated a year ago and one now. The membership runs from 30 days ago to 335
  // days ahead, so it is valid today.
  const { rows } = await db.query<{ id: string }>(
    `with m as (
       insert into public.memberships (clerk_user_id, full_name, date_of_birth, email, phone, address_line, status,
         payment_status, application_amount, membership_number, valid_from, valid_until, profile_photo_path)
       values ($1, 'Gauri Shankar Pandey', '1975-02-02', 'gauri@example.org', '9876500888', 'Nilvara', 'approved',
         'paid', 11000, 'NSRU/2026/6' || right($2, 3), current_date - 30, current_date + 335, $1 || '/profile-1.jpg')
       returning id)
     insert into public.membership_payments (clerk_user_id, membership_id, payment_type, amount, amount_paise, status,
       razorpay_order_id, razorpay_payment_id, receipt_number, paid_at)
     select $1, m.id, kind, 11000, 100, 'paid', 'order_dc' || kind || $2, 'pay_dc' || kind || $2,
            receipt || $2, paid
       from m, (values ('new_membership', 'NSRU/MR/2025/', now() - interval '1 year'),
                       ('renewal', 'NSRU/MR/2026/', now())) as p (kind, receipt, paid)
     returning membership_id as id`,
    [owner, serial],
  );
  // Both returned payment rows carry the same membership id, so the first is enough.
  const membershipId = rows[0]!.id;
  const {
    user: office,
    context,
    page,
  } = await staffConsole({ browser, accounts, db, stack }, `/members/${membershipId}`);
  await expect(page.getByRole('heading', { name: 'Gauri Shankar Pandey' })).toBeVisible();
  await shots.take(page, 'member page with documents');

  const cardButton = page.getByRole('button', { name: 'Open ID card' });
  const card = await openInTab(page, stack.documents, cardButton, 'keyboard');
  expect(card.request.headers().authorization).toMatch(/^Bearer \S+$/);
  // The whole address is compared, so a token or anything else added as a query would fail here;
  // the body check that follows likewise allows nothing but the member's id.
  expect(card.request.url()).toBe(`${stack.documents}/api/membership-id-card`);
  expect(card.request.postDataJSON()).toEqual({ membershipId });
  expect(card.reply).toMatchObject({ success: true, membershipId });
  // The blob is read inside its own tab, since a blob: address means nothing outside the browser
  // that made it. A PDF begins with "%PDF-", five characters.
  const cardBytes = await card.tab.evaluate(async () => {
    const response = await fetch(location.href);
    return { type: response.headers.get('content-type'), head: (await response.text()).slice(0, 5) };
  });
  expect(cardBytes).toEqual({ type: 'application/pdf', head: '%PDF-' });
  await card.tab.close();

  for (const receipt of [`NSRU/MR/2025/${serial}`, `NSRU/MR/2026/${serial}`]) {
    const opened = await openInTab(
      page,
      stack.documents,
      page.getByRole('button', { name: `Open receipt ${receipt}` }),
    );
    expect(opened.reply).toMatchObject({ success: true, receiptNumber: receipt });
    expect(opened.tab.url()).not.toContain('token');
    await opened.tab.close();
  }

  await expect(page.getByText(/ID card opened by Asha Office \(office\)/)).toBeVisible();
  await expect(page.getByText(/Receipt opened by Asha Office \(office\)/)).toHaveCount(2);
  await shots.take(page, 'member history with the views');
  // Narrowed to this member and this office user, so entries from other tests do not count. Each
  // opening must leave exactly one entry, in the order of the presses.
  const audit = await db.query<{ action: string }>(
    `select action from public.staff_audit_log where membership_id = $1 and actor_id = $2 order by id`,
    [membershipId, office.id],
  );
  expect(audit.rows.map((row) => row.action)).toEqual(['view_card', 'view_receipt', 'view_receipt']);
  await context.close();
});
