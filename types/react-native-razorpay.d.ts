// react-native-razorpay 3.0.0 ships no TypeScript types.
declare module 'react-native-razorpay' {
  export type CheckoutOptions = {
    key: string;
    amount?: number | string;
    currency?: string;
    order_id?: string;
    name?: string;
    description?: string;
    prefill?: { name?: string; email?: string; contact?: string };
    theme?: { color?: string };
    /**
     * Accepts further options as `unknown`, so a misspelt optional name such as `ammount` still
     * compiles.
     */
    [extra: string]: unknown;
  };
  export type PaymentSuccess = {
    razorpay_payment_id: string;
    /**
     * May be undefined, like the signature, so check before using it as a string.
     */
    razorpay_order_id?: string;
    razorpay_signature?: string;
  };
  const RazorpayCheckout: {
    /**
     * `PaymentSuccess` types only fulfilment; a rejection's reason carries no type.
     */
    open(options: CheckoutOptions): Promise<PaymentSuccess>;
    onExternalWalletSelection(cb: (data: unknown) => void): void;
  };
  export default RazorpayCheckout;
}
