/**
 * create-donation-order: checks the donation request and hands out the one payable order for it.
 * A retry of an unpaid donation of the same amount and donor gets the earlier order again; when that
 * order turns out paid at the gateway it is settled and answered as a completed payment. The gateway
 * is called with no database lock or connection held.
 */
import { callerUserId } from '../_shared/caller.ts';
import { inTransaction, query } from '../_shared/db.ts';
import { HttpError, readJsonObject, serveFunction, type JsonObject } from '../_shared/http.ts';
import {
  assertUnderOpenOrderCap,
  checkEarlierOrder,
  expireOrder,
  type OrderRecord,
} from '../_shared/openOrders.ts';
import { paymentSettingsFromEnv } from '../_shared/paymentSettings.ts';
import { createRazorpayOrder, razorpaySettingsFromEnv } from '../_shared/razorpay.ts';
import { CURRENCY } from '../_shared/pricing.ts';
import { isValidPan, maskPan, normalizePan, PAN_MESSAGE } from '../_shared/pan.ts';
import { optionalText, requiredText } from '../_shared/readers.ts';

/**
 * Counted in whole rupees and inclusive, so 500000 passes and 500001 is refused. The message below
 * states the same limit in words, so the two have to change together.
 */
const MAX_DONATION = 500000;
const CHECK_DETAILS =
  'Please enter your name, home address, and a whole-rupee donation amount between ₹1 and ₹5,00,000.';

/** The donor's PAN when given; kept only while the society can issue tax receipts and the donor is named. */
async function readDonorPan(body: JsonObject, isAnonymous: boolean): Promise<string | null> {
  // The limit of 20 characters leaves room for blanks in a ten-character PAN, since it applies
  // before the text is normalized.
  const typed = optionalText(body, 'pan', 20, PAN_MESSAGE);
  if (!typed) return null;
  const pan = normalizePan(typed);
  // The form is checked before the donor's anonymity, so a malformed PAN is refused even on an
  // anonymous donation that would not keep it.
  if (!isValidPan(pan)) throw new HttpError(400, PAN_MESSAGE);
  if (isAnonymous) return null;
  const society = await query<{ registered: boolean }>(
    `select (society_pan is not null and registration_number is not null) as registered
       from public.society_tax_details()`,
  );
  // No row counts as not registered. The PAN is then dropped without an error, and the donation
  // goes on.
  return society[0]?.registered ? pan : null;
}

/**
 * Accepts whole rupees from 1 to the limit. The type check refuses the text '501', and the integer
 * check refuses 100.5 as well as NaN and infinity.
 */
function readAmount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_DONATION) {
    throw new HttpError(400, CHECK_DETAILS);
  }
  return value;
}

/**
 * Works in separate commits: it inserts the donation and its payment, creates the gateway order,
 * then stores the order id on the payment. If the gateway call fails, the inserted rows are
 * deleted again.
 */
