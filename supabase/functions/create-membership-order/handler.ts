/**
 * create-membership-order: prices the caller's membership fee or renewal on the server, creates the
 * Razorpay order and records the payment attempt. An open order for the same membership, payment
 * type and amount is handed out again instead of a second one.
 */
import { callerUserId } from '../_shared/caller.ts';
import { inTransaction, type Db } from '../_shared/db.ts';
import { isMemberFilePath } from '../_shared/memberFiles.ts';
import { HttpError, readJsonObject, serveFunction, type JsonObject } from '../_shared/http.ts';
import {
  createRazorpayOrder,
  fetchRazorpayOrder,
  razorpaySettingsFromEnv,
  type RazorpaySettings,
} from '../_shared/razorpay.ts';
import { CURRENCY, chargedPaise, membershipFees } from '../_shared/pricing.ts';
import { isObject, requiredText, requiredUuid } from '../_shared/readers.ts';

type PaymentType = 'new_membership' | 'renewal';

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
  full_name: string;
  email: string;
  phone: string;
};

const OPEN_PAYMENT_STATUSES = ['pending', 'created', 'failed'];
const RENEWABLE_STATUSES = ['approved', 'expired'];
const INCOMPLETE_RENEWAL = 'The renewal details are incomplete. Please submit the renewal form again.';

function readPaymentType(value: unknown): PaymentType {
  if (value === undefined || value === null || value === 'new_membership') return 'new_membership';
  if (value === 'renewal') return 'renewal';
  throw new HttpError(400, 'Unknown payment type.');
}

function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function readRenewalDetails(body: JsonObject, userId: string): RenewalDetails {
  const details = body.renewalDetails;
  if (!isObject(details)) throw new HttpError(400, INCOMPLETE_RENEWAL);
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

function assertPayable(membership: MembershipRow, paymentType: PaymentType): void {
  const unpaidApplication =
    membership.status === 'payment_pending' && OPEN_PAYMENT_STATUSES.includes(membership.payment_status);
  if (paymentType === 'renewal') {
    if (unpaidApplication || RENEWABLE_STATUSES.includes(membership.status)) return;
    throw new HttpError(
      409,
      'This membership cannot be renewed right now. Please contact the society office.',
    );
  }
  if (unpaidApplication) return;
  if (
    membership.payment_status === 'paid' ||
    ['payment_completed', 'under_review', 'approved'].includes(membership.status)
  ) {
    throw new HttpError(409, 'Your membership payment has already been received.');
  }
  throw new HttpError(409, 'Payment is currently unavailable for this membership application.');
}

/** An earlier unpaid order at the same price, if Razorpay still holds it open. */
async function reusableOrder(
  db: Db,
  razorpay: RazorpaySettings,
  membershipId: string,
  paymentType: PaymentType,
  amount: number,
  amountPaise: number,
): Promise<{ id: string; razorpay_order_id: string } | undefined> {
  const found = await db.query<{ id: string; razorpay_order_id: string }>(
    `select id, razorpay_order_id from public.membership_payments
      where membership_id = $1 and payment_type = $2 and status = 'created'
        and amount = $3 and amount_paise = $4 and currency = $5
      order by created_at desc
      limit 1`,
    [membershipId, paymentType, amount, amountPaise, CURRENCY],
  );
  const open = found.rows[0];
  if (!open) return undefined;
  // An order made with other keys, or already paid at the gateway, cannot be paid again.
  const order = await fetchRazorpayOrder(razorpay, open.razorpay_order_id);
  const stillOpen = order && ['created', 'attempted'].includes(order.status) && order.amount === amountPaise;
  return stillOpen ? open : undefined;
}

function payer(membership: MembershipRow, renewal: RenewalDetails | null): JsonObject {
  const member: JsonObject = {};
  const name = renewal?.fullName ?? membership.full_name;
  const phone = renewal?.phone ?? membership.phone;
  if (name) member.name = name;
  if (membership.email) member.email = membership.email;
  if (phone) member.phone = phone;
  return member;
}

async function createMembershipOrder(request: Request): Promise<JsonObject> {
  const userId = await callerUserId(request);
  const body = await readJsonObject(request);
  const membershipId = requiredUuid(body, 'membershipId', 'Choose the membership application to pay for.');
  const paymentType = readPaymentType(body.paymentType);
  const renewal = paymentType === 'renewal' ? readRenewalDetails(body, userId) : null;
  const razorpay = razorpaySettingsFromEnv();

  return inTransaction(async (db) => {
    // Locked, so that two requests for the same membership cannot both create an order.
    const found = await db.query<MembershipRow>(
      `select id, clerk_user_id, status, payment_status, full_name, email, phone
         from public.memberships where id = $1 for update`,
      [membershipId],
    );
    const membership = found.rows[0];
    if (!membership) throw new HttpError(404, 'The membership application was not found.');
    if (membership.clerk_user_id !== userId) {
      throw new HttpError(403, 'This membership application belongs to another account.');
    }
    assertPayable(membership, paymentType);

    const fees = await membershipFees(db);
    const amount = paymentType === 'renewal' ? fees.renewalFee : fees.membershipFee;
    const amountPaise = chargedPaise(amount);
    const reply = (orderId: string, paymentRecordId: string, reused: boolean): JsonObject => ({
      orderId,
      paymentRecordId,
      keyId: razorpay.keyId,
      amount: amountPaise,
      currency: CURRENCY,
      member: payer(membership, renewal),
      reused,
    });

    const open = await reusableOrder(db, razorpay, membershipId, paymentType, amount, amountPaise);
    if (open) {
      if (renewal) {
        await db.query('update public.membership_payments set renewal_details = $2 where id = $1', [
          open.id,
          JSON.stringify(renewal),
        ]);
      }
      return reply(open.razorpay_order_id, open.id, true);
    }

    const paymentRecordId = crypto.randomUUID();
    const order = await createRazorpayOrder(razorpay, {
      amountPaise,
      currency: CURRENCY,
      receipt: paymentRecordId,
      notes: { purpose: paymentType, membership_id: membershipId },
    });
    await db.query(
      `insert into public.membership_payments
         (id, clerk_user_id, membership_id, payment_type, amount, amount_paise, currency, status,
          razorpay_order_id, renewal_details)
       values ($1, $2, $3, $4, $5, $6, $7, 'created', $8, $9)`,
      [
        paymentRecordId,
        userId,
        membershipId,
        paymentType,
        amount,
        amountPaise,
        CURRENCY,
        order.id,
        renewal ? JSON.stringify(renewal) : null,
      ],
    );
    if (membership.status === 'payment_pending' && membership.payment_status !== 'created') {
      await db.query("update public.memberships set payment_status = 'created' where id = $1", [
        membershipId,
      ]);
    }
    return reply(order.id, paymentRecordId, false);
  });
}

const serve = serveFunction('create-membership-order', createMembershipOrder);

export default async function handler(request: Request): Promise<Response> {
  return serve(request);
}
