/** What the browser tests know of the stack they run on, passed from the global setup to each worker. */
export type StackInfo = {
  /** Where the web build is served (the app's origin). */
  web: string;
  /** Where the office console's build is served. */
  console: string;
  gateway: string;
  gatewayHttps: string;
  accounts: string;
  documents: string;
  razorpay: string;
  databaseUrl: string;
  publishableKey: string;
  secretKey: string;
};

export const STACK_INFO_ENV = 'E2E_STACK_INFO';

/**
 * The web build is made once with these addresses and served with the real ones put in their place,
 * so that the bundler's cache stays warm across runs while every run gets free ports.
 */
export const BUILD_PLACEHOLDERS = {
  EXPO_PUBLIC_SUPABASE_URL: 'http://gateway.e2e-stack.invalid',
  EXPO_PUBLIC_LOCAL_ACCOUNTS_URL: 'http://accounts.e2e-stack.invalid',
  EXPO_PUBLIC_DOCUMENT_SERVICE_URL: 'http://documents.e2e-stack.invalid',
  EXPO_PUBLIC_RAZORPAY_CHECKOUT_URL: 'http://razorpay.e2e-stack.invalid/v1/checkout.js',
} as const;

/** The same for the office console's build (Vite inlines its VITE_* settings). */
export const CONSOLE_PLACEHOLDERS = {
  VITE_SUPABASE_URL: 'http://gateway.e2e-console.invalid',
  VITE_LOCAL_ACCOUNTS_URL: 'http://accounts.e2e-console.invalid',
  VITE_DOCUMENT_SERVICE_URL: 'http://documents.e2e-console.invalid',
} as const;

export function stackInfo(): StackInfo {
  const raw = process.env[STACK_INFO_ENV];
  if (!raw) throw new Error(`${STACK_INFO_ENV} is not set: run the browser tests with "npx playwright test"`);
  return JSON.parse(raw) as StackInfo;
}
