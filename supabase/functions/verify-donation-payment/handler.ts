/**
 * verify-donation-payment: checks Razorpay's signature of a completed checkout, asks the gateway
 * whether that payment was captured for this order, amount and currency, and then settles it
 * through the one settlement path. A second verification of the same payment answers as the first
 * did and changes nothing.
 */
import { callerUserId } from '../_shared/caller.ts';
import { query } from '../_shared/db.ts';
import { HttpError, readJsonObject, serveFunction, type JsonObject } from '../_shared/http.ts';
import { paymentSettingsFromEnv } from '../_shared/paymentSettings.ts';
import { razorpaySettingsFromEnv, readSignedCheckout } from '../_shared/razorpay.ts';
import { requiredUuid } from '../_shared/readers.ts';
import { appendGatewayEvent, fetchAndConfirm, settlePayment } from '../_shared/settlement.ts';

const INCOMPLETE = 'The payment details are incomplete.';
const NOT_VERIFIED = 'The payment could not be verified.';
const DUPLICATE_PAYMENT = 'This donation was already paid. The second payment will be refunded to you.';

/**
 * Works from the cheapest check to the costliest: caller and body, then the stored record, then
 * the gateway, and settlement last. Every mismatch throws before `settlePayment` is reached.
 */
async function verifyDonationPayment(request: Request): Promise<JsonObject> {
  const userId = await callerUserId(request);
  const body = await readJsonObject(request);
  const donationId = requiredUuid(body, 'donationId', INCOMPLETE);
  const paymentRecordId = requiredUuid(body, 'paymentRecordId', INCOMPLETE);
  const { orderId, paymentId, signature } = await readSignedCheckout(body, INCOMPLETE, NOT_VERIFIED);

  // The receipt number comes from the donation, the rest from the payment. Because of the inner
  // join, a payment without its donation counts as not found.
  const [record] = await query<{
    clerk_user_id: string;
    donation_id: string;
    amount_paise: number;
    currency: string;
    razorpay_order_id: string | null;
    razorpay_payment_id: string | null;
    receipt_number: string | null;
  }>(
    `select p.clerk_user_id, p.donation_id, p.amount_paise, p.currency, p.razorpay_order_id,
            p.razorpay_payment_id, d.receipt_number
       from public.donation_payments p join public.donations d on d.id = p.donation_id
      where p.id = $1`,
    [paymentRecordId],
  );
  if (!record) throw new HttpError(404, 'The payment record was not found.');
  // Ownership is checked before the donation and order are compared, so another account learns
  // nothing about whether those match.
  if (record.clerk_user_id !== userId) throw new HttpError(403, 'This payment belongs to another account.');
  if (record.donation_id !== donationId)
    throw new HttpError(400, 'This payment does not belong to that donation.');
  // Ties the signed order to this record. Without it, a genuine checkout of a cheaper order could
  // be presented for this payment. A record with no order id fails as well, since null equals no
  // order id.
  if (record.razorpay_order_id !== orderId) throw new HttpError(400, NOT_VERIFIED);
  // The replay and the fresh settlement build their reply here, which keeps the two identical.
  const paid = (receiptNumber: string | null) => ({
    paymentStatus: 'paid',
    donationStatus: 'paid',
    receiptNumber,
  });
  // A replay ends here without a gateway call. It needs both the same payment id and a receipt
  // number; a different payment for the same record goes on to settlement.
  if (record.razorpay_payment_id === paymentId && record.receipt_number) return paid(record.receipt_number);

  // The expected amount and currency are those stored with the record, so nothing the caller sends
  // can change what the gateway's payment is compared with.
  const confirmed = await fetchAndConfirm(
    razorpaySettingsFromEnv(),
    paymentSettingsFromEnv().captureAuthorized,
    paymentId,
    { orderId, amountPaise: record.amount_paise, currency: record.currency },
  );
  // The specific reason goes into the event log, for example as `refused:` followed by the reason,
  // while the caller gets only the general message.
  if ('refused' in confirmed) {
    await appendGatewayEvent('verify', {
      type: 'payment.verify',
      orderId,
      paymentId,
      amountPaise: record.amount_paise,
      currency: record.currency,
      outcome: `refused:${confirmed.refused}`,
    });
    throw new HttpError(400, NOT_VERIFIED);
  }
  const settlement = await settlePayment(
    'verify',
    { orderId, paymentId, amountPaise: confirmed.payment.amount, currency: record.currency, signature },
    { type: 'payment.verify' },
  );
  // Gets its own message because the donor has paid twice and needs to hear about the refund.
  if (settlement.outcome === 'duplicate_capture') throw new HttpError(409, DUPLICATE_PAYMENT);
  // `already_settled` counts as success: the payment may have been settled between the read above
  // and this call. Any other outcome is refused.
  if (settlement.outcome !== 'settled' && settlement.outcome !== 'already_settled') {
    throw new HttpError(400, NOT_VERIFIED);
  }
  return paid(settlement.receiptNumber);
}

const serve = serveFunction('verify-donation-payment', verifyDonationPayment);

export default async function handler(request: Request): Promise<Response> {
  return serve(request);
}
