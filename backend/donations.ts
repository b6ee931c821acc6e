import { useAuth } from '@clerk/expo';
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { RAZORPAY_KEY_PREFIXES, openCheckout, type CheckoutOptions } from '@/lib/checkout';
import { readCompletedCheckout, type CompletedCheckout } from '@/lib/checkoutOptions';
import { i18n } from '@/lib/i18n';
import { createLogger } from '@/lib/log';
import { normalizeCheckoutPhone } from '@/lib/phone';
import { SOCIETY_NAME } from '@/lib/society';

import {
  asRecord,
  functionFailureMessage,
  invokeFunction,
  nonEmptyText,
  type JsonRecord,
} from './serverFunctions';
import { useSessionClient, type BackendClient } from './supabase';

const log = createLogger('Donations');

/** One row of `donations`; created and updated only by the server functions. */
export type DonationRow = {
  id: string;
  clerk_user_id: string;
  donor_name: string;
  email: string | null;
  phone: string | null;
  address: string;
  message: string | null;
  is_anonymous: boolean;
  /** In units of `currency` (rupees for "INR"). */
  amount: number;
  /** "INR" is meant when empty. */
  currency: string | null;
  /** "paid" once verified; only paid rows are shown. */
  status: string;
  receipt_number: string | null;
  /** "ABCxxxx34F" when the donor gave a PAN; the full PAN never reaches the app. */
  donor_pan_masked?: string | null;
  created_at: string;
  updated_at: string;
};

/** One row of `donation_payments`; the app reads these only for notifications. */
export type DonationPaymentRow = {
  id: string;
  clerk_user_id: string;
  donation_id: string;
  amount: number;
  currency: string | null;
  status: string;
  paid_at: string | null;
  updated_at: string;
  created_at: string;
};

/** The body of `create-donation-order`; optional fields are left out when empty. */
export type DonationRequest = {
  clerkUserId: string;
  donorName: string;
  address: string;
  email?: string;
  phone?: string;
  isAnonymous: boolean;
  message?: string;
  /** Whole rupees. */
  amount: number;
  /** The donor's PAN for a tax receipt, upper case. */
  pan?: string;
};

export type DonationOrder = {
  success: true;
  orderId: string;
  paymentRecordId: string;
  donationId: string;
  keyId: string;
  /** In the gateway's smallest currency unit. */
  amount: number;
  currency: string;
  donor?: { name?: string; email?: string; phone?: string };
};

export type DonationCheckout = CompletedCheckout;

export type DonationVerification = {
  success: true;
  paymentStatus: 'paid';
  donationStatus: 'paid';
  receiptNumber?: string;
};

export type DonationPaymentResult = {
  donationId: string;
  /** None when the donation turned out already paid (an earlier checkout whose verification was lost). */
  order: DonationOrder | null;
  checkout: DonationCheckout | null;
  verification: DonationVerification;
};

/** A failed donation payment: the message is the user's text, `details` the cause for diagnostics. */
export class DonationPaymentError extends Error {
  override readonly name = 'DonationPaymentError';
  readonly details: unknown;

  constructor(message: string, details: unknown) {
    super(message);
    this.details = details;
  }
}

const MY_DONATIONS_LIMIT = 30;
const MY_DONATIONS_STALE_TIME_MS = 30_000;

export const donationKeys = {
  mine: (userId: string | null | undefined) => ['my-donations', userId] as const,
};

export async function getMyDonations(client: BackendClient, userId: string): Promise<DonationRow[]> {
  const { data, error } = await client
    .from('donations')
    .select('*')
    .eq('clerk_user_id', userId)
    .order('created_at', { ascending: false })
    .limit(MY_DONATIONS_LIMIT)
    .overrideTypes<DonationRow[], { merge: false }>();
  if (error) {
    log.warn('Lookup failed:', error);
    throw new Error(i18n.t('donations:service.loadFailed'));
  }
  return data ?? [];
}

export const donationQueries = {
  mine: (client: BackendClient, userId: string | null | undefined, authLoaded: boolean) =>
    queryOptions({
      queryKey: donationKeys.mine(userId),
      queryFn: () => (userId ? getMyDonations(client, userId) : Promise.resolve([])),
      enabled: authLoaded && !!userId,
      staleTime: MY_DONATIONS_STALE_TIME_MS,
    }),
};

export function useMyDonations() {
  const { isLoaded, userId } = useAuth();
  const client = useSessionClient();
  return useQuery(donationQueries.mine(client, userId, isLoaded));
}

/** The donations that count: verified ones, in the list's own order. */
export function paidDonations(rows: readonly DonationRow[]): DonationRow[] {
  return rows.filter((row) => row.status === 'paid');
}

const CHECKOUT_THEME_COLOR = '#F15A24';

function readDonor(value: unknown): DonationOrder['donor'] {
  const donor = asRecord(value);
  if (!donor) return undefined;
  return {
    name: nonEmptyText(donor.name),
    email: nonEmptyText(donor.email),
    phone: nonEmptyText(donor.phone),
  };
}

