import { currentLanguage, translate, type TextKey } from './index';

/** The codes the society's server functions put beside their `error` text, and the app's text for each. */
const FUNCTION_CODES: Readonly<Record<string, TextKey>> = {
  'sign-in-required': 'errors:signInRequired',
  'session-expired': 'errors:sessionExpired',
  'request-unreadable': 'errors:requestUnreadable',
  'request-too-large': 'errors:requestTooLarge',
  'internal-error': 'errors:internalError',
  'service-busy': 'errors:serviceBusy',
  'gateway-unreachable': 'errors:gatewayUnreachable',
  'order-not-created': 'errors:orderNotCreated',
  'order-not-prepared': 'errors:orderNotPrepared',
  'too-many-open-payments': 'errors:tooManyOpenPayments',
  'payment-incomplete': 'errors:paymentIncomplete',
  'payment-not-verified': 'errors:paymentNotVerified',
  'payment-record-not-found': 'errors:paymentRecordNotFound',
  'payment-of-another-account': 'errors:paymentOfAnotherAccount',
  'payment-of-another-membership': 'errors:paymentOfAnotherMembership',
  'payment-of-another-donation': 'errors:paymentOfAnotherDonation',
  'duplicate-membership-payment': 'errors:duplicateMembershipPayment',
  'duplicate-donation-payment': 'errors:duplicateDonationPayment',
  'unknown-payment-type': 'errors:unknownPaymentType',
  'membership-not-found': 'errors:membershipNotFound',
  'membership-of-another-account': 'errors:membershipOfAnotherAccount',
  'membership-already-paid': 'errors:membershipAlreadyPaid',
  'renewal-not-possible': 'errors:renewalNotPossible',
  'payment-unavailable': 'errors:paymentUnavailable',
  'renewal-awaiting-completion': 'errors:renewalAwaitingCompletion',
  'renewal-incomplete': 'errors:renewalIncomplete',
  'invalid-pan': 'errors:invalidPan',
  'donation-details': 'errors:donationDetails',
  'donation-of-another-account': 'errors:donationOfAnotherAccount',
  'deletion-not-confirmed': 'errors:deletionNotConfirmed',
  'account-not-deleted': 'errors:accountNotDeleted',
};

/** Postgres and PostgREST codes of refusals the app passes on to the user. */
const DATABASE_CODES: Readonly<Record<string, TextKey>> = {
  '42501': 'errors:notAllowed',
  '23505': 'errors:alreadyExists',
  '23502': 'errors:valueRefused',
  '23514': 'errors:valueRefused',
  '22023': 'errors:valueRefused',
  PT429: 'errors:tooManyRequests',
  PGRST301: 'errors:sessionExpired',
  PGRST303: 'errors:sessionExpired',
};

/** The storage service's refusals of an upload, by the HTTP status it gives them. */
const STORAGE_STATUSES: Readonly<Record<string, TextKey>> = {
  '403': 'errors:notAllowed',
  '409': 'errors:alreadyExists',
  '413': 'errors:fileTooLarge',
};

/** The function codes the app has a text for (kept in step with the functions' own list by a test). */
export const KNOWN_FUNCTION_CODES = Object.keys(FUNCTION_CODES);

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value : undefined;
}

// English shows the database's and the storage service's own words, as it always has; Hindi its own.
const inOwnWords = (key: TextKey | undefined) => (currentLanguage() === 'en' ? undefined : key);

/**
 * What the user reads for a server's refusal: the app's text in the current language for a code it
 * knows, else the server's own message as it came, else the fallback.
 */
export function serverMessage(
  refusal: { code?: unknown; message?: unknown } | null | undefined,
  fallback: string,
) {
  const code = typeof refusal?.code === 'string' ? refusal.code : undefined;
  const key = code ? (FUNCTION_CODES[code] ?? inOwnWords(DATABASE_CODES[code])) : undefined;
  if (key) return translate(key);
  return textOf(refusal?.message) ?? fallback;
}

/** What the user reads for a refused upload: the app's text for a status it knows, else the message as it came. */
export function storageMessage(refusal: { statusCode?: unknown; message?: unknown }, fallback: string) {
  const status = refusal.statusCode === undefined ? undefined : String(refusal.statusCode);
  const key = status ? inOwnWords(STORAGE_STATUSES[status]) : undefined;
  return key ? translate(key) : (textOf(refusal.message) ?? fallback);
}
