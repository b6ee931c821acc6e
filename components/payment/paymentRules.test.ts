/*
 * Checks the payment rules with tables of cases: the fee and state derived from a row, what the
 * pay button then does, the badge colours and the joined address. Rows come from membershipRow,
 * whose defaults behave as a payable new application, and a case overrides just the fields it is
 * about. Pay button cases run on a view that derivePaymentView really produced, so they cover both
 * functions together. Expected amounts and alert titles are literals, so they depend on the
 * fixtures, the configured renewal fee and English texts.
 */
import type { MembershipRecord } from '@/backend/membership';
import { membershipRow } from '@/tests/support/membershipFixtures';
import { RENEWAL_DETAILS } from '@/tests/support/membershipPaymentFixtures';

import { choosePayButtonOutcome, derivePaymentView, memberAddress, statusBadgeColors } from './paymentRules';

/**
 * In order: the case name, the row, the payment type, whether renewal details are supplied, and
 * the expected view. showPaidState is left out because the test body works it out from
 * alreadyPaid.
 */
type Case = [
  string,
  MembershipRecord | null,
  'new_membership' | 'renewal',
  boolean,
  { fee: number; feeText: string; payable: boolean; alreadyPaid: boolean },
];

/**
 * The cast lets a case put unchecked values in a row, such as the text 'eleven' as its amount.
 */
const asRow = (changes: Record<string, unknown>) => membershipRow(changes as Partial<MembershipRecord>);
/**
 * The two fees differ so that a result shows which one was chosen. The pending renewal-form row
 * with the amount 21000 gets the renewal fee only while settings.renewalFee is also 21000.
 */
const FEES = { membershipFee: 11000, renewalFee: 21000 };

describe('derivePaymentView', () => {
  // A null amount becomes NaN through the ?? fallback, and 'eleven' becomes NaN through Number, so
  // both give a fee of 0 and nothing payable. For renewals, an approved and paid row owes the
  // renewal fee but needs the details to be payable, while a row still pending with an open
  // payment is payable without them and owes the fee of its own kind.
  it.each<Case>([
    [
      'a saved application',
      membershipRow(),
      'new_membership',
      false,
      { fee: 11000, feeText: '₹11,000', payable: true, alreadyPaid: false },
    ],
    [
      'a failed payment',
      membershipRow({ payment_status: 'failed' }),
      'new_membership',
      false,
      { fee: 11000, feeText: '₹11,000', payable: true, alreadyPaid: false },
    ],
    [
      'no amount on the row',
      asRow({ application_amount: null }),
      'new_membership',
      false,
      { fee: 0, feeText: '₹0', payable: false, alreadyPaid: false },
    ],
    [
      'an amount that is not a number',
      asRow({ application_amount: 'eleven' }),
      'new_membership',
      false,
      { fee: 0, feeText: '₹0', payable: false, alreadyPaid: false },
    ],
    [
      'pending but paid',
      membershipRow({ payment_status: 'paid' }),
      'new_membership',
      false,
      { fee: 11000, feeText: '₹11,000', payable: false, alreadyPaid: true },
    ],
    [
      'under review',
      membershipRow({ status: 'under_review', payment_status: 'paid' }),
      'new_membership',
      false,
      { fee: 11000, feeText: '₹11,000', payable: false, alreadyPaid: true },
    ],
    [
      'rejected',
      membershipRow({ status: 'rejected', payment_status: 'refunded' }),
      'new_membership',
      false,
      { fee: 11000, feeText: '₹11,000', payable: false, alreadyPaid: false },
    ],
    ['no row', null, 'new_membership', false, { fee: 0, feeText: '₹0', payable: false, alreadyPaid: false }],
    [
      'a renewal of an approved member',
      membershipRow({ status: 'approved', payment_status: 'paid' }),
      'renewal',
      true,
      { fee: 21000, feeText: '₹21,000', payable: true, alreadyPaid: false },
    ],
    [
      'a renewal without details, row approved',
      membershipRow({ status: 'approved', payment_status: 'paid' }),
      'renewal',
      false,
      { fee: 21000, feeText: '₹21,000', payable: false, alreadyPaid: false },
    ],
    [
      'a renewal without details, row of the renewal form pending',
      membershipRow({ payment_status: 'created', application_amount: 21000 }),
      'renewal',
      false,
      { fee: 21000, feeText: '₹21,000', payable: true, alreadyPaid: false },
    ],
    [
      'a renewal of an unpaid new application shows the new fee that the server charges',
      membershipRow({ payment_status: 'created' }),
      'renewal',
      true,
      { fee: 11000, feeText: '₹11,000', payable: true, alreadyPaid: false },
    ],
  ])('%s', (_, row, paymentType, withDetails, expected) => {
    const view = derivePaymentView({
      row,
      fees: FEES,
      paymentType,
      renewalDetails: withDetails ? RENEWAL_DETAILS : null,
      verifiedHere: false,
    });
    // With verifiedHere false, the paid state must equal alreadyPaid. toEqual compares the whole
    // view, so a field added to PaymentView also has to be added to the expectations.
    expect(view).toEqual({ ...expected, showPaidState: expected.alreadyPaid });
  });

  // The fees set in the console are what the order function charges, so they are what the screen shows.
  it.each([
    ['a new application', membershipRow({ payment_status: 'created' }), 'new_membership', 12500],
    ['a row of the renewal form', membershipRow({ application_amount: 21000 }), 'renewal', 22500],
    [
      'a renewal of an approved member',
      membershipRow({ status: 'approved', payment_status: 'paid' }),
      'renewal',
      22500,
    ],
  ] as const)('%s is shown at the fee set now', (_, row, paymentType, fee) => {
    // These fees differ from the amounts on the rows, which proves that a row's amount only picks
    // the kind of fee. The amount 21000 marks a renewal-form row, and the result is 22500.
    const view = derivePaymentView({
      row,
      fees: { membershipFee: 12500, renewalFee: 22500 },
      paymentType,
      renewalDetails: RENEWAL_DETAILS,
      verifiedHere: false,
    });
    expect(view.fee).toBe(fee);
  });

  it('a payment verified here shows the paid state while the row still says otherwise', () => {
    const row = membershipRow({ status: 'approved', payment_status: 'paid' });
    // alreadyPaid is kept for new memberships, so a renewal on a paid row leaves it false and
    // verifiedHere alone turns the paid state on.
    const view = derivePaymentView({
      row,
      fees: FEES,
      paymentType: 'renewal',
      renewalDetails: null,
      verifiedHere: true,
    });
    expect(view).toMatchObject({ alreadyPaid: false, showPaidState: true });
  });
});

