/**
 * What became of an earlier order before a new one is made: paid at the gateway (then settled here,
 * so the fee is never charged twice), still payable, or closed.
 */
import type { Db } from './db.ts';
import { query } from './db.ts';
import { HttpError } from './http.ts';
import type { PaymentSettings } from './paymentSettings.ts';
import { fetchOrderPayments, type RazorpaySettings } from './razorpay.ts';
import { appendGatewayEvent, confirmCaptured, settlePayment, type Settlement } from './settlement.ts';

export type OrderRecord = { id: string; razorpay_order_id: string; amount_paise: number; currency: string };

export type EarlierOrder =
  { state: 'paid'; settlement: Settlement } | { state: 'open' } | { state: 'closed' };

export async function checkEarlierOrder(
  razorpay: RazorpaySettings,
  settings: PaymentSettings,
  source: 'order' | 'reconcile',
  order: OrderRecord,
): Promise<EarlierOrder & { duplicates: number }> {
  const payments = await fetchOrderPayments(razorpay, order.razorpay_order_id);
  if (payments === undefined) return { state: 'closed', duplicates: 0 };
  let paid: Settlement | undefined;
  let duplicates = 0;
  for (const payment of payments) {
    if (!['captured', 'authorized', 'refunded'].includes(payment.status)) continue;
    const confirmed = await confirmCaptured(razorpay, settings.captureAuthorized, payment, {
      orderId: order.razorpay_order_id,
      amountPaise: order.amount_paise,
      currency: order.currency,
    });
    if ('refused' in confirmed) continue;
    const settlement = await settlePayment(
      source,
      {
        orderId: order.razorpay_order_id,
        paymentId: payment.id,
        amountPaise: payment.amount,
        currency: payment.currency.toUpperCase(),
      },
      { type: 'order.payments' },
    );
    if (settlement.outcome === 'settled' || settlement.outcome === 'already_settled') paid ??= settlement;
    if (settlement.outcome === 'duplicate_capture') duplicates += 1;
  }
  if (paid) return { state: 'paid', settlement: paid, duplicates };
  return { state: duplicates ? 'closed' : 'open', duplicates };
}

/** Closes an order that can no longer be paid for; a payment that still arrives is settled all the same. */
export async function expireOrder(
  table: 'membership_payments' | 'donation_payments',
  order: OrderRecord,
  source: 'order' | 'reconcile',
): Promise<boolean> {
  const closed = await query(
    `update public.${table} set status = 'expired' where id = $1 and status = 'created' returning id`,
    [order.id],
  );
  if (closed.length) {
    await appendGatewayEvent(source, {
      type: 'order.expired',
      orderId: order.razorpay_order_id,
      amountPaise: order.amount_paise,
      currency: order.currency,
      outcome: 'expired',
    });
  }
  return closed.length > 0;
}

/** Refuses a new order when the account already holds as many unpaid ones as allowed. */
export async function assertUnderOpenOrderCap(db: Db, userId: string, cap: number): Promise<void> {
  // Serialises one account's reservations until the transaction ends, so the cap holds under parallel requests.
  await db.query('select pg_advisory_xact_lock(hashtext($1))', [`payment-orders:${userId}`]);
  const found = await db.query<{ open: number }>(
    `select (select count(*) from public.membership_payments where clerk_user_id = $1 and status = 'created')::int
          + (select count(*) from public.donation_payments where clerk_user_id = $1 and status = 'created')::int as open`,
    [userId],
  );
  if ((found.rows[0]?.open ?? 0) >= cap) {
    throw new HttpError(
      429,
      'You have too many unfinished payments. Please complete or wait for them to close before starting another.',
    );
  }
}
