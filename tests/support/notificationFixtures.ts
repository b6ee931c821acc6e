/**
 * The rows the notification feed reads (only the columns its lookups select), and msw answers for
 * its five tables. Every builder gives the same time by default, so items keep derivation order.
 */
import * as SecureStore from 'expo-secure-store';

import { seenStorageKey, type NotificationSources } from '@/backend/notifications';

import { tableRoute, type RecordedRequest } from './backend';

type Row<Source extends keyof NotificationSources> = NotificationSources[Source][number];

export const AT = '2027-08-20T10:00:00+00:00';

export function membershipDecisionRow(overrides: Partial<Row<'memberships'>> = {}): Row<'memberships'> {
  return {
    id: 'mem-1',
    status: 'approved',
    membership_number: 'NSRU/2027/0042',
    rejection_reason: null,
    approved_at: AT,
    updated_at: AT,
    created_at: AT,
    ...overrides,
  };
}

export function membershipPaymentRow(
  overrides: Partial<Row<'membershipPayments'>> = {},
): Row<'membershipPayments'> {
  return {
    id: 'mp-1',
    membership_id: 'mem-1',
    payment_type: 'new_membership',
    amount: 11000,
    currency: 'INR',
    status: 'paid',
    receipt_number: 'MR-2027-0001',
    paid_at: AT,
    updated_at: AT,
    created_at: AT,
    ...overrides,
  };
}

export function renewalRow(overrides: Partial<Row<'renewals'>> = {}): Row<'renewals'> {
  return {
    id: 'ren-1',
    membership_id: 'mem-1',
    payment_id: 'mp-renew',
    amount: 1,
    status: 'paid',
    new_valid_until: '2029-08-19',
    updated_at: AT,
    created_at: AT,
    ...overrides,
  };
}

export function donationNoticeRow(overrides: Partial<Row<'donations'>> = {}): Row<'donations'> {
  return {
    id: 'don-1',
    amount: 501,
    currency: 'INR',
    status: 'paid',
    receipt_number: 'DON-2027-0001',
    updated_at: AT,
    created_at: AT,
    ...overrides,
  };
}

export function donationPaymentRow(
  overrides: Partial<Row<'donationPayments'>> = {},
): Row<'donationPayments'> {
  return {
    id: 'dp-1',
    donation_id: 'don-1',
    amount: 501,
    currency: 'INR',
    status: 'paid',
    paid_at: AT,
    updated_at: AT,
    created_at: AT,
    ...overrides,
  };
}

export function sources(partial: Partial<NotificationSources> = {}): NotificationSources {
  return {
    memberships: [],
    membershipPayments: [],
    renewals: [],
    donations: [],
    donationPayments: [],
    ...partial,
  };
}

/** `count` paid fee payments, each its own "Payment Successful" item, newest first. */
export function paidFees(count: number, prefix = 'mp'): Row<'membershipPayments'>[] {
  return Array.from({ length: count }, (_, position) =>
    membershipPaymentRow({
      id: `${prefix}-${position + 1}`,
      receipt_number: `MR-2027-${String(position + 1).padStart(4, '0')}`,
      paid_at: new Date(Date.UTC(2027, 7, 20, 12, 0) - position * 60_000).toISOString(),
    }),
  );
}

export const FEED_TABLES: Record<keyof NotificationSources, string> = {
  memberships: 'memberships',
  membershipPayments: 'membership_payments',
  renewals: 'membership_renewals',
  donations: 'donations',
  donationPayments: 'donation_payments',
};

/** The user a lookup asked for, from its `clerk_user_id=eq.…` filter. */
export function requestedUser(request: RecordedRequest): string {
  return request.url.searchParams.get('clerk_user_id')?.replace(/^eq\./, '') ?? '';
}

type FeedAnswer = Partial<NotificationSources> | ((userId: string) => Partial<NotificationSources>);

/**
 * Answers the feed's five lookups with these rows (or rows per user); the answer may change between
 * fetches. Returns the requests seen, per table.
 */
export function feedTables(answer: FeedAnswer) {
  let current = answer;
  const rowsFor = (userId: string) => sources(typeof current === 'function' ? current(userId) : current);
  const requests = Object.fromEntries(
    (Object.keys(FEED_TABLES) as Array<keyof NotificationSources>).map((source) => [
      source,
      tableRoute(FEED_TABLES[source], (request) => [...rowsFor(requestedUser(request))[source]]),
    ]),
  ) as Record<keyof NotificationSources, RecordedRequest[]>;
  return { requests, answer: (next: FeedAnswer) => (current = next) };
}

/** The phone's secure store as the jest mock keeps it. */
export const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

export function storeSeen(userId: string, ids: readonly unknown[]): void {
  secureStore.set(seenStorageKey(userId), JSON.stringify(ids));
}

export function storedSeen(userId: string): unknown {
  const stored = secureStore.get(seenStorageKey(userId));
  return stored === undefined ? undefined : JSON.parse(stored);
}
