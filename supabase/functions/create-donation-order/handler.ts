/**
 * create-donation-order: checks the donation request, creates its Razorpay order, and records the
 * donation and its payment attempt for the caller.
 */
import { callerUserId } from '../_shared/caller.ts';
import { inTransaction } from '../_shared/db.ts';
import { HttpError, readJsonObject, serveFunction, type JsonObject } from '../_shared/http.ts';
import { createRazorpayOrder, razorpaySettingsFromEnv } from '../_shared/razorpay.ts';
import { CURRENCY } from '../_shared/pricing.ts';
import { optionalText, requiredText } from '../_shared/readers.ts';

const MAX_DONATION = 500000;
const CHECK_DETAILS =
  'Please enter your name, home address, and a whole-rupee donation amount between ₹1 and ₹5,00,000.';

function readAmount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_DONATION) {
    throw new HttpError(400, CHECK_DETAILS);
  }
  return value;
}

async function createDonationOrder(request: Request): Promise<JsonObject> {
  const userId = await callerUserId(request);
  const body = await readJsonObject(request);
  // The donor is the signed-in account; a body that names another one is refused.
  if (body.clerkUserId !== undefined && body.clerkUserId !== userId) {
    throw new HttpError(403, 'This donation request belongs to another account.');
  }
  const amount = readAmount(body.amount);
  const donor = {
    name: requiredText(body, 'donorName', 120, CHECK_DETAILS),
    address: requiredText(body, 'address', 500, CHECK_DETAILS),
    email: optionalText(body, 'email', 254, 'Please check the e-mail address.'),
    phone: optionalText(body, 'phone', 20, 'Please check the phone number.'),
    message: optionalText(body, 'message', 1000, 'Please keep the message under 1000 characters.'),
  };
  if (body.isAnonymous !== undefined && typeof body.isAnonymous !== 'boolean') {
    throw new HttpError(400, CHECK_DETAILS);
  }
  const isAnonymous = body.isAnonymous === true;
  const razorpay = razorpaySettingsFromEnv();
  // A donation is charged in full even in the test stage: its receipt states the amount received.
  const amountPaise = amount * 100;

  const donationId = crypto.randomUUID();
  const paymentRecordId = crypto.randomUUID();
  const order = await createRazorpayOrder(razorpay, {
    amountPaise,
    currency: CURRENCY,
    receipt: paymentRecordId,
    notes: { purpose: 'donation', donation_id: donationId },
  });
  await inTransaction(async (db) => {
    await db.query(
      `insert into public.donations
         (id, clerk_user_id, donor_name, email, phone, address, message, is_anonymous, amount, currency, status)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, 'created')`,
      [
        donationId,
        userId,
        donor.name,
        donor.email ?? null,
        donor.phone ?? null,
        donor.address,
        donor.message ?? null,
        isAnonymous,
        amount,
        CURRENCY,
      ],
    );
    await db.query(
      `insert into public.donation_payments
         (id, clerk_user_id, donation_id, amount, amount_paise, currency, status, razorpay_order_id)
       values ($1, $2, $3, $4, $5, $6, 'created', $7)`,
      [paymentRecordId, userId, donationId, amount, amountPaise, CURRENCY, order.id],
    );
  });

  const prefill: JsonObject = { name: donor.name };
  if (donor.email) prefill.email = donor.email;
  if (donor.phone) prefill.phone = donor.phone;
  return {
    orderId: order.id,
    paymentRecordId,
    donationId,
    keyId: razorpay.keyId,
    amount: amountPaise,
    currency: CURRENCY,
    donor: prefill,
  };
}

const serve = serveFunction('create-donation-order', createDonationOrder);

export default async function handler(request: Request): Promise<Response> {
  return serve(request);
}
