/**
 * create-membership-order: decides on the server which fee the caller's membership row owes (a new
 * membership or a renewal) and its price, then hands out the one payable order for it. An earlier
 * order that turns out paid at the gateway is settled and answered as a completed payment, so a fee
 * is never charged twice. The gateway is called with no database lock or connection held.
 */
import { callerUserId } from '../_shared/caller.ts';
import { inTransaction, query } from '../_shared/db.ts';
import { isMemberFilePath } from '../_shared/memberFiles.ts';
import { HttpError, readJsonObject, serveFunction, type JsonObject } from '../_shared/http.ts';
import {
  assertUnderOpenOrderCap,
  checkEarlierOrder,
  expireOrder,
  type OrderRecord,
} from '../_shared/openOrders.ts';
import { paymentSettingsFromEnv } from '../_shared/paymentSettings.ts';
import { createRazorpayOrder, razorpaySettingsFromEnv } from '../_shared/razorpay.ts';
import { CURRENCY, chargedPaise, membershipFees } from '../_shared/pricing.ts';
import { isObject, requiredText, requiredUuid } from '../_shared/readers.ts';

type PaymentType = 'new_membership' | 'renewal';

/**
 * Holds the new details after readRenewalDetails has checked them. They are stored as JSON in the
 * payment row's renewal_details, so renaming a field here changes what is written there.
 */
type RenewalDetails = {
  fullName: string;
  designation: string;
  address: string;
  phone: string;
  dateOfBirth: string;
  profilePhotoPath: string;
};

type MembershipRow = {
  id: string;
  clerk_user_id: string;
  status: string;
  payment_status: string;
  application_amount: number;
  full_name: string;
  email: string;
  phone: string;
};

/**
 * A failed payment counts as still open, so a member whose attempt failed can order again for the
 * same application.
 */
const OPEN_PAYMENT_STATUSES = ['pending', 'created', 'failed'];
const RENEWABLE_STATUSES = ['approved', 'expired'];
const INCOMPLETE_RENEWAL = 'The renewal details are incomplete. Please submit the renewal form again.';

/**
 * An absent or null type means a new membership; any other unknown value is refused with 400
 * before the database is touched.
 */
function readPaymentType(value: unknown): PaymentType {
  if (value === undefined || value === null || value === 'new_membership') return 'new_membership';
  if (value === 'renewal') return 'renewal';
  throw new HttpError(400, 'Unknown payment type.');
}

/**
 * The pattern alone would accept impossible days, so the date is built and read back. For
 * 2023-02-30, Date.UTC rolls over to 2 March, the month no longer matches and the text is refused.
 * Years 0000 to 0099 fail as well, because Date.UTC maps them to 1900 to 1999.
 */
function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * Each failed check here gives the same 400 message, so the form is told to start again without
 * learning which field was wrong.
 */
function readRenewalDetails(body: JsonObject, userId: string): RenewalDetails {
  const details = body.renewalDetails;
  if (!isObject(details)) throw new HttpError(400, INCOMPLETE_RENEWAL);
  // A designation that is blank or not text in the details falls back to the one at the top level
  // of the body. The chosen value is wrapped in an object below so that it passes the same reader
  // as the other fields.
  const designation =
    typeof details.designation === 'string' && details.designation.trim()
      ? details.designation
      : body.designation;
  const renewal: RenewalDetails = {
    fullName: requiredText(details, 'fullName', 120, INCOMPLETE_RENEWAL),
    designation: requiredText({ designation }, 'designation', 100, INCOMPLETE_RENEWAL),
    address: requiredText(details, 'address', 500, INCOMPLETE_RENEWAL),
    phone: requiredText(details, 'phone', 10, INCOMPLETE_RENEWAL),
    dateOfBirth: requiredText(details, 'dateOfBirth', 10, INCOMPLETE_RENEWAL),
    profilePhotoPath: requiredText(details, 'profilePhotoPath', 300, INCOMPLETE_RENEWAL),
  };
  // These checks go beyond presence and length: a phone must be exactly ten digits, so "98765
  // 0123" fails on its space although it has ten characters.
  if (
    renewal.designation.length < 2 ||
    !/^\d{10}$/.test(renewal.phone) ||
    !isCalendarDate(renewal.dateOfBirth)
  ) {
    throw new HttpError(400, INCOMPLETE_RENEWAL);
  }
  // The staff's completion of the renewal takes the photo only from the member's own folder.
  if (!isMemberFilePath(renewal.profilePhotoPath, userId)) {
    throw new HttpError(400, INCOMPLETE_RENEWAL);
  }
  return renewal;
}

