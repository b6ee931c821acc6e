/*
 * Takes a membership fee from the server's order through the Razorpay checkout to the server's
 * verification. `startMembershipPayment` chains the steps: the order reply supplies the key, order
 * id and amount for the checkout, and the checkout's three texts go on to the verification
 * together with the order's payment record id. A fee found already paid leaves the chain after the
 * first step. Server replies are read field by field before use, and failures are thrown as
 * `PaymentServiceError`, whose code tells their kind.
 */
import {
  RAZORPAY_KEY_PREFIXES,
  openCheckout,
  type CheckoutOptions,
  type CheckoutResult,
} from '@/lib/checkout';
import { readCompletedCheckout, type CompletedCheckout } from '@/lib/checkoutOptions';
import { i18n } from '@/lib/i18n';
import { createLogger } from '@/lib/log';
import { normalizeCheckoutPhone } from '@/lib/phone';
import { SOCIETY_NAME } from '@/lib/society';

import type { MembershipRecord, RenewalDetails } from './membership';
import { asRecord, functionFailureMessage, invokeFunction, type JsonRecord } from './serverFunctions';
import type { BackendClient } from './supabase';

const log = createLogger('Payment Service');

export type MembershipPaymentType = 'new_membership' | 'renewal';

export type PaymentServiceErrorCode =
  'CREATE_ORDER_FAILED' | 'INVALID_ORDER_RESPONSE' | 'CHECKOUT_FAILED' | 'VERIFY_PAYMENT_FAILED';

/** A failed membership payment: the message is the user's text, `details` the cause for diagnostics. */
export class PaymentServiceError extends Error {
  override readonly name = 'PaymentServiceError';
  /**
   * Branch on this and not on the message, which is translated and may be the server's own text.
   */
  readonly code: PaymentServiceErrorCode;
  /**
   * For a failed request, the server's reply if there was one, else the request's error. For a
   * failed checkout, what it threw or the incomplete result it gave; for an order that fails the
   * last check, the order.
   */
  readonly details: unknown;

  /** The verification's reply never came: the payment may well have been recorded. */
  readonly replyLost: boolean;

  constructor(code: PaymentServiceErrorCode, message: string, details: unknown, replyLost = false) {
    super(message);
    this.code = code;
    this.details = details;
    this.replyLost = replyLost;
  }
}

export type MembershipOrder = {
  success: true;
  orderId: string;
  paymentRecordId: string;
  keyId: string;
  /** In the gateway's smallest currency unit; never shown. */
  amount: number;
  /**
   * Kept as the server wrote it, so it can be 'inr'; `checkoutOptions` turns it to upper case for
   * Razorpay.
   */
  currency: string;
  /**
   * Used for the checkout's prefill only. A blank or missing field is taken from the membership
   * row.
   */
  member?: { name?: string; email?: string; phone?: string };
  reused?: boolean;
};

/** The answer when the fee turned out already paid (an earlier checkout whose verification was lost). */
export type AlreadyPaidOrder = {
  success: true;
  /**
   * Tells the two kinds of answer apart: `startMembershipPayment` looks for this key, and
   * `readOrder` never sets it.
   */
  alreadyPaid: true;
  membershipId?: string;
  paymentRecordId?: string;
  receiptNumber?: string;
};

export type MembershipCheckout = CompletedCheckout;

export type MembershipVerification = {
  success: true;
  membershipId?: string;
  receiptNumber?: string;
};

export type MembershipPaymentResult = {
  order: MembershipOrder | AlreadyPaidOrder;
  /** None when the fee was found already paid and no checkout opened. */
  payment: MembershipCheckout | null;
  verification: MembershipVerification;
};

export type OrderOptions = {
  paymentType?: MembershipPaymentType;
  /**
   * Sent for a renewal only, like `renewalDetails`; for a new membership both are dropped.
   */
  designation?: string;
  renewalDetails?: RenewalDetails;
};

/** What the checkout's thrown value says, read from its outer object, its `error` and its `data`. */
export type RazorpayErrorRecord = {
  code?: number;
  /**
   * Can be empty, as can `reason`: an `Error` without a message gives '' for both.
   */
  description: string;
  reason: string;
  source?: string;
  step?: string;
  metadata?: JsonRecord;
};

/**
 * Also applies when `startMembershipPayment` passes on an `undefined` colour, because a default
 * parameter replaces `undefined`.
 */
const DEFAULT_THEME_COLOR = '#F15A24';
/**
 * Looked for anywhere in the chosen message and in either case, so 'checkout_dismissed' matches,
 * and so does a JSON text with 'cancelled' inside it.
 */
const CANCEL_WORDS = /cancel|dismiss|abort|user/i;

