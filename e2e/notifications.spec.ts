/**
 * The notifications road: a member whose fee payment was verified sees the bell's badge on the home
 * page, opens the notifications, and finds the badge gone on return; after a reload only a newer
 * payment counts as unread.
 */
import { randomBytes } from 'node:crypto';

import { expect, openApp, test, visible } from './fixtures';

/**
 * Followed by the user's id, this forms the localStorage key under which the app keeps the ids of
 * updates already seen. It has to stay equal to the app's own prefix.
 */
const SEEN_KEY_PREFIX = 'tarvik.notifications.seen.v1.';

test('a member with a paid fee sees the badge, opens the notifications, and the badge is gone on return', async ({
  page,
  accounts,
  db,
  shots,
}) => {
  const user = await accounts.createUser({ fullName: 'Sita Sharma' });
  const {
    rows: [membership],
  } = await db.query<{ id: string }>(
    `insert into public.memberships
       (clerk_user_id, full_name, date_of_birth, email, phone, address_line, city, state, postal_code,
        status, payment_status, application_amount, profile_photo_path)
     values ($1, $2, '1988-04-14', $3, '9876543210', '12 Ramlila Maidan Road', 'Nilvara', 'Uttar Pradesh',
        '246701', 'under_review', 'paid', 11000, $1 || '/profile.jpg')
     returning id`,
    [user.id, user.fullName, user.email],
  );
  // Inserts a paid fee straight into the database, without the checkout. The random suffix keeps
  // the order, payment and receipt numbers distinct, so it can be called twice in this test. The
  // amount is stored twice, as 11000 rupees and as 1100000 paise.
  const payFee = async (hoursAgo: number) => {
    const suffix = randomBytes(6).toString('hex');
    const receiptNumber = `NSRU/MR/2027/${suffix}`;
    const { rows } = await db.query<{ id: string }>(
      `insert into public.membership_payments
         (clerk_user_id, membership_id, payment_type, amount, amount_paise, currency, status,
          razorpay_order_id, razorpay_payment_id, receipt_number, paid_at)
       values ($1, $2, 'new_membership', 11000, 1100000, 'INR', 'paid', $3, $4, $5,
          now() - make_interval(hours => $6))
       returning id`,
      [user.id, membership!.id, `order_${suffix}`, `pay_${suffix}`, receiptNumber, hoursAgo],
    );
    return { id: rows[0]!.id, receiptNumber };
  };
  // Dated two hours back, so that the payment added later with one hour counts as the newer one.
  const payment = await payFee(2);

  await accounts.signInBrowser(page, user);
  await openApp(page, '/home');
  // The count is part of the button's accessible name, so finding the button also proves the
  // number. The locator is resolved anew on each use and serves for the click below as well.
  const badgedBell = visible(page.getByRole('button', { name: 'Notifications, 1 unread', exact: true }));
  await expect(badgedBell).toBeVisible();
  await expect(visible(page.getByText('OUR SUPPORTERS'))).toBeVisible();
  await shots.take(page, 'home with the badge');

  await badgedBell.click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/notifications');
  await expect(visible(page.getByText('Payment Successful'))).toBeVisible();
  await expect(visible(page.getByText('Your membership payment of ₹11,000 was successful.'))).toBeVisible();
  await expect(visible(page.getByText(payment.receiptNumber))).toBeVisible();
  await shots.take(page, 'notifications');

  // Characters of the id outside the listed set become underscores, as the app does for its key; a
  // different rule here would read a key that does not exist.
  const seenKey = SEEN_KEY_PREFIX + user.id.replace(/[^A-Za-z0-9._-]/g, '_');
  // Polled because the page may store the set shortly after it has drawn the list. The string must
  // match exactly: an array with one entry made of the payment's id and its status.
  await expect
    .poll(() => page.evaluate((key) => window.localStorage.getItem(key), seenKey))
    .toBe(JSON.stringify([`membership-payment:${payment.id}:paid`]));

  await visible(page.getByRole('button', { name: 'Go back' })).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  // The exact name is essential, since "Notifications" is also contained in "Notifications, 1
  // unread".
  await expect(visible(page.getByRole('button', { name: 'Notifications', exact: true }))).toBeVisible();
  // Not limited to visible elements, so an unread badge on a screen kept hidden in the page would
  // fail this too.
  await expect(page.getByRole('button', { name: /unread/ })).toHaveCount(0);
  await shots.take(page, 'home after the notifications');

  // after a reload the stored seen set still counts: only a newer payment is unread
  await payFee(1);
  await openApp(page, '/home');
  await expect(
    visible(page.getByRole('button', { name: 'Notifications, 1 unread', exact: true })),
  ).toBeVisible();
  await expect(visible(page.getByText('OUR SUPPORTERS'))).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it is first moved over the page
  // content.
  await page.mouse.move(206, 500);
  await page.mouse.wheel(0, 1200);
  await shots.take(page, 'home further down');
  await page.mouse.wheel(0, 2000);
  await shots.take(page, 'home at the end');
});

