/**
 * refund-payment: refunds a payment (in full, or a part of it) through Razorpay's refunds API: a
 * duplicate capture flagged by settlement or reconciliation, or a refund the society decides on.
 * The payment and what it paid for follow once the gateway reports the refund processed (at once
 * when its reply says so, else through the `refund.processed` webhook).
 */
import { query } from '../_shared/db.ts';
import { HttpError, readJsonObject, serveFunction, type JsonObject } from '../_shared/http.ts';
import { razorpaySettingsFromEnv, refundRazorpayPayment } from '../_shared/razorpay.ts';
import { matchingText, optionalText } from '../_shared/readers.ts';
import { authoriseStaffCall } from '../_shared/staffCaller.ts';

/**
 * Checks the caller and the input first, then looks up what is left to refund, calls the gateway,
 * and writes to the database last. The writes come after the gateway call because they carry the
 * refund id, amount and status from its reply.
 */
async function refundPayment(request: Request): Promise<JsonObject> {
  const caller = await authoriseStaffCall(request, { staffRoles: ['treasurer'] });
  const body = await readJsonObject(request);
  // The pattern is anchored at both ends, so the whole value must be `pay_` and 1 to 40 letters or
  // digits.
  const paymentId = matchingText(body, 'paymentId', /^pay_[A-Za-z0-9]{1,40}$/, 'Name the payment to refund.');
  const reason = optionalText(body, 'reason', 200, 'Please keep the reason under 200 characters.');
  // A person's refund is answerable: it needs a reason, kept with the audit row.
  if (caller.role !== 'service_role' && (reason ?? '').length < 3) {
    // A missing reason counts as length 0 and fails just as a two-letter one does. Only a
    // `service_role` call gets through without one.
    throw new HttpError(400, 'Give a reason for the refund.');
  }
  // Leaving the amount out asks for everything that remains. An explicit null is refused, as are
  // 0, 99 and 150.5.
  const asked = body.amountPaise;
  if (asked !== undefined && (typeof asked !== 'number' || !Number.isInteger(asked) || asked < 100)) {
    throw new HttpError(400, 'The refund amount must be a whole number of paise, at least 100.');
  }

  // One row describes whichever record holds this payment. A duplicate capture offers its full
  // amount, and only while its refund is still due or has failed. A membership or donation payment
  // offers what earlier refunds left: 110000 paise with 30000 refunded gives 80000. Donations
  // carry a null membership id.
  const [found] = await query<{
    refundable: number;
    duplicate: boolean;
    status: string;
    target_table: string;
    target_id: string;
    membership_id: string | null;
  }>(
    `select d.amount_paise as refundable, true as duplicate, d.refund_status as status,
            'payment_duplicate_captures' as target_table, d.razorpay_payment_id as target_id,
            (select p.membership_id from public.membership_payments p
              where d.purpose = 'membership' and p.id = d.payment_record_id) as membership_id
       from public.payment_duplicate_captures d
      where d.razorpay_payment_id = $1 and d.refund_status in ('to_refund', 'refund_failed')
     union all
     select amount_paise - refunded_paise, false, status, 'membership_payments', id::text, membership_id
       from public.membership_payments
      where razorpay_payment_id = $1 and status in ('paid', 'partially_refunded')
     union all
     select amount_paise - refunded_paise, false, status, 'donation_payments', id::text, null
       from public.donation_payments
      where razorpay_payment_id = $1 and status in ('paid', 'partially_refunded')
     limit 1`,
    [paymentId],
  );
  // An unknown payment, one in another status and one already refunded in full all end here,
  // before the gateway is called.
  if (!found || found.refundable <= 0) throw new HttpError(409, 'This payment has nothing left to refund.');
  const amountPaise = (asked as number | undefined) ?? found.refundable;
  // With 80000 left, 50000 passes as a partial refund and 80001 is refused. A duplicate capture
  // goes back whole, so a smaller amount is refused for it too.
  if (amountPaise > found.refundable || (found.duplicate && amountPaise !== found.refundable)) {
    throw new HttpError(400, 'The refund amount is more than the payment has left.');
  }

  const refund = await refundRazorpayPayment(razorpaySettingsFromEnv(), paymentId, {
    amountPaise,
    notes: { requested_by: caller.role, ...(reason ? { reason } : {}) },
  });
  // Once marked `refund_requested`, the duplicate no longer matches the lookup above. The
  // `refunded` condition keeps a row that was completed in the meantime from being moved back.
  if (found.duplicate) {
    await query(
      "update public.payment_duplicate_captures set refund_status = 'refund_requested', razorpay_refund_id = $2 where razorpay_payment_id = $1 and refund_status <> 'refunded'",
      [paymentId, refund.id],
    );
  }
  // Starts as the gateway's own status and gives way to the recorded outcome when the refund is
  // already processed. The audit row and the reply both use the final value.
  let status = refund.status;
  if (refund.status === 'processed') {
    const [recorded] = await query<{ outcome: string }>(
      'select public.record_gateway_refund($1, null, $2, $3, $4, true, $5) as outcome',
      ['refund', refund.id, paymentId, refund.amount, JSON.stringify({ reason: reason ?? null })],
    );
    status = recorded!.outcome;
    // Fills in only an empty reason, so one already stored with the refund stays.
    if (reason) {
      await query(
        'update public.payment_refunds set reason = $2 where razorpay_refund_id = $1 and reason is null',
        [refund.id, reason],
      );
    }
  } else {
    // A refund that is not processed yet is kept as `requested`. If the insert conflicts with a
    // row already there, that row stays as it is.
    await query(
      `insert into public.payment_refunds (razorpay_refund_id, razorpay_payment_id, amount_paise, status, reason)
       values ($1, $2, $3, 'requested', $4) on conflict do nothing`,
      [refund.id, paymentId, refund.amount, reason ?? null],
    );
  }
  // The first JSON value holds the status and remainder read before the refund, the second the
  // refund itself and its resulting status.
  if (caller.role !== 'service_role') {
    await query(
      `select public.staff_audit(s, 'refund', $2, $3, $4::uuid, $5, $6::jsonb, $7::jsonb)
         from public.staff_members s where s.clerk_user_id = $1`,
      [
        caller.userId,
        found.target_table,
        found.target_id,
        found.membership_id,
        reason,
        JSON.stringify({ paymentId, status: found.status, refundablePaise: found.refundable }),
        JSON.stringify({ refundId: refund.id, amountPaise: refund.amount, status }),
      ],
    );
  }
  return { refundId: refund.id, amountPaise: refund.amount, status };
}

const serve = serveFunction('refund-payment', refundPayment);

export default async function handler(request: Request): Promise<Response> {
  return serve(request);
}
