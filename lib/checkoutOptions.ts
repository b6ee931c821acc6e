// What both checkout modules (phone and web) share: the key prefixes and the options' shapes.

// Razorpay's published key-id prefixes of test mode and live mode.
export const RAZORPAY_KEY_PREFIXES = ['rzp_test_', 'rzp_live_'] as const;

/** The options the app opens the Razorpay checkout with. */
export type CheckoutOptions = {
  key: string;
  order_id: string;
  amount: number;
  currency: string;
  name: string;
  description: string;
  prefill: { name?: string; email?: string; contact?: string };
  theme: { color: string };
};

/** What a completed checkout hands back; the services check each field before trusting it. */
export type CheckoutResult = {
  razorpay_order_id?: unknown;
  razorpay_payment_id?: unknown;
  razorpay_signature?: unknown;
};
