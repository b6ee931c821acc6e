// The payment functions' own settings, from their environment, with defaults safe for the local stack.
import { readEnv, requireEnv } from './env.ts';

function wholeNumber(name: string, fallback: number, min: number): number {
  const text = readEnv(name);
  if (text === undefined) return fallback;
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value) || value < min) throw new Error(`${name} must be a whole number ≥ ${min}`);
  return value;
}

export type PaymentSettings = {
  /** Capture a payment that the gateway only authorised (when the account does not capture by itself). */
  captureAuthorized: boolean;
  /** Orders younger than this are left to the member's own verification. */
  reconcileGraceSeconds: number;
  /** An order with no payment after this long is closed. */
  orderExpirySeconds: number;
  /** Open (unpaid) orders one account may hold at once. */
  openOrderCap: number;
};

export function paymentSettingsFromEnv(): PaymentSettings {
  const capture = readEnv('RAZORPAY_CAPTURE_AUTHORIZED') ?? 'true';
  if (capture !== 'true' && capture !== 'false')
    throw new Error('RAZORPAY_CAPTURE_AUTHORIZED must be true or false');
  return {
    captureAuthorized: capture === 'true',
    reconcileGraceSeconds: wholeNumber('PAYMENT_RECONCILE_GRACE_SECONDS', 120, 0),
    orderExpirySeconds: wholeNumber('PAYMENT_ORDER_EXPIRY_SECONDS', 3600, 60),
    openOrderCap: wholeNumber('PAYMENT_OPEN_ORDER_CAP', 5, 1),
  };
}

export function webhookSecretFromEnv(): string {
  return requireEnv('RAZORPAY_WEBHOOK_SECRET');
}