async function createDonationOrder(request: Request): Promise<JsonObject> {
  // The caller is identified before the body is read, so an unsigned request gets 401 whatever it
  // contains.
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
  // A flag that is present must be a real boolean: 'yes' is refused rather than quietly read as
  // false, which would publish a donor as named. A missing flag means not anonymous.
  if (body.isAnonymous !== undefined && typeof body.isAnonymous !== 'boolean') {
    throw new HttpError(400, CHECK_DETAILS);
  }
  const isAnonymous = body.isAnonymous === true;
  const pan = await readDonorPan(body, isAnonymous);
  const razorpay = razorpaySettingsFromEnv();
  const settings = paymentSettingsFromEnv();
  // A donation is charged in full even in the test stage: its receipt states the amount received.
  const amountPaise = amount * 100;
  const prefill: JsonObject = { name: donor.name };
  if (donor.email) prefill.email = donor.email;
  if (donor.phone) prefill.phone = donor.phone;
  // Gives a new order and a reused one the same reply. The amount from this request also fits a
  // reused order, because the lookup below matches on amount_paise.
  const reply = (orderId: string, paymentRecordId: string, donationId: string): JsonObject => ({
    orderId,
    paymentRecordId,
    donationId,
    keyId: razorpay.keyId,
    amount: amountPaise,
    currency: CURRENCY,
    donor: prefill,
  });

  // The same donor's unpaid donation of the same amount is the same attempt, tried again.
  const earlier = await query<OrderRecord & { donation_id: string }>(
    `select p.id, p.razorpay_order_id, p.amount_paise, p.currency, p.donation_id
       from public.donation_payments p join public.donations d on d.id = p.donation_id
      where p.clerk_user_id = $1 and p.status = 'created' and p.razorpay_order_id is not null
        and p.amount_paise = $2 and d.donor_name = $3
        and (select t.pan from public.donation_tax_ids t where t.donation_id = d.id) is not distinct from $4
      order by p.created_at desc limit 1`,
    [userId, amountPaise, donor.name, pan],
  );
  // The lookup compares the PAN with "is not distinct from", so two donations without a PAN match
  // each other; a plain = on null would match nothing. Payments still waiting for their order id
  // are skipped, as there is no order to hand out.
  if (earlier[0]) {
    const found = earlier[0];
    const state = await checkEarlierOrder(razorpay, settings, 'order', found);
    if (state.state === 'paid') {
      return {
        alreadyPaid: true,
        donationId: state.settlement.ownerRecordId,
        paymentRecordId: state.settlement.paymentRecordId,
        paymentStatus: 'paid',
        donationStatus: 'paid',
        receiptNumber: state.settlement.receiptNumber,
      };
    }
    if (state.state === 'open') return reply(found.razorpay_order_id, found.id, found.donation_id);
    // The earlier order is neither paid nor open here, so its record is expired and a new donation
    // and order follow.
    await expireOrder('donation_payments', found, 'order');
  }

  // Both ids are made here, not by the database, because the gateway order carries them and the
  // cleanup after a failed gateway call finds the rows by them.
  const donationId = crypto.randomUUID();
  const paymentRecordId = crypto.randomUUID();
  await inTransaction(async (db) => {
    // Runs on the transaction's own connection and before the inserts, so a caller at the cap is
    // refused with nothing written.
    await assertUnderOpenOrderCap(db, userId, settings.openOrderCap);
    await db.query(
      `insert into public.donations
         (id, clerk_user_id, donor_name, email, phone, address, message, is_anonymous, amount, currency, status,
          donor_pan_masked)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, 'created', $11)`,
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
        pan ? maskPan(pan) : null,
      ],
    );
    // The full PAN goes to this table alone; the donation row above holds only the masked form.
    if (pan) {
      await db.query('insert into public.donation_tax_ids (donation_id, pan) values ($1, $2)', [
        donationId,
        pan,
      ]);
    }
    // The order id stays null until the gateway has answered, and the cleanup below relies on that
    // to recognise a payment without an order.
    await db.query(
      `insert into public.donation_payments
         (id, clerk_user_id, donation_id, amount, amount_paise, currency, status)
       values ($1, $2, $3, $4, $5, $6, 'created')`,
      [paymentRecordId, userId, donationId, amount, amountPaise, CURRENCY],
    );
  });

  let orderId: string;
  try {
    orderId = (
      await createRazorpayOrder(razorpay, {
        amountPaise,
        currency: CURRENCY,
        receipt: paymentRecordId,
        notes: { purpose: 'donation', donation_id: donationId },
      })
    ).id;
  } catch (error) {
    // The rows that refer to the donation go first and the donation last. The conditions limit the
    // deletion to a payment without an order and a donation still in the created state.
    await inTransaction(async (db) => {
      await db.query('delete from public.donation_payments where id = $1 and razorpay_order_id is null', [
        paymentRecordId,
      ]);
      await db.query('delete from public.donation_tax_ids where donation_id = $1', [donationId]);
      await db.query("delete from public.donations where id = $1 and status = 'created'", [donationId]);
    });
    // The gateway's error is passed on after the cleanup, so the caller still gets the failure and
    // not a reply without an order.
    throw error;
  }
  // From this update on, a retry can find the payment and be given the same order.
  await query('update public.donation_payments set razorpay_order_id = $2 where id = $1', [
    paymentRecordId,
    orderId,
  ]);
  return reply(orderId, paymentRecordId, donationId);
}

/**
 * The wrapper is built once, when the module loads, and then serves each request.
 */
const serve = serveFunction('create-donation-order', createDonationOrder);

export default async function handler(request: Request): Promise<Response> {
  return serve(request);
}
