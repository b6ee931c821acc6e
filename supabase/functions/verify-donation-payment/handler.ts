/**
 * verify-donation-payment: checks Razorpay's signature of a completed checkout, then marks the
 * caller's donation and its payment paid with a receipt number. A second verification of the same
 * payment answers as the first did and changes nothing.
 */
import { callerUserId } from '../_shared/caller.ts';
import { inTransaction } from '../_shared/db.ts';
import { HttpError, readJsonObject, serveFunction, type JsonObject } from '../_shared/http.ts';
import { readSignedCheckout } from '../_shared/razorpay.ts';
import { requiredUuid } from '../_shared/readers.ts';

const INCOMPLETE = 'The payment details are incomplete.';
const NOT_VERIFIED = 'The payment could not be verified.';

async function verifyDonationPayment(request: Request): Promise<JsonObject> {
  const userId = await callerUserId(request);
  const body = await readJsonObject(request);
  const donationId = requiredUuid(body, 'donationId', INCOMPLETE);
  const paymentRecordId = requiredUuid(body, 'paymentRecordId', INCOMPLETE);
  const { orderId, paymentId, signature } = await readSignedCheckout(body, INCOMPLETE, NOT_VERIFIED);

  return inTransaction(async (db) => {
    const owner = await db.query<{ clerk_user_id: string; donation_id: string }>(
      'select clerk_user_id, donation_id from public.donation_payments where id = $1',
      [paymentRecordId],
    );
    const record = owner.rows[0];
    if (!record) throw new HttpError(404, 'The payment record was not found.');
    if (record.clerk_user_id !== userId) throw new HttpError(403, 'This payment belongs to another account.');
    if (record.donation_id !== donationId)
      throw new HttpError(400, 'This payment does not belong to that donation.');

    const donation = await db.query<{ status: string; receipt_number: string | null }>(
      'select status, receipt_number from public.donations where id = $1 for update',
      [donationId],
    );
    const locked = await db.query<{
      status: string;
      razorpay_order_id: string;
      razorpay_payment_id: string | null;
    }>(
      'select status, razorpay_order_id, razorpay_payment_id from public.donation_payments where id = $1 for update',
      [paymentRecordId],
    );
    const payment = locked.rows[0]!;
    if (payment.razorpay_order_id !== orderId) throw new HttpError(400, NOT_VERIFIED);
    if (payment.status === 'paid') {
      if (payment.razorpay_payment_id === paymentId) {
        return {
          paymentStatus: 'paid',
          donationStatus: 'paid',
          receiptNumber: donation.rows[0]!.receipt_number,
        };
      }
      throw new HttpError(409, 'This order has already been paid.');
    }
    if (payment.status !== 'created' || !['created', 'paid'].includes(donation.rows[0]!.status)) {
      throw new HttpError(409, 'This donation can no longer be paid.');
    }

    await db.query(
      `update public.donation_payments
          set status = 'paid', razorpay_payment_id = $2, razorpay_signature = $3, paid_at = now()
        where id = $1`,
      [paymentRecordId, paymentId, signature],
    );
    const paid = await db.query<{ receipt_number: string }>(
      `update public.donations
          set status = 'paid', receipt_number = coalesce(receipt_number, public.next_receipt_number('donation'))
        where id = $1
        returning receipt_number`,
      [donationId],
    );
    return { paymentStatus: 'paid', donationStatus: 'paid', receiptNumber: paid.rows[0]!.receipt_number };
  });
}

const serve = serveFunction('verify-donation-payment', verifyDonationPayment);

export default async function handler(request: Request): Promise<Response> {
  return serve(request);
}