describe('choosePayButtonOutcome', () => {
  // Passes the same inputs to both functions, so the view always belongs to the row that the
  // button rules look at.
  const outcome = (
    row: MembershipRecord | null,
    paymentType: 'new_membership' | 'renewal',
    withDetails: boolean,
  ) => {
    const inputs = { row, paymentType, renewalDetails: withDetails ? RENEWAL_DETAILS : null };
    return choosePayButtonOutcome(inputs, derivePaymentView({ ...inputs, fees: FEES, verifiedHere: false }));
  };

  // The order of the rules matters here. The default row would be payable as an open application,
  // yet a renewal without details must alert first. Without a row, a renewal still gets the
  // renewal alert, because the missing-row rule covers new memberships only.
  it.each([
    ['no row', null, 'new_membership', false, 'Membership application unavailable'],
    ['a renewal without details', membershipRow(), 'renewal', false, 'Renewal details unavailable'],
    ['a renewal without a row or details', null, 'renewal', false, 'Renewal details unavailable'],
    [
      'an application already paid',
      membershipRow({ payment_status: 'paid' }),
      'new_membership',
      false,
      'Payment already completed',
    ],
    [
      'a rejected application',
      membershipRow({ status: 'rejected' }),
      'new_membership',
      false,
      'Payment unavailable',
    ],
  ] as const)('%s alerts %j', (_, row, paymentType, withDetails, title) => {
    expect(outcome(row, paymentType, withDetails)).toMatchObject({ kind: 'alert', title });
  });

  // The second row is already paid, but that payment belongs to the earlier membership period and
  // does not block a renewal with details.
  it.each([
    ['a saved application', membershipRow(), 'new_membership', false],
    [
      'a renewal with details',
      membershipRow({ status: 'approved', payment_status: 'paid' }),
      'renewal',
      true,
    ],
  ] as const)('%s opens the sheet', (_, row, paymentType, withDetails) => {
    expect(outcome(row, paymentType, withDetails)).toEqual({ kind: 'open-sheet' });
  });
});

// 'renewal' and 'payment_pending' stand in no colour list, so they show the fallback that a status
// unknown to the lists also gets.
it.each([
  ['paid', '#DCFCE7', '#166534'],
  ['payment_completed', '#DCFCE7', '#166534'],
  ['under_review', '#DBEAFE', '#1D4ED8'],
  ['suspended', '#FEE2E2', '#B42318'],
  ['partially_refunded', '#E5E7EB', '#4B5563'],
  ['renewal', '#FFEDD5', '#9A3412'],
  ['payment_pending', '#FFEDD5', '#9A3412'],
])('the %s badge has the background %s and the text colour %s', (status, background, text) => {
  expect(statusBadgeColors(status)).toEqual({ background, text });
});

// Parts are trimmed before the blank ones are dropped, so the two-space city and the null state
// leave no stray commas.
it('the address joins the parts that are not blank', () => {
  expect(
    memberAddress({
      address_line: ' 12 Ramlila Maidan Road ',
      city: '  ',
      state: null,
      postal_code: '246701',
    }),
  ).toBe('12 Ramlila Maidan Road, 246701');
});