const hasKeyPrefix = (keyId: string) => RAZORPAY_KEY_PREFIXES.some((prefix) => keyId.startsWith(prefix));
/**
 * Amounts are whole numbers of the smallest unit: 100 passes, while 0, -100, 99.5 and the text
 * '100' do not.
 */
const isWholePositive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/**
 * Gives the log entries a mode to record in place of the key id. It depends on
 * `RAZORPAY_KEY_PREFIXES` having the test prefix first and the live prefix second.
 */
function keyMode(keyId: string): 'test' | 'live' | 'unknown' {
  if (keyId.startsWith(RAZORPAY_KEY_PREFIXES[0])) return 'test';
  if (keyId.startsWith(RAZORPAY_KEY_PREFIXES[1])) return 'live';
  return 'unknown';
}

/** A text with something in it besides blanks, as it is. */
function filledText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim().length > 0 ? value : undefined;
}

/**
 * Never refuses an order: a member that is not an object gives `undefined`, and a field that is
 * not a text becomes `undefined` by itself. Blank texts pass here and are sorted out in
 * `checkoutOptions`.
 */
function readMember(value: unknown): MembershipOrder['member'] {
  const member = asRecord(value);
  if (!member) return undefined;
  const text = (field: unknown) => (typeof field === 'string' ? field : undefined);
  return { name: text(member.name), email: text(member.email), phone: text(member.phone) };
}

/**
 * Both flags must be exactly `true`. The ids and the receipt number are optional, and blank ones
 * are left out of the result.
 */
function readAlreadyPaid(reply: JsonRecord | undefined): AlreadyPaidOrder | undefined {
  if (!reply || reply.success !== true || reply.alreadyPaid !== true) return undefined;
  const membershipId = filledText(reply.membershipId);
  const paymentRecordId = filledText(reply.paymentRecordId);
  const receiptNumber = filledText(reply.receiptNumber);
  return {
    success: true,
    alreadyPaid: true,
    ...(membershipId && { membershipId }),
    ...(paymentRecordId && { paymentRecordId }),
    ...(receiptNumber && { receiptNumber }),
  };
}

/**
 * One bad field refuses the whole reply, so an order returned from here has what the checkout and
 * the verification need. Member and `reused` are extras that do not decide.
 */
function readOrder(reply: JsonRecord | undefined): MembershipOrder | undefined {
  if (!reply || reply.success !== true) return undefined;
  const { orderId, paymentRecordId, keyId, amount, currency } = reply;
  if (typeof orderId !== 'string' || !orderId.startsWith('order_')) return undefined;
  if (typeof paymentRecordId !== 'string') return undefined;
  if (typeof keyId !== 'string' || !hasKeyPrefix(keyId)) return undefined;
  if (!isWholePositive(amount) || typeof currency !== 'string') return undefined;
  return {
    success: true,
    orderId,
    paymentRecordId,
    keyId,
    amount,
    currency,
    member: readMember(reply.member),
    ...(typeof reply.reused === 'boolean' && { reused: reply.reused }),
  };
}

/** Asks the order function for a Razorpay order for this membership and checks its reply. */
export async function createMembershipOrder(
  client: BackendClient,
  membershipId: string,
  { paymentType = 'new_membership', designation, renewalDetails }: OrderOptions = {},
): Promise<MembershipOrder | AlreadyPaidOrder> {
  const renewal = paymentType === 'renewal';
  // Spreading `false` or `undefined` adds no key, so a new membership's body holds just the id and
  // the payment type, even if the caller passed renewal fields.
  const body = {
    membershipId,
    paymentType,
    ...(renewal && designation && { designation }),
    ...(renewal && renewalDetails && { renewalDetails }),
  };
  const { reply, error } = await invokeFunction(client, 'create-membership-order', body);
  // A reply can stand beside the error: a 409 with a JSON body brings the function's own refusal
  // text, which the user sees instead of the client's general message.
  if (error) {
    log.warn('Order request failed:', error, reply);
    throw new PaymentServiceError(
      'CREATE_ORDER_FAILED',
      functionFailureMessage(reply, error, i18n.t('payment:checkout.orderFailed')),
      reply ?? error,
    );
  }
  // Has to come before `readOrder`, which would refuse this answer as incomplete for want of an
  // order id, key and amount.
  const alreadyPaid = readAlreadyPaid(reply);
  if (alreadyPaid) {
    log.info('Fee already paid:', alreadyPaid);
    return alreadyPaid;
  }
  const order = readOrder(reply);
  // A reply with `success: false` but no request error ends here as well, and its `error` text is
  // shown if it has one.
  if (!order) {
    log.warn('Order reply is incomplete:', reply);
    throw new PaymentServiceError(
      'INVALID_ORDER_RESPONSE',
      filledText(reply?.error) ?? i18n.t('payment:checkout.orderIncomplete'),
      reply,
    );
  }
  log.info('Order ready:', {
    keyMode: keyMode(order.keyId),
    orderId: order.orderId,
    amount: order.amount,
    currency: order.currency,
    reused: order.reused,
    paymentRecordId: order.paymentRecordId,
  });
  return order;
}

