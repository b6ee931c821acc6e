/*
 * Checks three things in turn: how rows become notification items, which requests fetch those
 * rows, and how the ids a user has seen are kept on the phone. The derivation tests hand rows
 * straight to the function and compare ids, whole items or order, with no network involved. The
 * lookup tests go through a real client whose table requests are answered by fixture routes, so
 * the routes must be set up before the call. The storage tests write raw text or go through the
 * save function, then read the result back. Mock calls and the fake secure store are shared by
 * every test, hence the reset around each one.
 */
import * as SecureStore from 'expo-secure-store';

import {
  deriveNotifications,
  getMyNotifications,
  loadSeenNotificationIds,
  saveSeenNotificationIds,
  seenStorageKey,
  type NotificationItem,
  type NotificationSources,
} from '@/backend/notifications';
import { createSupabaseClient } from '@/backend/supabase';
import { postgrestError, tableRoute } from '@/tests/support/backend';
import {
  AT,
  FEED_TABLES,
  donationNoticeRow,
  donationPaymentRow,
  feedTables,
  membershipDecisionRow,
  membershipPaymentRow,
  renewalRow,
  secureStore,
  sources,
  storeSeen,
  storedSeen,
} from '@/tests/support/notificationFixtures';

/**
 * An id names the source, the record and its state, as in "donation:don-2:paid", so a list of ids
 * is enough to show which items came out and in what order.
 */
const ids = (items: NotificationItem[]) => items.map((item) => item.id);

// Drops the calls recorded by earlier tests but leaves the mock implementations in place. The test
// that expects no secure store call at all depends on this.
beforeEach(() => jest.clearAllMocks());
// Puts the real console.warn back after the tests that silence it, so that a warning in a later
// test is not swallowed.
afterEach(() => {
  jest.restoreAllMocks();
  // Many tests use the same user and therefore the same store key; an entry left behind would be
  // read by the next one.
  secureStore.clear();
});