/** The amount the renewal form writes into a row it makes for a member without one. */
const RENEWAL_FORM_AMOUNT = 21000;

/**
 * Which fee the row owes, from the row alone: an unpaid application owes the fee it was made for
 * (a row made by the renewal form carries the renewal amount); a paid, approved or expired
 * membership can only be renewed.
 */
function feeOwed(membership: MembershipRow, requested: PaymentType): PaymentType {
  // Both columns must agree: a row in payment_pending whose payment_status is, say, paid is not
  // treated as unpaid and goes on to the checks below.
  const unpaidApplication =
    membership.status === 'payment_pending' && OPEN_PAYMENT_STATUSES.includes(membership.payment_status);
  // The requested type is ignored here. A pending row with amount 21000 owes a renewal even when
  // the caller asked for a new membership, and any other amount owes the membership fee even when
  // a renewal was asked for.
  if (unpaidApplication) {
    return membership.application_amount === RENEWAL_FORM_AMOUNT ? 'renewal' : 'new_membership';
  }
  if (requested === 'renewal' && RENEWABLE_STATUSES.includes(membership.status)) return 'renewal';
  // An approved membership is answered as already received whatever its payment_status says, so
  // asking for a new membership cannot open a second fee for it.
  if (
    requested === 'new_membership' &&
    (['paid', 'partially_refunded'].includes(membership.payment_status) ||
      ['payment_completed', 'under_review', 'approved'].includes(membership.status))
  ) {
    throw new HttpError(409, 'Your membership payment has already been received.');
  }
  if (requested === 'renewal') {
    throw new HttpError(
      409,
      'This membership cannot be renewed right now. Please contact the society office.',
    );
  }
  // Reached by a new-membership request on a row that is neither awaiting payment nor counted as
  // paid, such as an expired membership whose payment_status is failed.
  throw new HttpError(409, 'Payment is currently unavailable for this membership application.');
}

/**
 * Renewal details take precedence over the stored name and phone, while the email comes from the
 * row because the renewal carries none. Empty values are left out instead of being sent as blank
 * fields.
 */
function payer(membership: MembershipRow, renewal: RenewalDetails | null): JsonObject {
  const member: JsonObject = {};
  const name = renewal?.fullName ?? membership.full_name;
  const phone = renewal?.phone ?? membership.phone;
  if (name) member.name = name;
  if (membership.email) member.email = membership.email;
  if (phone) member.phone = phone;
  return member;
}

/**
 * The transaction's verdict on the open order: "earlier" has a gateway order id to check,
 * "reserved" is a fresh row this request must now get an order for, and "preparing" is a recent
 * row still without an order id, which may belong to a request in progress.
 */
type Reservation =
  | { kind: 'earlier'; order: OrderRecord }
  | { kind: 'reserved'; paymentRecordId: string }
  | { kind: 'preparing' };

