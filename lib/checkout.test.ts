/*
 * Checks that the phone and web checkouts keep the same promise to their callers: resolve with the
 * payment result, reject with the failure. The phone half scripts the mocked native module. The
 * web half puts a hand-made `window` and `document` on the global object, records appended scripts
 * and created checkouts in two arrays, and lets each test fire their callbacks itself. A checkout
 * instance exists only after the script has loaded, so the first `openCheckout` of a successful
 * web test is followed by `loadScript`.
 */
import RazorpayCheckout from 'react-native-razorpay';

import type { CheckoutOptions } from './checkout';

/**
 * Razorpay counts in the currency's smallest unit, so 1100000 paise stands for 11,000 rupees.
 */
const options: CheckoutOptions = {
  key: 'rzp_test_localstack00001',
  order_id: 'order_Nx2cQ4m7Lr9TzA',
  amount: 1100000,
  currency: 'INR',
  name: 'Nilvara Sri Reverid Uzoredo (Regd.)',
  description: 'New Membership Fee',
  prefill: { name: 'Sita Devi' },
  theme: { color: '#F15A24' },
};

describe('checkout on the phone', () => {
  it('opens the native checkout and passes its outcome through', async () => {
    const { openCheckout } = jest.requireActual<typeof import('./checkout')>('./checkout');
    jest.mocked(RazorpayCheckout.open).mockResolvedValueOnce({ razorpay_payment_id: 'pay_1' });
    await expect(openCheckout(options)).resolves.toEqual({ razorpay_payment_id: 'pay_1' });
    expect(RazorpayCheckout.open).toHaveBeenCalledWith(options);

    const failure = { code: 2, description: '{"error":{"reason":"payment_cancelled"}}' };
    jest.mocked(RazorpayCheckout.open).mockRejectedValueOnce(failure);
    // `toBe` asks for the very same object, so wrapping or copying the native error would fail
    // here.
    await expect(openCheckout(options)).rejects.toBe(failure);
  });
});

describe('checkout on the web', () => {
  type Handlers = { handler: (result: unknown) => void; modal: { ondismiss: () => void } };
  let instances: Array<{ options: Handlers; failed?: (failure: unknown) => void; open: jest.Mock }>;
  let appended: Array<{ src: string; onload?: () => void; onerror?: () => void }>;

  beforeEach(() => {
    // The web module keeps its script promise in a module variable; a fresh registry gives each
    // test a copy that has loaded nothing yet.
    jest.resetModules();
    instances = [];
    appended = [];
    const fakeWindow: { Razorpay?: unknown } = {};
    Object.assign(globalThis, {
      window: fakeWindow,
      document: {
        // A plain object is enough for a script element: the module sets `src`, `onload` and
        // `onerror` on it, and the tests read or call them.
        createElement: () => ({}),
        head: { appendChild: (script: (typeof appended)[number]) => appended.push(script) },
      },
    });
    fakeWindow.Razorpay = undefined;
    // It is called with `new`, so it must be a regular function; the object it returns becomes the
    // result of `new`.
    const Razorpay = function (this: unknown, opts: Handlers) {
      const instance = {
        options: opts,
        open: jest.fn(),
        failed: undefined as undefined | ((f: unknown) => void),
      };
      instances.push(instance);
      return {
        open: instance.open,
        // The listener is stored on the recorded instance, so a test reports a failed attempt by
        // calling `instances[n].failed`.
        on: (_: string, listener: (f: unknown) => void) => (instance.failed = listener),
      };
    };
    // the script defines window.Razorpay when it loads
    (globalThis as { loadRazorpay?: () => void }).loadRazorpay = () => (fakeWindow.Razorpay = Razorpay);
  });

  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
    delete (globalThis as { document?: unknown }).document;
  });

  const web = () => jest.requireActual<typeof import('./checkout.web')>('./checkout.web');
  // Plays the browser's part: defines the global first, then fires `onload`, which looks for it.
  // The zero timeout lets the pending promise steps finish, so the checkout instance exists on
  // return.
  const loadScript = async () => {
    await Promise.resolve();
    (globalThis as unknown as { loadRazorpay: () => void }).loadRazorpay();
    appended[0]!.onload!();
    await new Promise((done) => setTimeout(done, 0));
  };

  it('loads the checkout script from the setting once and resolves with the payment', async () => {
    const { openCheckout } = web();
    const opening = openCheckout(options);
    await loadScript();
    expect(appended.map((script) => script.src)).toEqual(['http://127.0.0.1:54340/v1/checkout.js']);
    expect(instances[0]!.open).toHaveBeenCalled();
    instances[0]!.options.handler({ razorpay_payment_id: 'pay_9' });
    await expect(opening).resolves.toEqual({ razorpay_payment_id: 'pay_9' });

    const second = openCheckout(options);
    await new Promise((done) => setTimeout(done, 0));
    // The global is already defined, so the second checkout reuses it and no second script is
    // added.
    expect(appended).toHaveLength(1);
    instances[1]!.options.modal.ondismiss();
    await expect(second).rejects.toMatchObject({ description: 'Payment cancelled by user' });
  });

  it('a failed attempt does not end the checkout: a retry may still succeed, a close reports the failure', async () => {
    const { openCheckout } = web();
    const retried = openCheckout(options);
    await loadScript();
    instances[0]!.failed!({ error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined' } });
    instances[0]!.options.handler({ razorpay_payment_id: 'pay_retry' });
    await expect(retried).resolves.toEqual({ razorpay_payment_id: 'pay_retry' });

    const abandoned = openCheckout(options);
    await new Promise((done) => setTimeout(done, 0));
    instances[1]!.failed!({ error: { description: 'Card declined' } });
    // Closing after a failure rejects with the unwrapped `error` of that failure instead of the
    // default cancellation.
    instances[1]!.options.modal.ondismiss();
    await expect(abandoned).rejects.toEqual({ description: 'Card declined' });
  });

  it('a script that fails to load rejects, and the next attempt loads it again', async () => {
    const { openCheckout } = web();
    const first = openCheckout(options);
    await Promise.resolve();
    appended[0]!.onerror!();
    await expect(first).rejects.toThrow('The payment window could not be loaded.');
    // Left unawaited because nothing ever fires this second script's callbacks; only its being
    // appended counts.
    void openCheckout(options);
    await Promise.resolve();
    expect(appended).toHaveLength(2);
  });
});
