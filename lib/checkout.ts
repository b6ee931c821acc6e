import RazorpayCheckout from 'react-native-razorpay';

import type { CheckoutOptions, CheckoutResult } from './checkoutOptions';

export { RAZORPAY_KEY_PREFIXES, type CheckoutOptions, type CheckoutResult } from './checkoutOptions';

/**
 * Opens the Razorpay checkout and waits for it to end. Resolves with the payment's ids and signature;
 * rejects with the checkout's own error value (on Android `{ code, description }`, where the
 * description may itself be a JSON text).
 */
export async function openCheckout(options: CheckoutOptions): Promise<CheckoutResult> {
  return (await RazorpayCheckout.open(options)) as CheckoutResult;
}