async function createMembershipOrder(request: Request): Promise<JsonObject> {
  const userId = await callerUserId(request);
  const body = await readJsonObject(request);
  const membershipId = requiredUuid(body, 'membershipId', 'Choose the membership application to pay for.');
  const requested = readPaymentType(body.paymentType);
  const razorpay = razorpaySettingsFromEnv();
  const settings = paymentSettingsFromEnv();

  // Another request of the same member may be between reserving and recording its order: wait for it.
  const deadline = Date.now() + 12_000;
  // The deadline is tested only when a turn starts, so a turn already running may finish after it.
  // Since 12 seconds is less than the 30 seconds a reservation is respected, a request that meets
  // an abandoned reservation one second old ends in the 409 below, and a later attempt replaces
  // it.
  while (Date.now() < deadline) {
    // Short and local: decide, then reserve the one open order or find the earlier one.
    const decided = await inTransaction(async (db) => {
      // The row lock makes concurrent requests for one membership take turns, so two of them
      // cannot both see no open order and both insert one.
      const found = await db.query<MembershipRow>(
        `select id, clerk_user_id, status, payment_status, application_amount, full_name, email, phone
           from public.memberships where id = $1 for update`,
        [membershipId],
      );
      const membership = found.rows[0];
      if (!membership) throw new HttpError(404, 'The membership application was not found.');
      if (membership.clerk_user_id !== userId) {
        throw new HttpError(403, 'This membership application belongs to another account.');
      }
      // This has to come before feeOwed, which would refuse a paid row with 409 where the caller
      // should get the receipt number. Both the payment row and the membership must say paid; a
      // membership marked partially_refunded falls through to that refusal.
      if (requested === 'new_membership') {
        // A fee already settled (by a webhook, or a verify whose reply was lost) is answered as paid.
        const settled = await db.query<{ id: string; receipt_number: string }>(
          `select id, receipt_number from public.membership_payments
            where membership_id = $1 and payment_type = 'new_membership' and status in ('paid', 'partially_refunded')
            order by paid_at desc limit 1`,
          [membershipId],
        );
        if (settled.rows[0] && membership.payment_status === 'paid') {
          return {
            alreadyPaid: {
              paymentRecordId: settled.rows[0].id,
              receiptNumber: settled.rows[0].receipt_number,
            },
          } as const;
        }
      }
      const paymentType = feeOwed(membership, requested);
      // A renewal of a membership needs the member's new details; a row made by the renewal form holds them.
      const renewal =
        paymentType === 'renewal' && (requested === 'renewal' || body.renewalDetails !== undefined)
          ? readRenewalDetails(body, userId)
          : null;
      if (paymentType === 'renewal' && !renewal && membership.status !== 'payment_pending') {
        throw new HttpError(400, INCOMPLETE_RENEWAL);
      }
      // A paid renewal that staff have not completed blocks another one, otherwise the member
      // could pay for the same renewal twice.
      if (paymentType === 'renewal') {
        const waiting = await db.query(
          "select 1 from public.membership_renewals where membership_id = $1 and status = 'paid'",
          [membershipId],
        );
        if (waiting.rowCount) {
          throw new HttpError(
            409,
            'Your renewal payment has been received and is awaiting completion by the society office.',
          );
        }
      }
      const fees = await membershipFees(db);
      const amount = paymentType === 'renewal' ? fees.renewalFee : fees.membershipFee;
      const amountPaise = await chargedPaise(db, amount);
      // The search is by membership and payment type, so an open order for one kind of fee is not
      // reused for the other.
      const open = await db.query<OrderRecord & { created_at: Date }>(
        `select id, razorpay_order_id, amount_paise, currency, created_at from public.membership_payments
          where membership_id = $1 and payment_type = $2 and status = 'created'`,
        [membershipId, paymentType],
      );
      const earlier = open.rows[0];
      let reservation: Reservation;
      // A missing order id means the gateway step has not been recorded. At 5 seconds old the row
      // is left to its request; at 40 seconds it is deleted and replaced.
      if (earlier?.razorpay_order_id) reservation = { kind: 'earlier', order: earlier };
      else if (earlier && Date.now() - earlier.created_at.getTime() < 30_000)
        reservation = { kind: 'preparing' };
      else {
        // A reservation whose order was never recorded (a crash between the two steps) is let go.
        if (earlier) await db.query('delete from public.membership_payments where id = $1', [earlier.id]);
        await assertUnderOpenOrderCap(db, userId, settings.openOrderCap);
        const paymentRecordId = crypto.randomUUID();
        // No razorpay_order_id is written yet, and that gap is what marks the row as a reservation
        // for other requests. The row's id also serves as the gateway receipt, which links the
        // order back to it.
        await db.query(
          `insert into public.membership_payments
             (id, clerk_user_id, membership_id, payment_type, amount, amount_paise, currency, status, renewal_details)
           values ($1, $2, $3, $4, $5, $6, $7, 'created', $8)`,
          [
            paymentRecordId,
            userId,
            membershipId,
            paymentType,
            amount,
            amountPaise,
            CURRENCY,
            renewal ? JSON.stringify(renewal) : null,
          ],
        );
        reservation = { kind: 'reserved', paymentRecordId };
      }
      return { membership, paymentType, renewal, amountPaise, reservation };
    });
    if ('alreadyPaid' in decided) return { alreadyPaid: true, membershipId, ...decided.alreadyPaid };
    const { membership, paymentType, renewal, amountPaise, reservation } = decided;
    const reply = (orderId: string, paymentRecordId: string, reused: boolean): JsonObject => ({
      orderId,
      paymentRecordId,
      paymentType,
      keyId: razorpay.keyId,
      amount: amountPaise,
      currency: CURRENCY,
      member: payer(membership, renewal),
      reused,
    });

    // The next turn decides afresh: by then the other request may have recorded its order, which
    // is reused, or dropped its reservation, which lets this one reserve.
    if (reservation.kind === 'preparing') {
      await new Promise((resolve) => setTimeout(resolve, 100));
      continue;
    }
    if (reservation.kind === 'earlier') {
      const earlier = await checkEarlierOrder(razorpay, settings, 'order', reservation.order);
      if (earlier.state === 'paid') {
        return {
          alreadyPaid: true,
          membershipId,
          paymentRecordId: earlier.settlement.paymentRecordId,
          receiptNumber: earlier.settlement.receiptNumber,
        };
      }
      // An order is reused only at today's price. If it was made for 2100000 paise and the fee now
      // comes to 2200000, it is expired and the next turn makes a new one. This also keeps the
      // amount in the reply equal to the order's own.
      if (earlier.state === 'open' && reservation.order.amount_paise === amountPaise) {
        // The latest form wins when an order is reused. Without new details, those already stored
        // stay as they are.
        if (renewal) {
          await query('update public.membership_payments set renewal_details = $2 where id = $1', [
            reservation.order.id,
            JSON.stringify(renewal),
          ]);
        }
        return reply(reservation.order.razorpay_order_id, reservation.order.id, true);
      }
      // The row has to leave the created status here, or the next turn would find the same order
      // again.
      await expireOrder('membership_payments', reservation.order, 'order');
      continue;
    }

    const { paymentRecordId } = reservation;
    let orderId: string;
    try {
      orderId = (
        await createRazorpayOrder(razorpay, {
          amountPaise,
          currency: CURRENCY,
          receipt: paymentRecordId,
          notes: { purpose: paymentType, membership_id: membershipId },
        })
      ).id;
    } catch (error) {
      // Dropping the reservation lets the member retry at once instead of waiting out the 30
      // seconds. The null condition spares a row that already has an order id.
      await query('delete from public.membership_payments where id = $1 and razorpay_order_id is null', [
        paymentRecordId,
      ]);
      throw error;
    }
    // Once the order id is committed, requests waiting in "preparing" find it as an earlier order.
    // The membership update is limited to payment_pending, so renewing an approved membership
    // leaves its payment_status alone.
    await inTransaction(async (db) => {
      await db.query('update public.membership_payments set razorpay_order_id = $2 where id = $1', [
        paymentRecordId,
        orderId,
      ]);
      await db.query(
        `update public.memberships set payment_status = 'created'
          where id = $1 and status = 'payment_pending' and payment_status <> 'created'`,
        [membershipId],
      );
    });
    return reply(orderId, paymentRecordId, false);
  }
  throw new HttpError(409, 'The payment order could not be prepared. Please try again.');
}

const serve = serveFunction('create-membership-order', createMembershipOrder);

export default async function handler(request: Request): Promise<Response> {
  return serve(request);
}