function checkoutOptions(
  order: MembershipOrder,
  membership: MembershipRecord,
  themeColor: string,
  paymentType: MembershipPaymentType,
): CheckoutOptions {
  const name = filledText(order.member?.name) ?? filledText(membership.full_name);
  const email = filledText(order.member?.email) ?? filledText(membership.email);
  // The number is chosen first and normalized afterwards. An order phone of 'not given' is a
  // filled text, so it wins over the row's number and then yields no contact.
  const contact = normalizeCheckoutPhone(filledText(order.member?.phone) ?? membership.phone);
  return {
    key: order.keyId,
    order_id: order.orderId,
    amount: order.amount,
    currency: order.currency.toUpperCase(),
    name: SOCIETY_NAME,
    description:
      paymentType === 'renewal' ? i18n.t('payment:checkout.renewalFee') : i18n.t('payment:checkout.newFee'),
    prefill: { ...(name && { name }), ...(email && { email }), ...(contact && { contact }) },
    theme: { color: themeColor },
  };
}

/** The user's text for a checkout that ended without a payment. */
function checkoutFailureMessage(thrown: unknown): string {
  // The description is empty only when no text was found at all, as for `new Error('')`; the
  // general error-code text is then used. A lone numeric code 4 does not get that far, since it
  // already arrives as the description '4'.
  const record = extractRazorpayError(thrown);
  const message =
    record.description.trim() ||
    record.reason.trim() ||
    i18n.t('payment:checkout.errorCode', { code: record.code ?? i18n.t('payment:checkout.unknownCode') });
  return CANCEL_WORDS.test(message) ? i18n.t('payment:checkout.cancelled') : message;
}

/** Opens the Razorpay checkout on a checked order and waits for its three texts. */
export async function openMembershipCheckout(
  order: MembershipOrder,
  membership: MembershipRecord,
  themeColor: string = DEFAULT_THEME_COLOR,
  paymentType: MembershipPaymentType = 'new_membership',
): Promise<MembershipCheckout> {
  // Repeats checks of `readOrder` because this function is exported and can be handed an order
  // that did not come from there. A bad order must fail before the checkout opens.
  if (!hasKeyPrefix(order.keyId) || !order.orderId.startsWith('order_') || !isWholePositive(order.amount)) {
    throw new PaymentServiceError('INVALID_ORDER_RESPONSE', i18n.t('payment:checkout.orderInvalid'), order);
  }
  const options = checkoutOptions(order, membership, themeColor, paymentType);
  log.info('Opening checkout:', {
    keyMode: keyMode(order.keyId),
    orderId: order.orderId,
    amount: order.amount,
    currency: options.currency,
    paymentRecordId: order.paymentRecordId,
  });

  let outcome: CheckoutResult | undefined;
  let thrown: unknown;
  // The error is kept instead of being handled in the `catch`, so that a thrown error and a result
  // lacking one of its texts share the failure path below.
  try {
    outcome = await openCheckout(options);
  } catch (error) {
    thrown = error;
  }
  const payment = thrown === undefined ? readCompletedCheckout(outcome) : undefined;
  if (payment) return payment;
  const failure = thrown ?? outcome;
  log.warn('Checkout ended without a payment:', failure);
  throw new PaymentServiceError('CHECKOUT_FAILED', checkoutFailureMessage(failure), failure);
}

/** A text trimmed (absent when nothing is left) or a number as its decimal text; anything else is absent. */
function readAsText(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed.length > 0 ? trimmed : undefined;
}

