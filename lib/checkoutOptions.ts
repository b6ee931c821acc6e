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

/** The three texts of a completed checkout. */
export type CompletedCheckout = {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
};

const filled = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim().length > 0 ? value : undefined;

/** The checkout's three texts when all are there; a checkout that gives less did not complete. */
export function readCompletedCheckout(result: CheckoutResult | undefined): CompletedCheckout | undefined {
  const orderId = filled(result?.razorpay_order_id);
  const paymentId = filled(result?.razorpay_payment_id);
  const signature = filled(result?.razorpay_signature);
  if (!orderId || !paymentId || !signature) return undefined;
  return { razorpay_order_id: orderId, razorpay_payment_id: paymentId, razorpay_signature: signature };
}