// A record gives an item only in certain states, and some need a partner row. A renewal needs its
// payment of type "renewal" among the fetched payments, and a donation needs a settled payment
// that names it. The state is part of a renewal's id, so going from "paid" to "completed" makes it
// unread again. A fee's payment item keeps its ":paid" id after a refund, so only the added refund
// item is unread.
describe('deriveNotifications: which records give items', () => {
  // Gives no item by itself, since a paid renewal is announced through its renewal row. The cases
  // that pair it with renewalRow() rely on that fixture naming "mp-renew" as its payment by
  // default.
  const renewalPayment = membershipPaymentRow({ id: 'mp-renew', payment_type: 'renewal' });

  // Each row holds the case name, the tables that matter and the ids expected, in order. In the
  // refund case both payments carry equal times, so derivation order decides: mp-1 paid, mp-1
  // refunded, then the same pair for mp-2, because a refund item is pushed right after its payment
  // item.
  it.each<[string, Partial<NotificationSources>, string[]]>([
    [
      'memberships that are neither approved nor rejected',
      {
        memberships: (
          ['payment_pending', 'payment_completed', 'under_review', 'suspended', 'expired'] as const
        ).map((status, position) => membershipDecisionRow({ id: `mem-${position}`, status })),
      },
      [],
    ],
    [
      'an approved membership with its paid fee',
      { memberships: [membershipDecisionRow()], membershipPayments: [membershipPaymentRow()] },
      ['membership:mem-1:approved', 'membership-payment:mp-1:paid'],
    ],
    ['a paid renewal payment alone', { membershipPayments: [renewalPayment] }, []],
    [
      'a renewal paid by a renewal payment',
      { membershipPayments: [renewalPayment], renewals: [renewalRow()] },
      ['membership-renewal:ren-1:paid'],
    ],
    [
      'the same renewal once completed (a new id)',
      { membershipPayments: [renewalPayment], renewals: [renewalRow({ status: 'completed' })] },
      ['membership-renewal:ren-1:completed'],
    ],
    [
      'a renewal whose payment is not among the fetched payments',
      { membershipPayments: [membershipPaymentRow()], renewals: [renewalRow({ payment_id: 'mp-older' })] },
      ['membership-payment:mp-1:paid'],
    ],
    [
      'a renewal without a payment, and one naming a new-membership payment',
      {
        membershipPayments: [membershipPaymentRow()],
        renewals: [
          renewalRow({ id: 'ren-1', payment_id: null }),
          renewalRow({ id: 'ren-2', payment_id: 'mp-1' }),
        ],
      },
      ['membership-payment:mp-1:paid'],
    ],
    ['a paid donation without a paid payment', { donations: [donationNoticeRow()] }, []],
    [
      'donation payments index their donations; a payment of an unfetched donation gives nothing',
      {
        donations: [donationNoticeRow({ id: 'don-1' }), donationNoticeRow({ id: 'don-2' })],
        donationPayments: [
          donationPaymentRow({ id: 'dp-2', donation_id: 'don-2' }),
          donationPaymentRow({ id: 'dp-9', donation_id: 'don-9' }),
        ],
      },
      ['donation:don-2:paid'],
    ],
    [
      'a refunded fee keeps its payment item and adds a refund item; a part refund another id',
      {
        membershipPayments: [
          membershipPaymentRow({ status: 'refunded' }),
          membershipPaymentRow({ id: 'mp-2', status: 'partially_refunded' }),
        ],
      },
      [
        'membership-payment:mp-1:paid',
        'membership-payment:mp-1:refunded',
        'membership-payment:mp-2:paid',
        'membership-payment:mp-2:partially_refunded',
      ],
    ],
    [
      'a refunded renewal payment gives its refund item alone',
      {
        membershipPayments: [
          membershipPaymentRow({ id: 'mp-renew', payment_type: 'renewal', status: 'refunded' }),
        ],
      },
      ['membership-payment:mp-renew:refunded'],
    ],
    [
      'a refunded donation',
      {
        donations: [donationNoticeRow({ id: 'don-1', status: 'refunded' })],
        donationPayments: [donationPaymentRow({ id: 'dp-1', donation_id: 'don-1', status: 'refunded' })],
      },
      ['donation:don-1:paid', 'donation:don-1:refunded'],
    ],
  ])('%s', (_, partial, expected) => {
    // Tables left out of the partial add no items, so the expected list is complete: an extra item
    // fails the case just as a missing one does.
    expect(ids(deriveNotifications(sources(partial)))).toEqual(expected);
  });

  // The refund opens "/membership" even though the payment has a receipt, unlike the payment item,
  // which opens the receipt when there is one.
  it('a refund item says what was refunded and opens the membership', () => {
    // One refunded fee gives two items with equal times, the payment first, so the skipped first
    // element is the payment item.
    const [, refund] = deriveNotifications(
      sources({ membershipPayments: [membershipPaymentRow({ status: 'refunded', amount: 11000 })] }),
    );
    // A partial match: id, timestamp, amount and receipt number are not compared here.
    expect(refund).toMatchObject({
      kind: 'payment-refund',
      title: 'Payment Refunded',
      message: 'Your membership payment of ₹11,000 was refunded to your original payment method.',
      route: '/membership',
    });
  });
});

