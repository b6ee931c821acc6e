/**
 * Build-time settings. Every value comes from an EXPO_PUBLIC_* variable (read with static dot
 * notation so the bundler can inline it) and is public: it ships inside the app bundle, so only
 * publishable keys belong here. The local stack's addresses and keys are fallbacks in development
 * only; a preview or production build is refused at build time (app.config.ts) without them.
 */

const appEnvironment = process.env.EXPO_PUBLIC_APP_ENV?.trim() || 'development';
const isDevelopment = appEnvironment === 'development';
/** The local stack's value in development; nothing in a release build. */
const local = (value: string): string => (isDevelopment ? value : '');

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function httpAddress(name: string, value: string | undefined, fallback: string): string {
  const address = text(value, fallback);
  if (!/^https?:\/\/\S+$/i.test(address)) {
    throw new Error(`${name} must be an http(s) address, got "${address}".`);
  }
  return address;
}

function wholeRupees(name: string, value: string | undefined, fallback: number): number {
  const raw = value?.trim();
  if (!raw) return fallback;
  const amount = Number(raw);
  if (!Number.isInteger(amount) || amount <= 0) {
    throw new Error(`${name} must be a whole number of rupees, got "${raw}".`);
  }
  return amount;
}

export const LOCAL_STACK_PUBLISHABLE_KEY = 'sb_publishable_localstack-development-key00';
export const LOCAL_STACK_CLERK_KEY = 'pk_test_bG9jYWwtYWNjb3VudHMubmlsdmFyYS5kZXYk';

export const settings = {
  appEnvironment,
  backendUrl: httpAddress(
    'EXPO_PUBLIC_SUPABASE_URL',
    process.env.EXPO_PUBLIC_SUPABASE_URL,
    local('http://127.0.0.1:54321'),
  ),
  backendPublishableKey: text(
    process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
    local(LOCAL_STACK_PUBLISHABLE_KEY),
  ),
  clerkPublishableKey: text(process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY, local(LOCAL_STACK_CLERK_KEY)),
  // The local stack's browser build: signed links to this machine may be plain http (its https needs
  // the stack's own certificate authority). Never set for a release.
  loopbackDocumentLinks: process.env.EXPO_PUBLIC_LOOPBACK_DOCUMENT_LINKS === '1',
  // May be empty: the document clients then refuse with their own "not configured" message.
  documentServiceUrl: process.env.EXPO_PUBLIC_DOCUMENT_SERVICE_URL?.trim() ?? local('http://127.0.0.1:54330'),
  // The web build's checkout script (Razorpay's own, or the local stack's stand-in).
  razorpayCheckoutScriptUrl: httpAddress(
    'EXPO_PUBLIC_RAZORPAY_CHECKOUT_URL',
    process.env.EXPO_PUBLIC_RAZORPAY_CHECKOUT_URL,
    local('http://127.0.0.1:54340/v1/checkout.js'),
  ),
  // Crash and error reports are off while this is empty.
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN?.trim() ?? '',
  website: httpAddress(
    'EXPO_PUBLIC_SOCIETY_WEBSITE',
    process.env.EXPO_PUBLIC_SOCIETY_WEBSITE,
    'https://nilvarasri.org',
  ),
  supportPhone: text(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+91 98100 21234'),
  supportContactName: text(process.env.EXPO_PUBLIC_SUPPORT_CONTACT_NAME, 'Aarav Mehrotra'),
  supportContactRole: text(process.env.EXPO_PUBLIC_SUPPORT_CONTACT_ROLE, 'Technical Coordinator'),
  sponsorshipContactName: text(process.env.EXPO_PUBLIC_SPONSORSHIP_CONTACT_NAME, 'Raghav Bansal'),
  registrationNumber: text(process.env.EXPO_PUBLIC_REGISTRATION_NUMBER, 'S-1987/1994'),
  founderName: text(process.env.EXPO_PUBLIC_FOUNDER_NAME, 'Late Shri Pt. Ramkishan Sharma Ji'),
  membershipFee: wholeRupees('EXPO_PUBLIC_MEMBERSHIP_FEE', process.env.EXPO_PUBLIC_MEMBERSHIP_FEE, 11000),
  renewalFee: wholeRupees('EXPO_PUBLIC_RENEWAL_FEE', process.env.EXPO_PUBLIC_RENEWAL_FEE, 21000),
} as const;

export type Settings = typeof settings;
