/**
 * The one way a captured payment becomes paid: `settle_gateway_payment` in the database, which
 * records the payment, moves the membership or donation on, issues the receipt number and appends
 * the ledger event in one transaction. Verification, the webhook and reconciliation all come here.
 */
import { query } from './db.ts';
import {
  captureRazorpayPayment,
  fetchRazorpayPayment,
  type RazorpayPayment,
  type RazorpaySettings,
} from './razorpay.ts';

export type LedgerSource = 'verify' | 'webhook' | 'reconcile' | 'order' | 'refund';

export type SettlementOutcome =
  'settled' | 'already_settled' | 'duplicate_capture' | 'mismatch' | 'unknown_order' | 'duplicate_event';

export type Settlement = {
  outcome: SettlementOutcome;
  purpose: 'membership' | 'donation' | null;
  paymentRecordId: string | null;
  ownerRecordId: string | null;
  receiptNumber: string | null;
};

export type CapturedPayment = {
  orderId: string;
  paymentId: string;
  amountPaise: number;
  currency: string;
  signature?: string;
};

export async function settlePayment(
  source: LedgerSource,
  payment: CapturedPayment,
  event: { id?: string; type: string; payload?: unknown } = { type: 'payment.captured' },
): Promise<Settlement> {
  const rows = await query<{
    outcome: SettlementOutcome;
    purpose: 'membership' | 'donation' | null;
    payment_record_id: string | null;
    owner_record_id: string | null;
    receipt_number: string | null;
  }>('select * from public.settle_gateway_payment($1, $2, $3, $4, $5, $6, $7, $8, $9)', [
    source,
    event.id ?? null,
    event.type,
    payment.orderId,
    payment.paymentId,
    payment.amountPaise,
    payment.currency,
    payment.signature ?? null,
    event.payload === undefined ? null : JSON.stringify(event.payload),
  ]);
  const row = rows[0]!;
  return {
    outcome: row.outcome,
    purpose: row.purpose,
    paymentRecordId: row.payment_record_id,
    ownerRecordId: row.owner_record_id,
    receiptNumber: row.receipt_number,
  };
}

/** Appends an event that settles nothing (a refusal, a failure, an expiry); false when already held. */
export async function appendGatewayEvent(
  source: LedgerSource,
  event: {
    id?: string;
    type: string;
    orderId?: string | null;
    paymentId?: string | null;
    refundId?: string | null;
    amountPaise?: number | null;
    currency?: string | null;
    outcome: string;
    payload?: unknown;
  },
): Promise<boolean> {
  const rows = await query<{ added: boolean }>(
    'select public.append_gateway_event($1, $2, $3, $4, $5, $6, $7, $8, $9, $10) as added',
    [
      source,
      event.id ?? null,
      event.type,
      event.orderId ?? null,
      event.paymentId ?? null,
      event.refundId ?? null,
      event.amountPaise ?? null,
      event.currency ?? null,
      event.outcome,
      event.payload === undefined ? null : JSON.stringify(event.payload),
    ],
  );
  return rows[0]!.added;
}

export type ExpectedPayment = { orderId: string; amountPaise: number; currency: string };

/**
 * A gateway payment that may be settled against an order: captured (or authorised and captured
 * here when the setting allows), for that order, amount and currency. Otherwise the reason.
 */
export async function confirmCaptured(
  razorpay: RazorpaySettings,
  captureAuthorized: boolean,
  found: RazorpayPayment | undefined,
  expected: ExpectedPayment,
): Promise<{ payment: RazorpayPayment } | { refused: string }> {
  if (!found) return { refused: 'unknown_payment' };
  if (found.orderId !== expected.orderId) return { refused: 'other_order' };
  if (found.amount !== expected.amountPaise || found.currency.toUpperCase() !== expected.currency) {
    return { refused: 'amount_mismatch' };
  }
  let payment = found;
  if (payment.status === 'authorized' && captureAuthorized) {
    payment = (await captureRazorpayPayment(razorpay, payment)) ?? payment;
  }
  // A refunded payment was captured first: it is still recorded once, and its refund follows.
  if (!['captured', 'refunded'].includes(payment.status)) return { refused: `status_${payment.status}` };
  return { payment };
}

/** Looks the payment up at the gateway and confirms it, as `confirmCaptured` does. */
export async function fetchAndConfirm(
  razorpay: RazorpaySettings,
  captureAuthorized: boolean,
  paymentId: string,
  expected: ExpectedPayment,
): Promise<{ payment: RazorpayPayment } | { refused: string }> {
  return confirmCaptured(
    razorpay,
    captureAuthorized,
    await fetchRazorpayPayment(razorpay, paymentId),
    expected,
  );
}