// Times fall back through a fixed list, and the first non-empty text wins. An approval uses
// approved_at, then updated_at; a fee uses paid_at, then its own updated_at; a renewal uses its
// payment's paid_at, then the renewal row's updated_at. The cases that set the first choice to
// null show the next one taking over.
describe('deriveNotifications: the items', () => {
  // Several rows carry decoy amounts to pin down the source. A renewal shows its payment's 21000,
  // not the 1 in the renewal row, while a donation shows its own 2100, not the 1 in its payments.
  // A fee of 11000 with amount_paise 100 shows ₹1, since 100 paise make one rupee. With two
  // payments for one donation, the map built from the list keeps the last entry, so dp-2's 1
  // October is used although dp-1's 2 October is later.
  it.each<[string, Partial<NotificationSources>, NotificationItem]>([
    [
      'approved, timed by its approval',
      { memberships: [membershipDecisionRow({ approved_at: '2027-08-21T09:00:00+00:00' })] },
      {
        id: 'membership:mem-1:approved',
        kind: 'membership-approved',
        title: 'Membership Approved',
        message: 'Your Tarvik membership has been approved.',
        timestamp: '2027-08-21T09:00:00+00:00',
        route: '/membership',
        reference: 'NSRU/2027/0042',
      },
    ],
    [
      'approved without an approval time or a number',
      {
        memberships: [
          membershipDecisionRow({
            approved_at: null,
            membership_number: null,
            updated_at: '2027-08-22T08:00:00Z',
          }),
        ],
      },
      {
        id: 'membership:mem-1:approved',
        kind: 'membership-approved',
        title: 'Membership Approved',
        message: 'Your Tarvik membership has been approved.',
        timestamp: '2027-08-22T08:00:00Z',
        route: '/membership',
      },
    ],
    [
      'rejected with a reason',
      {
        memberships: [
          membershipDecisionRow({
            status: 'rejected',
            rejection_reason: 'Identity proof unreadable',
            approved_at: null,
          }),
        ],
      },
      {
        id: 'membership:mem-1:rejected',
        kind: 'membership-rejected',
        title: 'Membership Update',
        message: 'Your membership application was not approved. Reason: Identity proof unreadable',
        timestamp: AT,
        route: '/membership',
      },
    ],
    [
      'a fee payment with a receipt, in lakhs',
      { membershipPayments: [membershipPaymentRow({ amount: 150000 })] },
      {
        id: 'membership-payment:mp-1:paid',
        kind: 'membership-payment',
        title: 'Payment Successful',
        message: 'Your membership payment of ₹1,50,000 was successful.',
        timestamp: AT,
        route: '/membership-receipt',
        amount: 150000,
        currency: 'INR',
        receiptNumber: 'MR-2027-0001',
      },
    ],
    [
      'a fee payment without a receipt or a currency',
      {
        membershipPayments: [
          membershipPaymentRow({ amount: 1500, currency: '', receipt_number: null, paid_at: null }),
        ],
      },
      {
        id: 'membership-payment:mp-1:paid',
        kind: 'membership-payment',
        title: 'Payment Successful',
        message: 'Your membership payment of ₹1,500 was successful.',
        timestamp: AT,
        route: '/membership',
        amount: 1500,
        currency: '',
        receiptNumber: '',
      },
    ],
    [
      'a test-stage fee payment: the rupee actually charged, not the fee',
      { membershipPayments: [membershipPaymentRow({ amount: 11000, amount_paise: 100 })] },
      {
        id: 'membership-payment:mp-1:paid',
        kind: 'membership-payment',
        title: 'Payment Successful',
        message: 'Your membership payment of ₹1 was successful.',
        timestamp: AT,
        route: '/membership-receipt',
        amount: 1,
        currency: 'INR',
        receiptNumber: 'MR-2027-0001',
      },
    ],
    [
      'a fee paid in another currency, as en-IN writes that money',
      {
        membershipPayments: [
          membershipPaymentRow({ amount: 150000, amount_paise: 15000000, currency: 'USD' }),
        ],
      },
      {
        id: 'membership-payment:mp-1:paid',
        kind: 'membership-payment',
        title: 'Payment Successful',
        message: 'Your membership payment of $1,50,000 was successful.',
        timestamp: AT,
        route: '/membership-receipt',
        amount: 150000,
        currency: 'USD',
        receiptNumber: 'MR-2027-0001',
      },
    ],
    [
      "a renewal: the payment's amount, receipt and time, and the new validity",
      {
        membershipPayments: [
          membershipPaymentRow({
            id: 'mp-renew',
            payment_type: 'renewal',
            amount: 21000,
            receipt_number: 'MR-2028-0007',
            paid_at: '2028-08-01T06:30:00Z',
          }),
        ],
        renewals: [
          renewalRow({ amount: 1, new_valid_until: '2029-04-05', updated_at: '2028-08-02T00:00:00Z' }),
        ],
      },
      {
        id: 'membership-renewal:ren-1:paid',
        kind: 'membership-renewal',
        title: 'Membership Renewed',
        message: 'Your membership renewal payment of ₹21,000 was successful.',
        timestamp: '2028-08-01T06:30:00Z',
        route: '/membership-renewal',
        amount: 21000,
        currency: 'INR',
        receiptNumber: 'MR-2028-0007',
        reference: 'Valid until 5 Apr 2029',
      },
    ],
    [
      'a renewal without a validity date, its payment without a time',
      {
        membershipPayments: [
          membershipPaymentRow({ id: 'mp-renew', payment_type: 'renewal', paid_at: null }),
        ],
        renewals: [renewalRow({ new_valid_until: null, updated_at: '2028-08-02T00:00:00Z' })],
      },
      {
        id: 'membership-renewal:ren-1:paid',
        kind: 'membership-renewal',
        title: 'Membership Renewed',
        message: 'Your membership renewal payment of ₹11,000 was successful.',
        timestamp: '2028-08-02T00:00:00Z',
        route: '/membership-renewal',
        amount: 11000,
        currency: 'INR',
        receiptNumber: 'MR-2027-0001',
      },
    ],
    [
      "a donation with two payments: the later one in the list gives the time; the row's own amount",
      {
        donations: [donationNoticeRow({ amount: 2100 })],
        donationPayments: [
          donationPaymentRow({ id: 'dp-1', amount: 1, paid_at: '2027-10-02T12:00:00Z' }),
          donationPaymentRow({ id: 'dp-2', amount: 1, paid_at: '2027-10-01T12:00:00Z' }),
        ],
      },
      {
        id: 'donation:don-1:paid',
        kind: 'donation',
        title: 'Donation Successful',
        message: 'Thank you for your contribution to Nilvara Sri Reverid Uzoredo (Regd.).',
        timestamp: '2027-10-01T12:00:00Z',
        route: '/donations',
        amount: 2100,
        currency: 'INR',
        receiptNumber: 'DON-2027-0001',
        reference: 'don-1',
      },
    ],
  ])('%s', (_, partial, expected) => {
    // Compares the whole item, but toEqual treats an undefined property as absent. An approval
    // without a number therefore matches although its reference is present as undefined.
    expect(deriveNotifications(sources(partial))).toEqual([expected]);
  });

  // The reason is tested for truthiness, so an empty text counts as no reason, the same as null.
  it.each([null, ''])('a rejection without a reason (%j) says so without "Reason:"', (reason) => {
    const [item] = deriveNotifications(
      sources({ memberships: [membershipDecisionRow({ status: 'rejected', rejection_reason: reason })] }),
    );
    // An exact comparison, so a dangling "Reason:" at the end would fail it.
    expect(item?.message).toBe('Your membership application was not approved.');
  });
});