/** Reads whatever the checkout threw: on Android `{ code, description }`, on the web Razorpay's error. */
export function extractRazorpayError(thrown: unknown): RazorpayErrorRecord {
  const outer = asRecord(thrown);
  // The order sets the priority: texts of the outer object come before those of `error`, and these
  // before `data`. Within each, description comes before reason and reason before code, so `{
  // data: { code: 7, reason: 'insufficient_funds' } }` yields 'insufficient_funds'.
  const layers = [outer, asRecord(outer?.error), asRecord(outer?.data)];
  const fallback =
    layers
      .flatMap((layer) => [layer?.description, layer?.reason, layer?.code])
      .map(readAsText)
      .find((text) => text !== undefined) ??
    (thrown instanceof Error ? thrown.message : i18n.t('payment:checkout.failed'));
  // Searched separately from the texts, as the two may sit in different places: `{ code: 'E1',
  // error: { code: 9 } }` gives the code 9 and the text 'E1'.
  const code = layers.map((layer) => layer?.code).find((value) => typeof value === 'number');
  const source = readAsText(outer?.source);
  const step = readAsText(outer?.step);
  const metadata = asRecord(outer?.metadata);
  // Description and reason are taken by name from the outer object only. An `error` with the
  // description 'Payment failed' and the reason 'payment_failed' therefore gives 'Payment failed'
  // for both.
  return {
    ...(typeof code === 'number' && { code }),
    description: readAsText(outer?.description) ?? fallback,
    reason: readAsText(outer?.reason) ?? fallback,
    ...(source && { source }),
    ...(step && { step }),
    ...(metadata && { metadata }),
  };
}

export type VerificationRequest = {
  client: BackendClient;
  membershipId: string;
  paymentRecordId: string;
  razorpayOrderId: string;
  razorpayPaymentId: string;
  razorpaySignature: string;
};

/** Hands the checkout's result to the verifying function; only its success counts as paid. */
export async function verifyMembershipPayment({
  client,
  ...body
}: VerificationRequest): Promise<MembershipVerification> {
  let { reply, error } = await invokeFunction(client, 'verify-membership-payment', body);
  // Verification is idempotent, so a reply lost on the way is asked for once more.
  if (error && !reply) ({ reply, error } = await invokeFunction(client, 'verify-membership-payment', body));
  if (error) {
    log.warn('Verification request failed:', error, reply);
    // No reply after two requests means the outcome is unknown, not that the payment failed. The
    // checkout did finish, and a plain failure text could lead the member to pay again, so the
    // message speaks of confirmation and `replyLost` is set.
    if (!reply) {
      throw new PaymentServiceError(
        'VERIFY_PAYMENT_FAILED',
        i18n.t('payment:checkout.beingConfirmed'),
        error,
        true,
      );
    }
    throw new PaymentServiceError(
      'VERIFY_PAYMENT_FAILED',
      functionFailureMessage(reply, error, i18n.t('payment:checkout.verifyFailed')),
      reply ?? error,
    );
  }
  if (reply?.success === true) {
    const membershipId = filledText(reply.membershipId);
    const receiptNumber = filledText(reply.receiptNumber);
    return {
      success: true,
      ...(membershipId && { membershipId }),
      ...(receiptNumber && { receiptNumber }),
    };
  }
  log.warn('Payment not verified:', reply);
  throw new PaymentServiceError(
    'VERIFY_PAYMENT_FAILED',
    filledText(reply?.error) ?? i18n.t('payment:checkout.notVerified'),
    reply,
  );
}

export type MembershipPaymentRequest = {
  client: BackendClient;
  membership: MembershipRecord;
  themeColor?: string;
  paymentType?: MembershipPaymentType;
  designation?: string;
  renewalDetails?: RenewalDetails;
};

/**
 * Pays a membership fee: order, checkout, verification, each after the one before has succeeded.
 * Nothing is retried; the first failure ends the run with its `PaymentServiceError`.
 */
export async function startMembershipPayment({
  client,
  membership,
  themeColor,
  paymentType = 'new_membership',
  designation,
  renewalDetails,
}: MembershipPaymentRequest): Promise<MembershipPaymentResult> {
  const order = await createMembershipOrder(client, membership.id, {
    paymentType,
    designation,
    renewalDetails,
  });
  // There is no payment id or signature to verify here, so the result is put together from the
  // order answer, with the row's id where the reply gave none. Callers can read `verification` the
  // same way on both paths.
  if ('alreadyPaid' in order) {
    const membershipId = order.membershipId ?? membership.id;
    const verification: MembershipVerification = {
      success: true,
      membershipId,
      ...(order.receiptNumber && { receiptNumber: order.receiptNumber }),
    };
    return { order, payment: null, verification };
  }
  const payment = await openMembershipCheckout(order, membership, themeColor, paymentType);
  // The Razorpay order id is the one the checkout returned, not `order.orderId`, so it belongs
  // with the signature sent beside it.
  const verification = await verifyMembershipPayment({
    client,
    membershipId: membership.id,
    paymentRecordId: order.paymentRecordId,
    razorpayOrderId: payment.razorpay_order_id,
    razorpayPaymentId: payment.razorpay_payment_id,
    razorpaySignature: payment.razorpay_signature,
  });
  return { order, payment, verification };
}
