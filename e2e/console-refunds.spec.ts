/**
 * The treasurer's refund road: a member applies and pays in the app's web build, a treasurer
 * refunds the fee from the console's register with a reason, the refunds list shows it, and the
 * member's hub shows the payment refunded.
 */
import { staffConsole } from './consoleSteps';
import { expect, openApp, test } from './fixtures';
import { appText, newApplicant } from './memberSteps';

// Ties the member's payment to the treasurer's refund by the gateway's payment id, which is read
// from the database once the application is paid. That id then names the refund button, finds the
// line in the refunds list and picks out the audit row. The dialog is sent twice with input it
// must refuse before the valid refund, and the member's hub is opened again only after the refund
// is shown as processed.
test.use({ viewport: { width: 1366, height: 900 }, hasTouch: false });

test('a treasurer refunds a fee from the register and the member’s hub shows it refunded', async ({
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
    { fullName: 'Kavita Rani Mishra', phone: '+919876511122' },
    { alerts },
  );
  await openApp(page, '/membership');
  await expect(appText(page, 'Approval in Progress')).toBeVisible();

  const {
    user: treasurer,
    context: staffContext,
    page: consolePage,
  } = await staffConsole({ browser, accounts, db, stack }, '', {
    role: 'treasurer',
    fullName: 'Tarun Treasurer',
  });
  await expect(consolePage.getByRole('heading', { name: 'Registers' })).toBeVisible();
  await consolePage.getByLabel('Search').fill(member.email);
  // The exact match matters: "11 payments" also contains "1 payment". The search by email must
  // leave this one payment.
  await expect(consolePage.getByText('1 payment', { exact: true })).toBeVisible();

  const { rows } = await db.query<{ razorpay_payment_id: string }>(
    `select razorpay_payment_id from public.membership_payments where clerk_user_id = $1 and status = 'paid'`,
    [member.id],
  );
  const paymentId = rows[0]!.razorpay_payment_id;
  await consolePage.getByRole('button', { name: `Refund ${paymentId}` }).click();
  const dialog = consolePage.getByRole('dialog', { name: 'Refund a payment' });
  await expect(dialog.getByLabel('Reason for the refund')).toBeFocused();
  await dialog.getByRole('button', { name: 'Refund', exact: true }).click();
  await expect(dialog.getByText('Give a reason of at least three characters.')).toBeVisible();
  // A part larger than what was received is refused on screen before anything is sent.
  await dialog.getByLabel('Part of it').check();
  // Two rupees are too much only because less than that was received, so this step relies on the
  // small test charge. Had the member paid the full fee of 11,000, this message would not appear.
  await dialog.getByLabel('Amount to refund (₹)').fill('2');
  await dialog.getByLabel('Reason for the refund').fill('Applied twice by mistake');
  await dialog.getByRole('button', { name: 'Refund', exact: true }).click();
  await expect(dialog.getByText('That is more than the payment received.')).toBeVisible();
  // Only the choice of amount is changed back. The reason typed before must survive the refused
  // attempt, since the refund is sent with it and the audit row is checked for it.
  await dialog.getByLabel('Everything not yet refunded').check();
  await shots.take(consolePage, 'refund dialog');
  await dialog.getByRole('button', { name: 'Refund', exact: true }).click();
  await expect(dialog).toBeHidden();

  // The register shows the payment's new state.
  await consolePage.getByRole('combobox', { name: 'Status' }).click();
  await consolePage.getByRole('option', { name: 'Refunded', exact: true }).click();
  // The search for the member's email is still in place, so the one payment counted here is the
  // same one, now with its new status.
  await expect(consolePage.getByText('1 payment', { exact: true })).toBeVisible();
  // A payment refunded whole must offer no further refund.
  await expect(consolePage.getByRole('button', { name: `Refund ${paymentId}` })).toHaveCount(0);

  await consolePage.getByRole('link', { name: 'Refunds', exact: true }).click();
  const line = consolePage.getByRole('row').filter({ hasText: paymentId });
  await expect(line).toContainText('Kavita Rani Mishra');
  await expect(line).toContainText('Applied twice by mistake');
  await expect(line).toContainText('Processed');
  await shots.take(consolePage, 'refunds');
  await staffContext.close();

  const audit = await db.query(
    `select actor_id, action, target_table, reason from public.staff_audit_log where action = 'refund' and before ->> 'paymentId' = $1`,
    [paymentId],
  );
  // The refund button was pressed three times, yet one row is expected: the two refused attempts
  // must leave no trace in the audit log.
  expect(audit.rows).toEqual([
    {
      actor_id: treasurer.id,
      action: 'refund',
      target_table: 'membership_payments',
      reason: 'Applied twice by mistake',
    },
  ]);

  // Loads the hub afresh, so it shows the state after the refund and not the earlier "Approval in
  // Progress".
  await openApp(page, '/membership');
  await expect(appText(page, 'Payment Refunded')).toBeVisible();
  await expect(appText(page, 'Your payment was refunded')).toBeVisible();
  await shots.take(page, 'hub after a refund');
});
