/**
 * verify-membership-payment: checks Razorpay's signature of a completed checkout, then marks the
 * caller's payment paid with a receipt number and moves the membership on: a new membership goes to
 * review, a renewal is recorded for the society to complete. A second verification of the same
 * payment answers as the first did and changes nothing.
 */
import { callerUserId } from '../_shared/caller.ts';
import { inTransaction } from '../_shared/db.ts';
import { HttpError, readJsonObject, serveFunction, type JsonObject } from '../_shared/http.ts';
import { readSignedCheckout } from '../_shared/razorpay.ts';
import { requiredUuid } from '../_shared/readers.ts';

/**
 * The payment as read under lock. The payment id and receipt number are null until it is paid;
 * `status` must be `created` for this handler to mark it paid.
 */
type PaymentRow = {
  payment_type: 'new_membership' | 'renewal';
  amount: number;
  status: string;
  razorpay_order_id: string;
  razorpay_payment_id: string | null;
  receipt_number: string | null;
};

const INCOMPLETE = 'The payment details are incomplete.';
const NOT_VERIFIED = 'The payment could not be verified.';

/**
 * Reads and checks the request before opening the transaction, so a malformed body or a bad
 * signature takes no database locks. Inside, the order is ownership, locks, state checks, then the
 * writes.
 */
async function verifyMembershipPayment(request: Request): Promise<JsonObject> {
  const userId = await callerUserId(request);
  const body = await readJsonObject(request);
  const membershipId = requiredUuid(body, 'membershipId', INCOMPLETE);
  const paymentRecordId = requiredUuid(body, 'paymentRecordId', INCOMPLETE);
  const { orderId, paymentId, signature } = await readSignedCheckout(body, INCOMPLETE, NOT_VERIFIED);

  // The payment, the renewal and the membership change in one transaction, so a failure in a later
  // statement does not leave a paid payment whose membership never moved on.
  return inTransaction(async (db) => {
    // Read without a lock, just to learn whose payment this is and which membership it belongs to.
    // Callers who fail these checks never lock a row.
    const owner = await db.query<{ clerk_user_id: string; membership_id: string }>(
      'select clerk_user_id, membership_id from public.membership_payments where id = $1',
      [paymentRecordId],
    );
    const record = owner.rows[0];
    if (!record) throw new HttpError(404, 'The payment record was not found.');
    if (record.clerk_user_id !== userId) throw new HttpError(403, 'This payment belongs to another account.');
    if (record.membership_id !== membershipId) {
      throw new HttpError(400, 'This payment does not belong to that membership application.');
    }
    // The membership first, then the payment: the same order as the order function takes them.
    const membership = await db.query<{ status: string }>(
      'select status from public.memberships where id = $1 for update',
      [membershipId],
    );
    // The state is read only once the lock is held. A second request for the same payment waits
    // for the first to commit and then sees its `paid` status instead of a stale `created`.
    const locked = await db.query<PaymentRow>(
      `select payment_type, amount, status, razorpay_order_id, razorpay_payment_id, receipt_number
         from public.membership_payments where id = $1 for update`,
      [paymentRecordId],
    );
    const payment = locked.rows[0]!;
    // The signature covers the order id the caller sent, so that order must also be the one this
    // record was made for.
    if (payment.razorpay_order_id !== orderId) throw new HttpError(400, NOT_VERIFIED);
    if (payment.status === 'paid') {
      // A replay gets the stored receipt number and writes nothing.
      if (payment.razorpay_payment_id === paymentId) {
        return { membershipId, receiptNumber: payment.receipt_number };
      }
      throw new HttpError(409, 'This order has already been paid.');
    }
    if (payment.status !== 'created') throw new HttpError(409, 'This payment can no longer be completed.');

    // The receipt number is drawn in the update itself, after all the checks, so neither a refusal
    // nor a replay asks for one.
    const paid = await db.query<{ receipt_number: string }>(
      `update public.membership_payments
          set status = 'paid', razorpay_payment_id = $2, razorpay_signature = $3, paid_at = now(),
              receipt_number = public.next_receipt_number('membership')
        where id = $1
        returning receipt_number`,
      [paymentRecordId, paymentId, signature],
    );
    const receiptNumber = paid.rows[0]!.receipt_number;

    // Uses the status read before the updates. It marks a membership whose first payment this is,
    // even when that payment is of the renewal type.
    const unpaidApplication = membership.rows[0]!.status === 'payment_pending';
    // A membership valid until 2099-03-31 gets a period from 2099-04-01 to 2100-03-31; taking off
    // one day keeps the last day from overlapping the next period. An end date that has passed, or
    // is null, falls to the `else` and starts today. The membership's own end date is not changed
    // here.
    if (payment.payment_type === 'renewal') {
      // The new validity follows on from the current one, or starts today once that has run out.
      await db.query(
        `insert into public.membership_renewals
           (clerk_user_id, membership_id, payment_id, amount, status, new_valid_from, new_valid_until)
         select m.clerk_user_id, m.id, $2, $3, 'paid', s.starts, (s.starts + interval '1 year' - interval '1 day')::date
           from public.memberships m
          cross join lateral (
            select case when m.valid_until >= current_date then m.valid_until + 1 else current_date end as starts
          ) s
          where m.id = $1`,
        [membershipId, paymentRecordId, payment.amount],
      );
    }
    // A renewal of a membership that is already paid for skips this step and leaves the row
    // untouched. The `case` moves only `payment_pending` to review, so any other status survives.
    if (payment.payment_type === 'new_membership' || unpaidApplication) {
      await db.query(
        `update public.memberships
            set payment_status = 'paid',
                status = case when status = 'payment_pending' then 'under_review' else status end
          where id = $1`,
        [membershipId],
      );
    }
    return { membershipId, receiptNumber };
  });
}

const serve = serveFunction('verify-membership-payment', verifyMembershipPayment);

export default async function handler(request: Request): Promise<Response> {
  return serve(request);
}