describe('deriveNotifications: order', () => {
  // Five items share one time, or nearly all of them, and only their derivation order can separate
  // those that tie: membership decisions, membership payments, renewals, donations. The sources
  // are listed here in a different order on purpose of the check: the loops decide, not the order
  // of the keys.
  it('newest first; equal times keep derivation order; unusable times last, in derivation order', () => {
    // Adds no item of its own, but without it the renewal below would find no payment and drop out
    // of the list.
    const renewalPayment = membershipPaymentRow({ id: 'mp-renew', payment_type: 'renewal', paid_at: AT });
    // mem-2 has empty texts for both times a rejection reads, so it ends up with no timestamp.
    // don-1's payment has no paid_at, so the donation row's updated_at puts it level with don-2.
    const items = deriveNotifications(
      sources({
        donations: [donationNoticeRow({ id: 'don-1' }), donationNoticeRow({ id: 'don-2' })],
        donationPayments: [
          // a payment without a time: the donation's own updated_at counts
          donationPaymentRow({ donation_id: 'don-1', paid_at: null }),
          donationPaymentRow({ donation_id: 'don-2', paid_at: AT }),
        ],
        renewals: [renewalRow()],
        membershipPayments: [
          membershipPaymentRow({ id: 'mp-old', paid_at: '2027-01-01T00:00:00Z' }),
          renewalPayment,
          membershipPaymentRow({ id: 'mp-new', paid_at: '2027-12-01T00:00:00Z' }),
        ],
        memberships: [
          membershipDecisionRow({ id: 'mem-1' }),
          membershipDecisionRow({ id: 'mem-2', status: 'rejected', updated_at: '', created_at: '' }),
        ],
      }),
    );
    // mp-new from December leads and mp-old from January trails the tied group of mem-1, ren-1,
    // don-1 and don-2, which stays in derivation order. mem-2 is derived second but has no time;
    // it sorts as 0 and so lands behind even the oldest dated item.
    expect(ids(items)).toEqual([
      'membership-payment:mp-new:paid',
      'membership:mem-1:approved',
      'membership-renewal:ren-1:paid',
      'donation:don-1:paid',
      'donation:don-2:paid',
      'membership-payment:mp-old:paid',
      'membership:mem-2:rejected',
    ]);
    // Empty texts are skipped when the time is picked, so the field is undefined and not "".
    expect(items.at(-1)?.timestamp).toBeUndefined();
  });

  // "Night 3" does not have the ISO 8601 form, so it sorts as 0, the start of 1970. The other
  // payment's 1990 is a positive number of milliseconds and goes first, although it was derived
  // second.
  it('a timestamp that is not a date sorts last', () => {
    const items = deriveNotifications(
      sources({
        membershipPayments: [
          membershipPaymentRow({ id: 'mp-1', paid_at: 'Night 3' }),
          membershipPaymentRow({ id: 'mp-2', paid_at: '1990-01-01T00:00:00Z' }),
        ],
      }),
    );
    expect(ids(items)).toEqual(['membership-payment:mp-2:paid', 'membership-payment:mp-1:paid']);
    // Only the sorting ignores the text; the item still carries it as the backend gave it.
    expect(items[1]?.timestamp).toBe('Night 3');
  });
});

