/**
 * A fee captured twice: the member's first order is let go and a second one is paid, then the first
 * is paid as well at the gateway. Settlement flags it as a second capture; a treasurer refunds it
 * whole from the reconciliation screen with the refunds screen's dialog, and the refunds list and
 * the gateway both show it returned. The office role has no such screen.
 */
import type { APIRequestContext } from '@playwright/test';

import { addStaff, signInConsole } from './consoleSteps';
import { expect, test } from './fixtures';
import type { StackInfo } from './harness/stackInfo';

test.use({ viewport: { width: 1366, height: 900 }, hasTouch: false });

type Order = { orderId: string; keyId: string };

async function createOrder(
  request: APIRequestContext,
  stack: StackInfo,
  token: string,
  membershipId: string,
) {
  const response = await request.post(`${stack.gateway}/functions/v1/create-membership-order`, {
    headers: { authorization: `Bearer ${token}`, apikey: stack.publishableKey },
    data: { membershipId, paymentType: 'new_membership' },
  });
  expect(response.status(), await response.text()).toBe(200);
  return (await response.json()) as Order;
}

/** Pays an order as the checkout's Pay button does; the gateway's webhook then settles it. */
async function pay(request: APIRequestContext, stack: StackInfo, order: Order): Promise<string> {
  const response = await request.post(`${stack.razorpay}/v1/checkout/orders/${order.orderId}/payments`, {
    data: { key_id: order.keyId, outcome: 'success' },
  });
  expect(response.status(), await response.text()).toBe(200);
  return ((await response.json()) as { razorpay_payment_id: string }).razorpay_payment_id;
}

test('a treasurer refunds a second capture from the reconciliation runs', async ({
  browser,
  request,
  stack,
  accounts,
  db,
  shots,
}) => {
  const member = await accounts.createUser({ fullName: 'Suresh Chandra Joshi', phone: '+919876544455' });
  const { rows } = await db.query<{ id: string }>(
    `insert into public.memberships (clerk_user_id, full_name, date_of_birth, email, phone, address_line, status,
       payment_status, application_amount, profile_photo_path)
     values ($1, $2, '1979-03-03', $3, '9876544455', 'Nilvara', 'payment_pending', 'pending', 11000,
       $1 || '/profile-1.jpg')
     returning id`,
    [member.id, member.fullName, member.email],
  );
  const membershipId = rows[0]!.id;
  const token = await accounts.tokenFor(member);

  // Two tabs of the payment screen, the first order let go before the second was made.
  const first = await createOrder(request, stack, token, membershipId);
  await db.query(`update public.membership_payments set status = 'expired' where razorpay_order_id = $1`, [
    first.orderId,
  ]);
  const second = await createOrder(request, stack, token, membershipId);
  expect(second.orderId).not.toBe(first.orderId);
  await pay(request, stack, second);
  const twice = await pay(request, stack, first);
  await expect
    .poll(
      async () =>
        (
          await db.query<{ refund_status: string }>(
            'select refund_status from public.payment_duplicate_captures where razorpay_payment_id = $1',
            [twice],
          )
        ).rows[0]?.refund_status,
      { timeout: 20_000 },
    )
    .toBe('to_refund');

  const treasurer = await addStaff(accounts, db, 'treasurer', 'Tarun Treasurer');
  const office = await addStaff(accounts, db, 'office', 'Asha Office');

  const { context: officeContext, page: officePage } = await signInConsole(
    browser,
    accounts,
    office,
    stack.console,
  );
  await expect(officePage.getByRole('link', { name: 'Applications', exact: true })).toBeVisible();
  await expect(officePage.getByRole('link', { name: 'Reconciliation runs' })).toHaveCount(0);
  await officeContext.close();

  const { context, page } = await signInConsole(browser, accounts, treasurer, stack.console);
  await page.getByRole('link', { name: 'Reconciliation runs' }).click();
  const line = page.getByRole('row').filter({ hasText: twice });
  await expect(line).toContainText('Suresh Chandra Joshi');
  await expect(line).toContainText('To Refund');
  await line.getByRole('button', { name: `Refund ${twice}` }).click();
  const dialog = page.getByRole('dialog', { name: 'Refund a payment' });
  await expect(dialog.getByText('A second capture is refunded whole.')).toBeVisible();
  await dialog.getByLabel('Reason for the refund').fill('Fee captured twice');
  await shots.take(page, 'refunding a second capture');
  await dialog.getByRole('button', { name: 'Refund', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(line.getByRole('button', { name: `Refund ${twice}` })).toHaveCount(0);
  await shots.take(page, 'second capture refunded');

  await page.getByRole('link', { name: 'Refunds', exact: true }).click();
  const refund = page.getByRole('row').filter({ hasText: twice });
  await expect(refund).toContainText('(second capture)');
  await expect(refund).toContainText('Fee captured twice');
  await context.close();

  // The gateway's refund webhook marks it returned; the fee itself stays paid with its one receipt.
  const state = async () =>
    (
      await db.query<{ refund_status: string; fee_status: string; receipts: number }>(
        `select d.refund_status,
                (select status from public.membership_payments where razorpay_order_id = $2) as fee_status,
                (select count(receipt_number)::int from public.membership_payments where membership_id = $3)
                  as receipts
           from public.payment_duplicate_captures d where d.razorpay_payment_id = $1`,
        [twice, second.orderId, membershipId],
      )
    ).rows[0];
  await expect
    .poll(state, { timeout: 20_000 })
    .toEqual({ refund_status: 'refunded', fee_status: 'paid', receipts: 1 });
  const audit = await db.query(
    `select actor_id, action, reason from public.staff_audit_log where action = 'refund' and actor_id = $1`,
    [treasurer.id],
  );
  expect(audit.rows).toEqual([{ actor_id: treasurer.id, action: 'refund', reason: 'Fee captured twice' }]);
});
