/**
 * The refusals the app shows to its users, each under a stable code that a reply carries beside its
 * `error` text, so the app can show its own words for it in the user's language.
 */
export const REFUSALS = {
  'sign-in-required': 'Sign in to continue.',
  'session-expired': 'Your session has expired. Please sign in again.',
  'request-unreadable': 'The request could not be read.',
  'request-too-large': 'The request is too large.',
  'internal-error': 'Something went wrong. Please try again.',
  'service-busy': 'The service is busy right now. Please try again in a moment.',
  'gateway-unreachable': 'The payment gateway is not reachable right now. Please try again.',
  'order-not-created': 'The payment order could not be created. Please try again.',
  'order-not-prepared': 'The payment order could not be prepared. Please try again.',
  'too-many-open-payments':
    'You have too many unfinished payments. Please complete or wait for them to close before starting another.',
  'payment-incomplete': 'The payment details are incomplete.',
  'payment-not-verified': 'The payment could not be verified.',
  'payment-record-not-found': 'The payment record was not found.',
  'payment-of-another-account': 'This payment belongs to another account.',
  'payment-of-another-membership': 'This payment does not belong to that membership application.',
  'payment-of-another-donation': 'This payment does not belong to that donation.',
  'duplicate-membership-payment':
    'This payment was made for a fee that is already paid. It will be refunded to you.',
  'duplicate-donation-payment': 'This donation was already paid. The second payment will be refunded to you.',
  'unknown-payment-type': 'Unknown payment type.',
  'membership-not-found': 'The membership application was not found.',
  'membership-of-another-account': 'This membership application belongs to another account.',
  'membership-already-paid': 'Your membership payment has already been received.',
  'renewal-not-possible': 'This membership cannot be renewed right now. Please contact the society office.',
  'payment-unavailable': 'Payment is currently unavailable for this membership application.',
  'renewal-awaiting-completion':
    'Your renewal payment has been received and is awaiting completion by the society office.',
  'renewal-incomplete': 'The renewal details are incomplete. Please submit the renewal form again.',
  'invalid-pan': 'Please enter a valid PAN: five letters, four digits and one letter (ABCDE1234F).',
  'donation-details':
    'Please enter your name, home address, and a whole-rupee donation amount between ₹1 and ₹5,00,000.',
  'donation-of-another-account': 'This donation request belongs to another account.',
  'deletion-not-confirmed': 'Confirm the deletion first.',
  'account-not-deleted': 'Your account could not be deleted just now. Please try again.',
} as const;

/**
 * Taken from the keys of REFUSALS, so a new entry there is a valid code at once, and code that
 * names a removed one no longer compiles.
 */
export type RefusalCode = keyof typeof REFUSALS;

/**
 * REFUSALS turned round, built once on load: 'Sign in to continue.' leads to 'sign-in-required'.
 * Each text must therefore be unique, because with two equal texts the later entry would replace
 * the earlier one. The cast is needed since Object.entries types its keys as plain strings.
 */
const CODE_OF_TEXT = new Map<string, RefusalCode>(
  Object.entries(REFUSALS).map(([code, text]) => [text, code as RefusalCode]),
);

/** The code of a refusal's text, when it is one the app knows. */
export function refusalCode(message: string): RefusalCode | undefined {
  // The match is exact, down to the full stop, so a text thrown elsewhere must be the same as its
  // entry here. The open-order cap message in openOrders.ts is, and gives
  // 'too-many-open-payments'. The failed refund text in razorpay.ts has no entry and gives
  // undefined. Rewording a message in one place only loses its code without any error.
  return CODE_OF_TEXT.get(message);
}
