/*
 * Runs the Razorpay checkout in a browser, where the constructor comes from a script added to the
 * page on first use. `openCheckout` waits for that script, creates a checkout and turns its
 * callbacks into one promise. The script's promise is kept at module level, so later and
 * simultaneous calls share a single load.
 */
import { settings } from '@/config/settings';

import type { CheckoutOptions, CheckoutResult } from './checkoutOptions';
import { i18n } from './i18n';

export { RAZORPAY_KEY_PREFIXES, type CheckoutOptions, type CheckoutResult } from './checkoutOptions';

type RazorpayFailure = { error?: unknown };
type RazorpayInstance = {
  open(): void;
  on(event: 'payment.failed', listener: (failure: RazorpayFailure) => void): void;
};
type RazorpayConstructor = new (
  options: CheckoutOptions & {
    handler: (result: CheckoutResult) => void;
    modal: { ondismiss: () => void };
  },
) => RazorpayInstance;

let loading: Promise<RazorpayConstructor> | null = null;

/** Loads the web checkout script once; a failed load may be tried again. */
function loadCheckoutScript(src: string = settings.razorpayCheckoutScriptUrl): Promise<RazorpayConstructor> {
  const loaded = (window as { Razorpay?: RazorpayConstructor }).Razorpay;
  if (loaded) return Promise.resolve(loaded);
  // Two calls made before the script arrives get the same promise, so one script tag is added.
  loading ??= new Promise<RazorpayConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => {
      // A script can load without defining the global; that counts as a failed load too.
      const ready = (window as { Razorpay?: RazorpayConstructor }).Razorpay;
      if (ready) resolve(ready);
      else reject(new Error(i18n.t('payment:checkout.windowFailed')));
    };
    script.onerror = () => reject(new Error(i18n.t('payment:checkout.windowFailed')));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // Without this reset the rejected promise would be handed to every later call; rethrowing
    // still tells the current callers.
    loading = null;
    throw error;
  });
  return loading;
}

export async function openCheckout(options: CheckoutOptions): Promise<CheckoutResult> {
  const Razorpay = await loadCheckoutScript();
  return new Promise<CheckoutResult>((resolve, reject) => {
    let lastFailure: unknown;
    const checkout = new Razorpay({
      ...options,
      handler: (result) => resolve(result),
      // A failed attempt keeps the window open for another try; the checkout ends only when it closes.
      modal: {
        ondismiss: () =>
          reject(
            lastFailure ?? { code: 0, description: 'Payment cancelled by user', reason: 'payment_cancelled' },
          ),
      },
    });
    checkout.on('payment.failed', (failure) => {
      // Only remembered, not rejected: a declined card followed by a successful retry still
      // resolves through `handler`.
      lastFailure = failure.error ?? failure;
    });
    checkout.open();
  });
}