describe('getMyNotifications', () => {
  // The token callback returns a fixed value, which the header check below looks for. The client
  // is shared by the whole group, while the table routes are set up in each test.
  const client = createSupabaseClient(async () => 'token-user_1-1');

  // The user id is passed with spaces around it; the filters below must hold "eq.user_1" without
  // them.
  it('makes the five lookups for the trimmed user and derives the list', async () => {
    // The payment's September date is later than the membership's default time. Derivation puts
    // memberships first, so the payment leading the result proves that the list was sorted.
    const { requests } = feedTables({
      memberships: [membershipDecisionRow()],
      membershipPayments: [membershipPaymentRow({ paid_at: '2027-09-01T00:00:00Z' })],
    });
    const items = await getMyNotifications(client, '  user_1 ');

    expect(ids(items)).toEqual(['membership-payment:mp-1:paid', 'membership:mem-1:approved']);
    // Reduces each source's recorded requests to the query parameters of its one request, checking
    // the count and the header on the way.
    const sent = Object.fromEntries(
      Object.entries(requests).map(([source, seen]) => {
        // Exactly one request per table: a repeated or split lookup fails here.
        expect(seen).toHaveLength(1);
        expect(seen[0]!.headers.get('authorization')).toBe('Bearer token-user_1-1');
        // Turning the parameters into an object keeps only the last value of a repeated name, so a
        // second filter on the same column would replace the first in this comparison.
        return [source, Object.fromEntries(seen[0]!.url.searchParams)];
      }),
    );
    // The whole query of each table is pinned, so a new column, filter or limit has to be changed
    // here too. The row types are stated by hand beside each select, so the compiler does not
    // notice a column missing from the text. Memberships have no status filter; other states are
    // dropped during derivation. The limits also shape the result: a renewal whose payment falls
    // outside the 30 fetched payments gives no item.
    expect(sent).toEqual({
      memberships: {
        select: 'id,status,membership_number,rejection_reason,approved_at,updated_at,created_at',
        clerk_user_id: 'eq.user_1',
        order: 'created_at.desc',
        limit: '10',
      },
      membershipPayments: {
        select:
          'id,membership_id,payment_type,amount,amount_paise,currency,status,receipt_number,paid_at,updated_at,created_at',
        clerk_user_id: 'eq.user_1',
        status: 'in.(paid,refunded,partially_refunded)',
        order: 'paid_at.desc',
        limit: '30',
      },
      renewals: {
        select: 'id,membership_id,payment_id,amount,status,new_valid_until,updated_at,created_at',
        clerk_user_id: 'eq.user_1',
        status: 'in.(paid,completed)',
        order: 'updated_at.desc',
        limit: '20',
      },
      donations: {
        select: 'id,amount,currency,status,receipt_number,updated_at,created_at',
        clerk_user_id: 'eq.user_1',
        status: 'in.(paid,refunded,partially_refunded)',
        order: 'updated_at.desc',
        limit: '30',
      },
      donationPayments: {
        select: 'id,donation_id,amount,currency,status,paid_at,updated_at,created_at',
        clerk_user_id: 'eq.user_1',
        status: 'in.(paid,refunded,partially_refunded)',
        order: 'paid_at.desc',
        limit: '30',
      },
    });
  });

  // The id is trimmed first, so blanks count as empty and the function returns before it builds a
  // query.
  it('a blank user id gives nothing without a request', async () => {
    // any request would be unhandled and fail the test
    await expect(getMyNotifications(client, '   ')).resolves.toEqual([]);
  });

  // Runs once per source. The other four lookups still succeed, which shows that their rows are
  // not returned as a partial list. Object.keys is typed as plain strings, hence the cast to the
  // source names.
  it.each(Object.keys(FEED_TABLES) as Array<keyof NotificationSources>)(
    'fails as a whole when the %s lookup fails, and logs the cause',
    async (failing) => {
      // Records the warning for the check below and keeps it out of the test output.
      const logged = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      feedTables({ membershipPayments: [membershipPaymentRow()] });
      // Has to follow feedTables, so that this failing answer takes the place of the working route
      // for the one table.
      tableRoute(FEED_TABLES[failing], () => postgrestError('XX000', 'connection lost', 500));

      // The caller gets only the translated general message; the backend's own text goes to the
      // log.
      await expect(getMyNotifications(client, 'user_1')).rejects.toThrow(
        'Unable to load notifications right now.',
      );
      expect(logged).toHaveBeenCalledWith(
        '[Notifications]',
        'Verified-state lookup failed:',
        expect.objectContaining({ message: 'connection lost' }),
      );
    },
  );
});