/** The order reply when every field the checkout and the verification need is sound. */
function readDonationOrder(reply: JsonRecord | undefined): DonationOrder | undefined {
  if (!reply || reply.success !== true) return undefined;
  const { orderId, keyId, amount, currency } = reply;
  const paymentRecordId = nonEmptyText(reply.paymentRecordId);
  const donationId = nonEmptyText(reply.donationId);
  if (typeof orderId !== 'string' || !orderId.startsWith('order_')) return undefined;
  if (!paymentRecordId || !donationId) return undefined;
  if (typeof keyId !== 'string' || !RAZORPAY_KEY_PREFIXES.some((prefix) => keyId.startsWith(prefix)))
    return undefined;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) return undefined;
  if (typeof currency !== 'string') return undefined;
  return {
    success: true,
    orderId,
    paymentRecordId,
    donationId,
    keyId,
    amount,
    currency,
    donor: readDonor(reply.donor),
  };
}

function buildDonationCheckoutOptions(order: DonationOrder, request: DonationRequest): CheckoutOptions {
  const name = order.donor?.name ?? nonEmptyText(request.donorName);
  const email = order.donor?.email ?? nonEmptyText(request.email);
  const contact = normalizeCheckoutPhone(order.donor?.phone ?? request.phone);
  return {
    key: order.keyId,
    order_id: order.orderId,
    amount: order.amount,
    currency: order.currency.toUpperCase(),
    name: SOCIETY_NAME,
    description: i18n.t('donations:service.description', { society: SOCIETY_NAME }),
    prefill: { ...(name && { name }), ...(email && { email }), ...(contact && { contact }) },
    theme: { color: CHECKOUT_THEME_COLOR },
  };
}

function readVerification(reply: JsonRecord | undefined): DonationVerification | undefined {
  if (!reply || reply.success !== true) return undefined;
  if (reply.paymentStatus !== 'paid' || reply.donationStatus !== 'paid') return undefined;
  const receiptNumber = nonEmptyText(reply.receiptNumber);
  return {
    success: true,
    paymentStatus: 'paid',
    donationStatus: 'paid',
    ...(receiptNumber && { receiptNumber }),
  };
}

/**
 * Pays one donation: the order function creates the donation and its Razorpay order, the checkout
 * takes the payment, the verifying function confirms it. Each step waits for the one before; the
 * first failure ends the run with a `DonationPaymentError`.
 */
export async function startDonationPayment(
  client: BackendClient,
  request: DonationRequest,
): Promise<DonationPaymentResult> {
  const ordered = await invokeFunction(client, 'create-donation-order', request);
  if (!ordered.error && ordered.reply?.alreadyPaid === true) {
    const verification = readVerification(ordered.reply);
    const donationId = nonEmptyText(ordered.reply.donationId);
    if (verification && donationId) return { donationId, order: null, checkout: null, verification };
  }
  const order = ordered.error ? undefined : readDonationOrder(ordered.reply);
  if (!order) {
    log.warn('Order failed:', ordered.error ?? ordered.reply);
    throw new DonationPaymentError(
      functionFailureMessage(ordered.reply, ordered.error, i18n.t('donations:service.orderFailed')),
      ordered.error ?? ordered.reply,
    );
  }

  let checkout: DonationCheckout | undefined;
  let checkoutFailure: unknown;
  try {
    const result = await openCheckout(buildDonationCheckoutOptions(order, request));
    checkout = readCompletedCheckout(result);
    checkoutFailure = result;
  } catch (failure) {
    checkoutFailure = failure;
  }
  if (!checkout) {
    log.warn('Checkout ended without a payment:', checkoutFailure);
    throw new DonationPaymentError(i18n.t('donations:service.checkoutFailed'), checkoutFailure);
  }

  const body = {
    donationId: order.donationId,
    paymentRecordId: order.paymentRecordId,
    razorpayOrderId: checkout.razorpay_order_id,
    razorpayPaymentId: checkout.razorpay_payment_id,
    razorpaySignature: checkout.razorpay_signature,
  };
  let verified = await invokeFunction(client, 'verify-donation-payment', body);
  // Verification is idempotent, so a reply lost on the way is asked for once more.
  if (verified.error && !verified.reply)
    verified = await invokeFunction(client, 'verify-donation-payment', body);
  if (verified.error && !verified.reply) {
    log.warn('Verification reply lost:', verified.error);
    throw new DonationPaymentError(i18n.t('donations:service.beingConfirmed'), verified.error);
  }
  const verification = verified.error ? undefined : readVerification(verified.reply);
  if (!verification) {
    log.warn('Verification failed:', verified.error ?? verified.reply);
    throw new DonationPaymentError(
      functionFailureMessage(verified.reply, verified.error, i18n.t('donations:service.verificationFailed')),
      verified.error ?? verified.reply,
    );
  }

  return { donationId: order.donationId, order, checkout, verification };
}

/** Pays a donation; on success the user's donation list is fetched again before the caller goes on. */
export function useDonationPayment() {
  const { userId } = useAuth();
  const client = useSessionClient();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (request: DonationRequest) => startDonationPayment(client, request),
    onSuccess: () => queryClient.refetchQueries({ queryKey: donationKeys.mine(userId) }),
  });
}
