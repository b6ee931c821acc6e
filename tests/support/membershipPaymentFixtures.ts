/** Server-function replies and checkout outcomes of the membership payment, as the backend sends them. */
import type { RenewalDetails } from '@/backend/membership';

import { MEMBERSHIP_ID } from './membershipFixtures';

/**
 * The amount is in paise, so 100 stands for 1 rupee. The member block carries the same name, email
 * and phone as the default membershipRow.
 */
export function membershipOrderReply(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    success: true,
    orderId: 'order_M7bX2kP9Qw4LzA',
    paymentRecordId: 'a3d9e1f0-5b2c-4c7e-8f10-2b6d4e8a9c31',
    keyId: 'rzp_test_localstack00001',
    amount: 100,
    currency: 'INR',
    member: { name: 'Sita Devi Sharma', email: 'sita.sharma@example.in', phone: '9876543210' },
    reused: false,
    ...overrides,
  };
}

/**
 * The order id must stay equal to the one in membershipOrderReply, so that the payment answers the
 * order just created.
 */
export const MEMBERSHIP_CHECKOUT_SUCCESS = {
  razorpay_order_id: 'order_M7bX2kP9Qw4LzA',
  razorpay_payment_id: 'pay_M7bY4nR1Tz8KqB',
  razorpay_signature: '9c1f4e2d7b8a6c5d3e2f1a0b9c8d7e6f5a4b3c2d1e0f9a8b7c6d5e4f3a2b1c0d',
};

/**
 * The membership id is the one membershipRow uses, so the verified payment points at the default
 * row.
 */
export function membershipVerificationReply(
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return { success: true, membershipId: MEMBERSHIP_ID, receiptNumber: 'NSRU-RCPT-2027-0042', ...overrides };
}

/**
 * The designation and photo path differ from the default membershipRow, which lets a test tell
 * renewal details from stored ones. This object is shared, so copy it before changing a field.
 */
export const RENEWAL_DETAILS: RenewalDetails = {
  fullName: 'Sita Devi Sharma',
  designation: 'Vice President',
  address: '12 Ramlila Maidan Road, Nilvara',
  phone: '9876543210',
  dateOfBirth: '1988-04-14',
  profilePhotoPath: 'user_1/profile-1798000000100.jpg',
};
