/** Rows and server-function replies of the donation flow, as the backend sends them. */
import type { DonationRequest, DonationRow } from '@/backend/donations';

/**
 * Overrides are spread last, so a given field wins even when its value is null; an explicit
 * undefined also replaces the default. A fresh object comes back per call, so a test may change
 * its row without affecting another.
 */
export function donationRow(overrides: Partial<DonationRow> = {}): DonationRow {
  return {
    id: 'don-1',
    clerk_user_id: 'user_1',
    donor_name: 'Sita Devi',
    email: 'sita@mithila.in',
    phone: '98100 12345',
    address: '12 Ram Nagar, Delhi',
    message: null,
    is_anonymous: false,
    amount: 501,
    currency: 'INR',
    status: 'paid',
    receipt_number: 'DON-2026-0001',
    created_at: '2026-10-05T18:30:00+05:30',
    updated_at: '2026-10-05T18:31:00+05:30',
    ...overrides,
  };
}

/**
 * Same donor, contact details and amount as the default donationRow, under the camelCase names of
 * a request, so the two can be compared field by field.
 */
export function donationRequest(overrides: Partial<DonationRequest> = {}): DonationRequest {
  return {
    clerkUserId: 'user_1',
    donorName: 'Sita Devi',
    address: '12 Ram Nagar, Delhi',
    email: 'sita@mithila.in',
    phone: '98100 12345',
    isAnonymous: false,
    amount: 501,
    ...overrides,
  };
}

/**
 * The amount here is in paise, the currency's smallest unit: the 501 rupees of donationRequest
 * become 501 * 100 = 50100. Change both together.
 */
export function orderReply(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    success: true,
    orderId: 'order_Q9rT2mX7Lp4KzA',
    paymentRecordId: 'dp-1',
    donationId: 'don-new',
    keyId: 'rzp_test_localstack00001',
    amount: 50100,
    currency: 'INR',
    ...overrides,
  };
}

/**
 * The order id repeats the one in orderReply; keep them equal so the checkout result belongs to
 * the order that was opened.
 */
export const CHECKOUT_SUCCESS = {
  razorpay_order_id: 'order_Q9rT2mX7Lp4KzA',
  razorpay_payment_id: 'pay_Q9rU0aB1cD2eF3',
  razorpay_signature: '5f2b6c0e0d1a4e9b8c7d6e5f4a3b2c1d0e9f8a7b6c5d4e3f2a1b0c9d8e7f6a5b',
};

export function verificationReply(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    success: true,
    paymentStatus: 'paid',
    donationStatus: 'paid',
    receiptNumber: 'DON-2026-0042',
    ...overrides,
  };
}
