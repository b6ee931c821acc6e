import { useAuth } from '@clerk/expo';
import {
  queryOptions,
  useQuery,
  useQueryClient,
  type QueryClient,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { amountReceived } from '@/lib/amountReceived';
import { formatCurrency, formatDisplayDate } from '@/lib/format';
import { currentLanguage, i18n, useLanguage, type Language } from '@/lib/i18n';
import { createLogger } from '@/lib/log';
import { readSecureItem, writeSecureItem } from '@/lib/secureStore';
import { SOCIETY_NAME } from '@/lib/society';

import type { DonationPaymentRow, DonationRow } from './donations';
import type { MembershipRecord } from './membership';
import { useSessionClient, type BackendClient } from './supabase';

const log = createLogger('Notifications');

export type NotificationKind =
  | 'membership-approved'
  | 'membership-rejected'
  | 'membership-payment'
  | 'membership-renewal'
  | 'donation'
  | 'payment-refund';

// A refunded payment was paid first: it keeps its payment item and gains a refund item.
const SETTLED_STATUSES = ['paid', 'refunded', 'partially_refunded'];

// What was refunded, in full or in part: one whole sentence each, as word order differs between languages.
type RefundText = (amount: string, lng: Language) => string;
type RefundTexts = { full: RefundText; part: RefundText };
const REFUND_TEXTS = {
  membership: {
    full: (amount, lng) => i18n.t('notifications:feed.membershipRefunded', { amount, lng }),
    part: (amount, lng) => i18n.t('notifications:feed.membershipPartlyRefunded', { amount, lng }),
  },
  renewal: {
    full: (amount, lng) => i18n.t('notifications:feed.renewalRefunded', { amount, lng }),
    part: (amount, lng) => i18n.t('notifications:feed.renewalPartlyRefunded', { amount, lng }),
  },
  donation: {
    full: (amount, lng) => i18n.t('notifications:feed.donationRefunded', { amount, lng }),
    part: (amount, lng) => i18n.t('notifications:feed.donationPartlyRefunded', { amount, lng }),
  },
} satisfies Record<string, RefundTexts>;

function refundItem(
  id: string,
  status: string,
  what: RefundTexts,
  amount: number,
  currency: string | null,
  timestamp: string | undefined,
  route: NotificationItem['route'],
  receiptNumber: string | null,
  lng: Language,
): NotificationItem | undefined {
  if (status !== 'refunded' && status !== 'partially_refunded') return undefined;
  const full = status === 'refunded';
  return {
    id: `${id}:${status}`,
    kind: 'payment-refund',
    title: full
      ? i18n.t('notifications:feed.refundedTitle', { lng })
      : i18n.t('notifications:feed.partlyRefundedTitle', { lng }),
    message: (full ? what.full : what.part)(formatAmount(amount, currency), lng),
    timestamp,
    route,
    amount,
    currency: currency ?? '',
    receiptNumber: receiptNumber ?? '',
  };
}

/** One notification, derived from the user's own records; `id` is stable for a record in one state. */
export type NotificationItem = {
  id: string;
  kind: NotificationKind;
  title: string;
  message: string;
  /** ISO 8601 as the backend gave it; absent when the record had no time at all. */
  timestamp?: string;
  route: '/membership' | '/membership-receipt' | '/membership-renewal' | '/donations';
  /** Whole currency units as stored; payment kinds only. */
  amount?: number;
  currency?: string;
  /** As stored, possibly empty; payment kinds only. */
  receiptNumber?: string;
  /** A membership number, a validity line or a donation id. */
  reference?: string;
};

/** The columns the feed reads of each of the user's tables, as the lookups select them. */
export type NotificationSources = {
  memberships: ReadonlyArray<
    Pick<
      MembershipRecord,
      'id' | 'status' | 'membership_number' | 'rejection_reason' | 'updated_at' | 'created_at'
    > & { approved_at: string | null }
  >;
  membershipPayments: ReadonlyArray<{
    id: string;
    membership_id: string;
    /** "new_membership" or "renewal". */
    payment_type: string;
    amount: number;
    /** What the gateway charged; less than the amount for a test-stage payment. */
    amount_paise?: number | null;
    currency: string | null;
    status: string;
    receipt_number: string | null;
    paid_at: string | null;
    updated_at: string | null;
    created_at: string | null;
  }>;
  renewals: ReadonlyArray<{
    id: string;
    membership_id: string;
    /** The `membership_payments` row that paid for the renewal. */
    payment_id: string | null;
    amount: number;
    status: string;
    new_valid_until: string | null;
    updated_at: string | null;
    created_at: string | null;
  }>;
  donations: ReadonlyArray<
    Pick<
      DonationRow,
      'id' | 'amount' | 'currency' | 'status' | 'receipt_number' | 'updated_at' | 'created_at'
    >
  >;
  donationPayments: ReadonlyArray<
    Pick<
      DonationPaymentRow,
      'id' | 'donation_id' | 'amount' | 'currency' | 'status' | 'paid_at' | 'updated_at' | 'created_at'
    >
  >;
};

const FEED_STALE_TIME_MS = 30_000;
const FEED_GC_TIME_MS = 300_000;
const SEEN_KEY_PREFIX = 'tarvik.notifications.seen.v1.';
export const SEEN_LIMIT = 200;

export const notificationKeys = {
  all: ['my-notifications'] as const,
  mine: (userId: string | null | undefined) => ['my-notifications', userId] as const,
  seen: (userId: string | null | undefined) => ['seen-notifications', userId] as const,
};

/**
 * The signed-in user's notifications, newest first, from five lookups of their own rows made at
 * once. Any failed lookup fails the whole list.
 */
export async function getMyNotifications(client: BackendClient, userId: string): Promise<NotificationItem[]> {
  return deriveNotifications(await getNotificationSources(client, userId));
}

const NO_SOURCES: NotificationSources = {
  memberships: [],
  membershipPayments: [],
  renewals: [],
  donations: [],
  donationPayments: [],
};

/** The rows the feed is derived from; the cache holds these so that the texts follow the language shown. */
async function getNotificationSources(client: BackendClient, userId: string): Promise<NotificationSources> {
  const owner = userId.trim();
  if (!owner) return NO_SOURCES;
  const mine = (table: string, columns: string) =>
    client.from(table).select(columns).eq('clerk_user_id', owner);
  const newestFirst = { ascending: false };

  type Rows<Source extends keyof NotificationSources> = NotificationSources[Source][number][];
  const answers = await Promise.all([
    mine('memberships', 'id,status,membership_number,rejection_reason,approved_at,updated_at,created_at')
      .order('created_at', newestFirst)
      .limit(10)
      .overrideTypes<Rows<'memberships'>, { merge: false }>(),
    mine(
      'membership_payments',
      'id,membership_id,payment_type,amount,amount_paise,currency,status,receipt_number,paid_at,updated_at,created_at',
    )
      .in('status', SETTLED_STATUSES)
      .order('paid_at', newestFirst)
      .limit(30)
      .overrideTypes<Rows<'membershipPayments'>, { merge: false }>(),
    mine(
      'membership_renewals',
      'id,membership_id,payment_id,amount,status,new_valid_until,updated_at,created_at',
    )
      .in('status', ['paid', 'completed'])
      .order('updated_at', newestFirst)
      .limit(20)
      .overrideTypes<Rows<'renewals'>, { merge: false }>(),
    mine('donations', 'id,amount,currency,status,receipt_number,updated_at,created_at')
      .in('status', SETTLED_STATUSES)
      .order('updated_at', newestFirst)
      .limit(30)
      .overrideTypes<Rows<'donations'>, { merge: false }>(),
    mine('donation_payments', 'id,donation_id,amount,currency,status,paid_at,updated_at,created_at')
      .in('status', SETTLED_STATUSES)
      .order('paid_at', newestFirst)
      .limit(30)
      .overrideTypes<Rows<'donationPayments'>, { merge: false }>(),
  ]);
  const failure = answers.find((answer) => answer.error)?.error;
  if (failure) {
    log.warn('Verified-state lookup failed:', failure);
    throw new Error(i18n.t('notifications:feed.loadFailed'));
  }
  const [memberships, membershipPayments, renewals, donations, donationPayments] = answers;
  return {
    memberships: memberships.data ?? [],
    membershipPayments: membershipPayments.data ?? [],
    renewals: renewals.data ?? [],
    donations: donations.data ?? [],
    donationPayments: donationPayments.data ?? [],
  };
}

/**
 * The items, in derivation order (membership decisions, membership payments, renewals, donations),
 * then sorted newest first; equal times keep that order and items without a usable time come last.
 */
export function deriveNotifications(
  sources: NotificationSources,
  lng: Language = currentLanguage(),
): NotificationItem[] {
  const paymentsById = new Map(sources.membershipPayments.map((payment) => [payment.id, payment]));
  const paymentsByDonation = new Map(
    sources.donationPayments.map((payment) => [payment.donation_id, payment]),
  );
  const items: NotificationItem[] = [];

  for (const membership of sources.memberships) {
    if (membership.status === 'approved') {
      items.push({
        id: `membership:${membership.id}:approved`,
        kind: 'membership-approved',
        title: i18n.t('notifications:feed.approvedTitle', { lng }),
        message: i18n.t('notifications:feed.approvedMessage', { lng }),
        timestamp: firstText(membership.approved_at, membership.updated_at, membership.created_at),
        route: '/membership',
        reference: membership.membership_number ?? undefined,
      });
    } else if (membership.status === 'rejected') {
      const reason = membership.rejection_reason;
      items.push({
        id: `membership:${membership.id}:rejected`,
        kind: 'membership-rejected',
        title: i18n.t('notifications:feed.rejectedTitle', { lng }),
        message: reason
          ? i18n.t('notifications:feed.rejectedWithReason', { reason, lng })
          : i18n.t('notifications:feed.rejectedMessage', { lng }),
        timestamp: firstText(membership.updated_at, membership.created_at),
        route: '/membership',
      });
    }
  }

  for (const payment of sources.membershipPayments) {
    const refund = refundItem(
      `membership-payment:${payment.id}`,
      payment.status,
      payment.payment_type === 'renewal' ? REFUND_TEXTS.renewal : REFUND_TEXTS.membership,
      amountReceived(payment),
      payment.currency,
      firstText(payment.updated_at, payment.paid_at, payment.created_at),
      '/membership',
      payment.receipt_number,
      lng,
    );
    if (payment.payment_type !== 'new_membership') {
      if (refund) items.push(refund);
      continue;
    }
    items.push({
      id: `membership-payment:${payment.id}:paid`,
      kind: 'membership-payment',
      title: i18n.t('notifications:feed.paidTitle', { lng }),
      message: i18n.t('notifications:feed.paidMessage', {
        amount: formatAmount(amountReceived(payment), payment.currency),
        lng,
      }),
      timestamp: firstText(payment.paid_at, payment.updated_at, payment.created_at),
      route: payment.receipt_number ? '/membership-receipt' : '/membership',
      amount: amountReceived(payment),
      currency: payment.currency ?? '',
      receiptNumber: payment.receipt_number ?? '',
    });
    if (refund) items.push(refund);
  }

  for (const renewal of sources.renewals) {
    const payment = renewal.payment_id ? paymentsById.get(renewal.payment_id) : undefined;
    if (payment?.payment_type !== 'renewal') continue;
    items.push({
      id: `membership-renewal:${renewal.id}:${renewal.status}`,
      kind: 'membership-renewal',
      title: i18n.t('notifications:feed.renewedTitle', { lng }),
      message: i18n.t('notifications:feed.renewedMessage', {
        amount: formatAmount(amountReceived(payment), payment.currency),
        lng,
      }),
      timestamp: firstText(payment.paid_at, renewal.updated_at, renewal.created_at),
      route: '/membership-renewal',
      amount: amountReceived(payment),
      currency: payment.currency ?? '',
      receiptNumber: payment.receipt_number ?? '',
      reference: renewal.new_valid_until
        ? i18n.t('notifications:feed.validUntil', {
            date: formatDisplayDate(renewal.new_valid_until, lng),
            lng,
          })
        : undefined,
    });
  }

  for (const donation of sources.donations) {
    const payment = paymentsByDonation.get(donation.id);
    if (!payment) continue;
    items.push({
      id: `donation:${donation.id}:paid`,
      kind: 'donation',
      title: i18n.t('notifications:feed.donationTitle', { lng }),
      message: i18n.t('notifications:feed.donationMessage', { society: SOCIETY_NAME, lng }),
      timestamp: firstText(payment.paid_at, donation.updated_at, donation.created_at),
      route: '/donations',
      amount: donation.amount,
      currency: donation.currency ?? '',
      receiptNumber: donation.receipt_number ?? '',
      reference: donation.id,
    });
    const refund = refundItem(
      `donation:${donation.id}`,
      donation.status,
      REFUND_TEXTS.donation,
      donation.amount,
      donation.currency,
      firstText(donation.updated_at, payment.paid_at, donation.created_at),
      '/donations',
      donation.receipt_number,
      lng,
    );
    if (refund) items.push(refund);
  }

  return items
    .map((item, order) => ({ item, order, time: readTimestamp(item.timestamp) ?? 0 }))
    .sort((a, b) => b.time - a.time || a.order - b.order)
    .map(({ item }) => item);
}

function firstText(...values: Array<string | null | undefined>): string | undefined {
  return values.find((value): value is string => !!value);
}

/** Whole units as en-IN writes money: "₹1,50,000" (also when no currency is stored), "$1,50,000". */
function formatAmount(amount: number, currency: string | null): string {
  return formatCurrency(amount, currency);
}

// Only ISO 8601 counts: engines disagree on what else Date.parse accepts.
const ISO_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The time of an ISO 8601 date or date-time in milliseconds; null for anything else. */
export function readTimestamp(text: string | undefined): number | null {
  const trimmed = text?.trim();
  if (!trimmed || !ISO_TIME.test(trimmed)) return null;
  const time = Date.parse(trimmed.replace(' ', 'T'));
  return Number.isNaN(time) ? null : time;
}

/** The store key of a user's seen set; characters a store key may not hold become "_". */
export function seenStorageKey(userId: string): string {
  return SEEN_KEY_PREFIX + userId.replace(/[^A-Za-z0-9._-]/g, '_');
}

function withoutRepeats(ids: Iterable<string>): string[] {
  return [...new Set(ids)];
}

/** The ids the user has seen, oldest first; an absent, unreadable or damaged entry gives none. */
export async function loadSeenNotificationIds(userId: string | null | undefined): Promise<string[]> {
  if (!userId) return [];
  try {
    const stored = await readSecureItem(seenStorageKey(userId));
    if (!stored) return [];
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
  } catch (error) {
    log.warn('Unable to read local seen state:', error);
    return [];
  }
}

/** Stores the ids without repeats, the newest 200 only; a failed write is logged, never reported. */
export async function saveSeenNotificationIds(
  userId: string | null | undefined,
  ids: readonly string[],
): Promise<void> {
  if (!userId) return;
  const kept = withoutRepeats(ids).slice(-SEEN_LIMIT);
  try {
    await writeSecureItem(seenStorageKey(userId), JSON.stringify(kept));
  } catch (error) {
    log.warn('Unable to save local seen state:', error);
  }
}

export const notificationQueries = {
  mine: (client: BackendClient, userId: string | null | undefined, authLoaded: boolean) =>
    queryOptions({
      queryKey: notificationKeys.mine(userId),
      queryFn: () => (userId ? getNotificationSources(client, userId) : Promise.resolve(NO_SOURCES)),
      enabled: authLoaded && !!userId,
      staleTime: FEED_STALE_TIME_MS,
      gcTime: FEED_GC_TIME_MS,
      refetchOnMount: 'always',
      refetchOnReconnect: true,
      // the app state feeds focus on the phone: back in the foreground means fetch again, fresh or not
      refetchOnWindowFocus: 'always',
    }),
  /**
   * The seen set lives in the query cache so that every holder (the home bell, the notifications
   * screen) shares it, keyed by user so a set never serves another user. Each new holder and each
   * change of user reads the store again.
   */
  seen: (queryClient: QueryClient, userId: string | null | undefined, authLoaded: boolean) =>
    queryOptions({
      queryKey: notificationKeys.seen(userId),
      queryFn: async () => {
        const stored = await loadSeenNotificationIds(userId);
        // ids marked while the store was being read stay marked
        const marked = queryClient.getQueryData<string[]>(notificationKeys.seen(userId)) ?? [];
        return withoutRepeats([...stored, ...marked]);
      },
      enabled: authLoaded && !!userId,
      staleTime: 0,
      refetchOnMount: 'always',
      refetchOnReconnect: false,
      refetchOnWindowFocus: false,
      retry: false,
      networkMode: 'always',
    }),
};

/** What a screen reads of the feed: the cached list, its fetch state, and the seen marks. */
export type NotificationFeed = {
  notifications: NotificationItem[];
  /** The first load is running. */
  isLoading: boolean;
  isError: boolean;
  isRefetching: boolean;
  refetch: UseQueryResult<NotificationItem[]>['refetch'];
  /** Unseen items; 0 until the current user's seen set has been read. */
  unreadCount: number;
  seenStateLoaded: boolean;
  isSeen: (id: string) => boolean;
  /** Marks every item now listed as seen, at once in memory and then in the store. */
  markAllSeen: () => void;
};

const NO_ITEMS: NotificationItem[] = [];

export function useNotificationFeed(): NotificationFeed {
  const { isLoaded, userId } = useAuth();
  const client = useSessionClient();
  const queryClient = useQueryClient();
  const { language } = useLanguage();
  // Derived from the cached rows on every change of language, so the texts follow the switch at once.
  const derive = useCallback(
    (sources: NotificationSources) => deriveNotifications(sources, language),
    [language],
  );
  const feed = useQuery({ ...notificationQueries.mine(client, userId, isLoaded), select: derive });
  const seen = useQuery(notificationQueries.seen(queryClient, userId, isLoaded));

  const notifications = (userId && feed.data) || NO_ITEMS;
  const seenIds = userId ? seen.data : undefined;
  const seenSet = useMemo(() => new Set(seenIds), [seenIds]);
  const unreadCount = seenIds ? notifications.filter((item) => !seenSet.has(item.id)).length : 0;
  const isSeen = useCallback((id: string) => seenSet.has(id), [seenSet]);

  const markAllSeen = useCallback(() => {
    if (!userId || notifications.length === 0) return;
    const merged = queryClient.setQueryData<string[]>(notificationKeys.seen(userId), (held = []) =>
      withoutRepeats([...held, ...notifications.map((item) => item.id)]),
    );
    void saveSeenNotificationIds(userId, merged ?? []);
  }, [queryClient, userId, notifications]);

  return {
    notifications,
    isLoading: feed.isLoading,
    // A first load held back by a lost connection has failed, as far as the reader is concerned.
    isError: feed.isError || (feed.isPending && feed.fetchStatus === 'paused'),
    isRefetching: feed.isRefetching,
    refetch: feed.refetch,
    unreadCount,
    seenStateLoaded: !userId || seenIds !== undefined,
    isSeen,
    markAllSeen,
  };
}