// The seen set is a convenience kept on the phone: trouble reading or writing it is logged and
// never thrown at the caller.
describe('seen notification ids on the phone', () => {
  // Letters, digits, ".", "_" and "-" stay, and every other character becomes one "_". In "sītā@x"
  // the letters ī and ā and the "@" are replaced, giving "s_t__x". Spaces at the ends are replaced
  // as well, not trimmed as they are for the lookups. Changing the rule or the prefix would leave
  // the sets already stored under keys nobody reads.
  it.each([
    ['user_2abcDEF.9-x', 'tarvik.notifications.seen.v1.user_2abcDEF.9-x'],
    ['user|2:a b', 'tarvik.notifications.seen.v1.user_2_a_b'],
    [' user_1 ', 'tarvik.notifications.seen.v1._user_1_'],
    ['sītā@x', 'tarvik.notifications.seen.v1.s_t__x'],
  ])('user %j is stored under %j', (userId, key) => {
    expect(seenStorageKey(userId)).toBe(key);
  });

  // Text that parses but is not an array gives an empty list. In an array only the direct string
  // elements survive, so from the mixed one the 1, the null, the object and the nested ["d"] are
  // dropped, leaving "a" and "b".
  it.each<[string, string | undefined, string[]]>([
    ['nothing stored', undefined, []],
    ['an array of ids', '["a","b"]', ['a', 'b']],
    ['an object', '{}', []],
    ['a mixed array', '[1,"a",null,"b",{"c":1},["d"]]', ['a', 'b']],
    ['a text', '"a"', []],
  ])('loading %s (%j)', async (_, stored, expected) => {
    // Writes the raw text past the save function, which would only ever produce an array of
    // strings. The undefined case must leave the key absent.
    if (stored !== undefined) secureStore.set(seenStorageKey('user|1'), stored);
    await expect(loadSeenNotificationIds('user|1')).resolves.toEqual(expected);
  });

  // The set-up steps are functions because the table is built before any test runs. A rejection
  // queued at that point could be used up by another test's read, and an entry stored then would
  // be cleared after the first test.
  it.each([
    ['damaged text', () => secureStore.set(seenStorageKey('user_1'), '["a",')],
    [
      'a failed read',
      () => jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked')),
    ],
  ])('loading after %s gives nothing and logs it', async (_, arrange) => {
    const logged = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    await expect(loadSeenNotificationIds('user_1')).resolves.toEqual([]);
    // Both causes reach the same handler: '["a",' makes JSON.parse throw, and the failed read
    // rejects inside the same try block.
    expect(logged).toHaveBeenCalledWith(
      '[Notifications]',
      'Unable to read local seen state:',
      expect.any(Error),
    );
  });

  // Covers null for loading and undefined for saving. Both return before a key is built, so the
  // store is not touched.
  it('with no user, loads nothing and saves nothing', async () => {
    await expect(loadSeenNotificationIds(null)).resolves.toEqual([]);
    await saveSeenNotificationIds(undefined, ['a']);
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });

  // A Set keeps the place of the first occurrence, so b, a, b, c, a becomes b, a, c. Marking an id
  // again therefore does not move it towards the newest end.
  it('saves a JSON array without repeats, first occurrence first', async () => {
    await saveSeenNotificationIds('user_1', ['b', 'a', 'b', 'c', 'a']);
    expect(storedSeen('user_1')).toEqual(['b', 'a', 'c']);
  });

  // New marks are appended, so the oldest ids stand at the front and are the ones cut: id-0 to
  // id-49 go, id-50 to id-249 stay.
  it('keeps the last 200 of 250 ids', async () => {
    const many = Array.from({ length: 250 }, (_, position) => `id-${position}`);
    await saveSeenNotificationIds('user_1', many);
    expect(storedSeen('user_1')).toEqual(many.slice(50));
  });

  it('a failed write is logged and not reported', async () => {
    const logged = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    storeSeen('user_1', ['old']);
    // Rejects one write only, so the mock behaves normally again afterwards.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('disk full'));
    await expect(saveSeenNotificationIds('user_1', ['new'])).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith(
      '[Notifications]',
      'Unable to save local seen state:',
      expect.any(Error),
    );
    // The failed write leaves the earlier set in place, so a later load would still return "old"
    // and not "new".
    expect(storedSeen('user_1')).toEqual(['old']);
  });
});