test('a long-standing member finds every kind of verified update, newest first, the new ones marked', async ({
  page,
  accounts,
  db,
  shots,
}) => {
  const user = await accounts.createUser({ fullName: 'Ramesh Agarwal' });
  const tag = randomBytes(5).toString('hex');
  // A piece of SQL shared by the inserts below. It ties $2 to the number of hours, so each query
  // using it must pass the hours as its second parameter.
  const ago = 'now() - make_interval(hours => $2)';
  const {
    rows: [membership],
  } = await db.query<{ id: string }>(
    `insert into public.memberships
       (clerk_user_id, full_name, date_of_birth, email, phone, address_line, status, payment_status,
        application_amount, membership_number, valid_from, valid_until, profile_photo_path, approved_at)
     values ($1, 'Ramesh Agarwal', '1971-02-03', $3, '9876501234', '4 Station Road, Nilvara', 'approved', 'paid',
        11000, $4, '2027-08-20', '2028-08-19', $1 || '/profile.jpg', ${ago})
     returning id`,
    [user.id, 72, user.email, `NSRU/2027/${tag}`],
  );
  // Works like payFee in the test above, but also takes the type and the amount. The paise are
  // computed in the query: 21000 becomes 2100000.
  const pay = async (type: 'new_membership' | 'renewal', amount: number, hoursAgo: number) => {
    const suffix = randomBytes(6).toString('hex');
    const { rows } = await db.query<{ id: string }>(
      `insert into public.membership_payments
         (clerk_user_id, membership_id, payment_type, amount, amount_paise, currency, status,
          razorpay_order_id, razorpay_payment_id, receipt_number, paid_at)
       values ($1, $3, $4, $5, $5 * 100, 'INR', 'paid', $6, $7, $8, ${ago})
       returning id`,
      [
        user.id,
        hoursAgo,
        membership!.id,
        type,
        amount,
        `order_${suffix}`,
        `pay_${suffix}`,
        `NSRU/MR/2027/${suffix}`,
      ],
    );
    return rows[0]!.id;
  };
  // The ages decide the order expected later: renewal 1 hour, donation 48, approval 72 and this
  // fee 240 hours ago.
  const feeId = await pay('new_membership', 11000, 240);
  const renewalPaymentId = await pay('renewal', 21000, 1);
  // The renewal refers to its payment by id, so the payment is inserted first. The new end date,
  // 2029-08-19, is the one the page later shows as "Valid until 19 Aug 2029".
  await db.query(
    `insert into public.membership_renewals
       (clerk_user_id, membership_id, payment_id, amount, status, new_valid_from, new_valid_until, completed_at)
     values ($1, $2, $3, 21000, 'completed', '2028-08-20', '2029-08-19', now())`,
    [user.id, membership!.id, renewalPaymentId],
  );
  const {
    rows: [donation],
  } = await db.query<{ id: string }>(
    `insert into public.donations (clerk_user_id, donor_name, address, amount, status, receipt_number, updated_at)
     values ($1, 'Ramesh Agarwal', '4 Station Road, Nilvara', 2100, 'paid', $3, ${ago})
     returning id`,
    [user.id, 48, `NSRU/DR/2027/${tag}`],
  );
  // Given the same 48 hours as the donation itself, so that the donation keeps its place in the
  // order whichever of the two times is used.
  await db.query(
    `insert into public.donation_payments
       (clerk_user_id, donation_id, amount, amount_paise, status, razorpay_order_id, razorpay_payment_id, paid_at)
     values ($1, $3, 2100, 210000, 'paid', $4, $5, ${ago})`,
    [user.id, 48, donation!.id, `order_d${tag}`, `pay_d${tag}`],
  );

  // the fee was seen on an earlier visit
  const seenKey = SEEN_KEY_PREFIX + user.id.replace(/[^A-Za-z0-9._-]/g, '_');
  // Must be registered before the first page load, so that the app finds the set when it starts.
  // It runs again on each load and puts the set back to the fee alone, so the three other updates
  // are still new when /notifications opens.
  await page.addInitScript(
    ([key, seen]) => window.localStorage.setItem(key!, seen!),
    [seenKey, JSON.stringify([`membership-payment:${feeId}:paid`])],
  );
  await accounts.signInBrowser(page, user);
  await openApp(page, '/home');
  // Four updates exist and the fee is already in the seen set, which leaves three.
  await expect(
    visible(page.getByRole('button', { name: 'Notifications, 3 unread', exact: true })),
  ).toBeVisible();

  await openApp(page, '/notifications');
  const titles = page.getByText(
    /^(Membership Renewed|Donation Successful|Membership Approved|Payment Successful)$/,
  );
  // An array given to toHaveText checks number and order together. The renewal's payment must
  // therefore not appear as a second "Payment Successful" beside "Membership Renewed".
  await expect(titles).toHaveText([
    'Membership Renewed',
    'Donation Successful',
    'Membership Approved',
    'Payment Successful',
  ]);
  await expect(
    visible(page.getByText('Your membership renewal payment of ₹21,000 was successful.')),
  ).toBeVisible();
  await expect(visible(page.getByText('Valid until 19 Aug 2029'))).toBeVisible();
  await expect(visible(page.getByText(`NSRU/2027/${tag}`, { exact: true }))).toBeVisible();
  await expect(visible(page.getByText(donation!.id))).toBeVisible();
  // One dot for each update outside the seen set, in agreement with the badge on the home page.
  await expect(page.getByTestId('unseen-dot').filter({ visible: true })).toHaveCount(3);
  await shots.take(page, 'every kind of update');
});
