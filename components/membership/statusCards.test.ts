/*
 * Fixes which cards each pairing of status and payment status brings up, and how the application
 * date reads in English and Hindi. `toEqual` compares the card lists in order, so moving a rule in
 * `statusCards.ts` can fail these cases even when the same cards are chosen.
 */
import type { MembershipPaymentStatus, MembershipStatus } from '@/backend/membership';

import { chooseStatusCards, formatAppliedOn } from './statusCards';

describe('chooseStatusCards', () => {
  const row = (status: MembershipStatus, payment_status: MembershipPaymentStatus) => ({
    status,
    payment_status,
  });

  // Any row brings `renewal`, and only a missing row brings `new-membership`. For an approved
  // member a partial refund keeps the active card next to the refund card, while a full refund
  // drops it.
  it.each([
    ['no row', null, ['new-membership']],
    ['payment pending, unpaid', row('payment_pending', 'pending'), ['payment-pending', 'renewal']],
    ['payment pending, payment failed', row('payment_pending', 'failed'), ['payment-pending', 'renewal']],
    ['payment pending but paid', row('payment_pending', 'paid'), ['renewal']],
    ['payment completed', row('payment_completed', 'paid'), ['renewal']],
    ['under review, paid', row('under_review', 'paid'), ['approval-in-progress', 'renewal']],
    ['under review, unpaid', row('under_review', 'created'), ['renewal']],
    ['approved, paid', row('approved', 'paid'), ['active-membership', 'renewal']],
    ['approved, refunded', row('approved', 'refunded'), ['payment-refunded', 'renewal']],
    [
      'approved, partly refunded',
      row('approved', 'partially_refunded'),
      ['payment-refunded', 'active-membership', 'renewal'],
    ],
    ['fee refunded, back out of review', row('payment_pending', 'refunded'), ['payment-refunded', 'renewal']],
    ['rejected', row('rejected', 'paid'), ['renewal', 'rejected']],
    ['suspended', row('suspended', 'paid'), ['renewal', 'suspended']],
    ['expired', row('expired', 'paid'), ['renewal']],
  ] as const)('%s → %j', (_, membership, cards) => {
    expect(chooseStatusCards(membership)).toEqual(cards);
  });
});

describe('formatAppliedOn', () => {
  // September comes back as `Sept`, so the month cannot be taken as three letters long.
  it.each([
    ['2027-08-04T12:30:00.123456+00:00', '04 Aug 2027'],
    ['2027-09-21T12:00:00Z', '21 Sept 2027'],
    ['not a date', 'Not available'],
    ['', 'Not available'],
    [null, 'Not available'],
  ])('%j → %j', (createdAt, text) => {
    expect(formatAppliedOn(createdAt)).toBe(text);
  });

  // `hi` is passed in, so the fallback text has to follow the argument and not the app's current
  // language.
  it.each([
    ['2027-08-04T12:30:00.123456+00:00', '04 अगस्त 2027'],
    ['not a date', 'उपलब्ध नहीं'],
  ])('in Hindi %j → %j', (createdAt, text) => {
    expect(formatAppliedOn(createdAt, 'hi')).toBe(text);
  });
});
