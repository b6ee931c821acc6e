/**
 * Razorpay's orders API and its payment signature. Orders are made over `fetch` against a base URL
 * setting, so the local stack can point it at its stand-in.
 */
import { readEnv, requireEnv } from './env.ts';
import { HttpError, type JsonObject } from './http.ts';
import { isObject, matchingText } from './readers.ts';
import { createServerLogger } from './log.ts';
const log = createServerLogger('payments');

/**
 * The key id and secret together form the Basic credentials of each API call. The secret is also
 * the HMAC key that checkout signatures are checked with.
 */
export type RazorpaySettings = { apiBase: string; keyId: string; keySecret: string };

/**
 * `amount` is in paise: createRazorpayOrder compares it directly with the `amountPaise` it asked
 * for.
 */
export type RazorpayOrder = { id: string; amount: number; currency: string; status: string };

const TIMEOUT_MS = 10_000;
/**
 * Word for word the 'gateway-unreachable' text in refusals.ts. refusalCode looks texts up exactly,
 * so a change here without the same change there loses the code.
 */
const GATEWAY_FAILURE = 'The payment gateway is not reachable right now. Please try again.';

export function razorpaySettingsFromEnv(): RazorpaySettings {
  const keyId = requireEnv('RAZORPAY_KEY_ID');
  // Test and live keys both pass. A wrong key id is a setup mistake, so it raises a plain Error
  // and not an HttpError.
  if (!/^rzp_(test|live)_/.test(keyId)) throw new Error('RAZORPAY_KEY_ID is not a Razorpay key id');
  // The paths given to `call` begin with "/", so trailing slashes come off the base; otherwise a
  // base ending in "/" would give "//v1/orders".
  return {
    apiBase: (readEnv('RAZORPAY_API_BASE') ?? 'https://api.razorpay.com').replace(/\/+$/, ''),
    keyId,
    keySecret: requireEnv('RAZORPAY_KEY_SECRET'),
  };
}

/**
 * Checks the shape before anything relies on it. Undefined makes the callers treat a 200 with an
 * unexpected body like a failed reply.
 */
function readOrder(body: unknown): RazorpayOrder | undefined {
  if (!isObject(body)) return undefined;
  const { id, amount, currency, status } = body;
  if (typeof id !== 'string' || !id.startsWith('order_')) return undefined;
  if (typeof amount !== 'number' || typeof currency !== 'string' || typeof status !== 'string')
    return undefined;
  return { id, amount, currency, status };
}

/**
 * Takes whatever `call` returned, including undefined for an unreadable body, so logging a failure
 * cannot fail itself. An error with code "A" and description "B" gives "A: B".
 */
function describeFailure(body: unknown): string {
  const error = isObject(body) && isObject(body.error) ? body.error : undefined;
  return error ? `${String(error.code)}: ${String(error.description)}` : 'no error description';
}

/**
 * Throws a 502 when no response arrives. Any HTTP status, errors included, is returned, because
 * its meaning differs by caller: a 404 is an answer for a lookup but a failure for a new order.
 */
async function call(
  settings: RazorpaySettings,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  const authorization = `Basic ${btoa(`${settings.keyId}:${settings.keySecret}`)}`;
  let response: Response;
  try {
    response = await fetch(`${settings.apiBase}${path}`, {
      method,
      headers: { authorization, 'content-type': 'application/json', accept: 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch (error) {
    log.error(
      `[Payments] Razorpay ${method} ${path} failed: ${error instanceof Error ? error.message : error}`,
    );
    // No reply does not prove that nothing happened: a POST may have taken effect at Razorpay
    // before the timeout.
    throw new HttpError(502, GATEWAY_FAILURE);
  }
  let parsed: unknown;
  try {
    // A body that is not JSON, or that the timeout cuts off, becomes undefined. The status still
    // reaches the caller, whose shape check then rejects the body.
    parsed = await response.json();
  } catch {
    parsed = undefined;
  }
  return { status: response.status, body: parsed };
}

export async function createRazorpayOrder(
  settings: RazorpaySettings,
  request: { amountPaise: number; currency: string; receipt: string; notes: Record<string, string> },
): Promise<RazorpayOrder> {
  const reply = await call(settings, 'POST', '/v1/orders', {
    amount: request.amountPaise,
    currency: request.currency,
    receipt: request.receipt,
    notes: request.notes,
  });
  const order = reply.status === 200 ? readOrder(reply.body) : undefined;
  // The echoed sum must equal the requested one, so checkout never opens for another amount. For a
  // fee of 11000 rupees the request says 1100000 paise, and a reply with any other number or
  // currency is refused.
  if (!order || order.amount !== request.amountPaise || order.currency !== request.currency) {
    log.error(`[Payments] Razorpay refused the order (HTTP ${reply.status}): ${describeFailure(reply.body)}`);
    throw new HttpError(502, 'The payment order could not be created. Please try again.');
  }
  return order;
}

/** The order as Razorpay holds it, or undefined when Razorpay does not know it (another account or mode). */
export async function fetchRazorpayOrder(
  settings: RazorpaySettings,
  orderId: string,
): Promise<RazorpayOrder | undefined> {
  const reply = await call(settings, 'GET', `/v1/orders/${encodeURIComponent(orderId)}`);
  // Undefined means "not known there", while the 502 below means "cannot tell now". Callers need
  // the difference, since only the first is a lasting answer.
  if (reply.status === 400 || reply.status === 404) return undefined;
  const order = reply.status === 200 ? readOrder(reply.body) : undefined;
  if (!order) {
    log.error(
      `[Payments] Razorpay order lookup failed (HTTP ${reply.status}): ${describeFailure(reply.body)}`,
    );
    throw new HttpError(502, GATEWAY_FAILURE);
  }
  return order;
}

export type RazorpayPayment = {
  id: string;
  orderId: string | null;
  amount: number;
  currency: string;
  status: string;
  amountRefunded: number;
};

/**
 * A missing `order_id` becomes null and a missing `amount_refunded` becomes 0. The other fields
 * are required, and without them there is no payment to return.
 */
function readPayment(body: unknown): RazorpayPayment | undefined {
  if (!isObject(body)) return undefined;
  const { id, order_id: orderId, amount, currency, status, amount_refunded: refunded } = body;
  if (typeof id !== 'string' || !id.startsWith('pay_')) return undefined;
  if (typeof amount !== 'number' || typeof currency !== 'string' || typeof status !== 'string')
    return undefined;
  return {
    id,
    orderId: typeof orderId === 'string' ? orderId : null,
    amount,
    currency,
    status,
    amountRefunded: typeof refunded === 'number' ? refunded : 0,
  };
}

/** The payment as Razorpay holds it, or undefined when Razorpay does not know it. */
export async function fetchRazorpayPayment(
  settings: RazorpaySettings,
  paymentId: string,
): Promise<RazorpayPayment | undefined> {
  const reply = await call(settings, 'GET', `/v1/payments/${encodeURIComponent(paymentId)}`);
  if (reply.status === 400 || reply.status === 404) return undefined;
  const payment = reply.status === 200 ? readPayment(reply.body) : undefined;
  if (!payment) {
    log.error(
      `[Payments] Razorpay payment lookup failed (HTTP ${reply.status}): ${describeFailure(reply.body)}`,
    );
    throw new HttpError(502, GATEWAY_FAILURE);
  }
  return payment;
}

/** Every payment attempt made on an order; none when Razorpay does not know the order. */
export async function fetchOrderPayments(
  settings: RazorpaySettings,
  orderId: string,
): Promise<RazorpayPayment[] | undefined> {
  const reply = await call(settings, 'GET', `/v1/orders/${encodeURIComponent(orderId)}/payments`);
  // Undefined and an empty list differ: checkEarlierOrder takes undefined as a closed order, but
  // an empty list as one that can still be paid.
  if (reply.status === 400 || reply.status === 404) return undefined;
  const items = reply.status === 200 && isObject(reply.body) ? reply.body.items : undefined;
  // A reply without a list must not pass for "no payments", or a paid order could be taken for an
  // unpaid one.
  if (!Array.isArray(items)) {
    log.error(
      `[Payments] Razorpay order payments lookup failed (HTTP ${reply.status}): ${describeFailure(reply.body)}`,
    );
    throw new HttpError(502, GATEWAY_FAILURE);
  }
  return items.map(readPayment).filter((payment): payment is RazorpayPayment => payment !== undefined);
}

/**
 * A refused capture is logged and returned as undefined instead of thrown, so the caller decides
 * what follows. A gateway that gives no reply still raises the 502 from `call`.
 */
export async function captureRazorpayPayment(
  settings: RazorpaySettings,
  payment: RazorpayPayment,
): Promise<RazorpayPayment | undefined> {
  const reply = await call(settings, 'POST', `/v1/payments/${encodeURIComponent(payment.id)}/capture`, {
    amount: payment.amount,
    currency: payment.currency,
  });
  const captured = reply.status === 200 ? readPayment(reply.body) : undefined;
  if (!captured) {
    log.error(`[Payments] Razorpay capture failed (HTTP ${reply.status}): ${describeFailure(reply.body)}`);
  }
  return captured;
}

export type RazorpayRefund = { id: string; paymentId: string; amount: number; status: string };

/**
 * Without `amountPaise` the request carries no amount, and Razorpay then refunds the payment in
 * full. The returned `amount` is the one from the reply.
 */
export async function refundRazorpayPayment(
  settings: RazorpaySettings,
  paymentId: string,
  request: { amountPaise?: number; notes: Record<string, string> },
): Promise<RazorpayRefund> {
  const reply = await call(settings, 'POST', `/v1/payments/${encodeURIComponent(paymentId)}/refund`, {
    ...(request.amountPaise ? { amount: request.amountPaise } : {}),
    notes: request.notes,
  });
  const body = reply.body;
  if (
    reply.status !== 200 ||
    !isObject(body) ||
    typeof body.id !== 'string' ||
    typeof body.amount !== 'number' ||
    typeof body.status !== 'string'
  ) {
    log.error(`[Payments] Razorpay refused the refund (HTTP ${reply.status}): ${describeFailure(body)}`);
    throw new HttpError(502, 'The refund could not be made at the payment gateway.');
  }
  return { id: body.id, paymentId, amount: body.amount, status: body.status };
}

const encoder = new TextEncoder();
/**
 * Holds promises, not finished keys, so parallel first checks with one secret share a single
 * import.
 */
const signingKeys = new Map<string, Promise<CryptoKey>>();

function signingKey(secret: string): Promise<CryptoKey> {
  let key = signingKeys.get(secret);
  if (!key) {
    // The key is not extractable and can only verify, so it cannot be used to make signatures.
    key = crypto.subtle.importKey('raw', encoder.encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
      'verify',
    ]);
    signingKeys.set(secret, key);
  }
  return key;
}

/**
 * Whether `signature` is Razorpay's HMAC-SHA256 (hex) of `orderId|paymentId` under the key secret.
 * Web Crypto's verify compares in constant time.
 */
export async function isValidPaymentSignature(
  secret: string,
  orderId: string,
  paymentId: string,
  signature: string,
): Promise<boolean> {
  // Exactly 64 hex digits make the 32 bytes of a SHA-256 HMAC. Checking first means parseInt below
  // never meets a character it cannot read.
  if (!/^[0-9a-f]{64}$/i.test(signature)) return false;
  const bytes = new Uint8Array(32);
  // Two digits make one byte: for "a3ff…", i = 0 reads "a3" as 163 and i = 1 reads "ff" as 255.
  for (let i = 0; i < 32; i += 1) bytes[i] = parseInt(signature.slice(i * 2, i * 2 + 2), 16);
  return crypto.subtle.verify(
    'HMAC',
    await signingKey(secret),
    bytes,
    encoder.encode(`${orderId}|${paymentId}`),
  );
}

export type SignedCheckout = { orderId: string; paymentId: string; signature: string };

/**
 * The checkout's three texts from a verification body, accepted only when Razorpay's signature of
 * `order_id|payment_id` checks out with the key secret.
 */
export async function readSignedCheckout(
  body: JsonObject,
  incomplete: string,
  notVerified: string,
): Promise<SignedCheckout> {
  // Neither id pattern allows "|", so the signed text `orderId|paymentId` can be split in only one
  // way.
  const orderId = matchingText(body, 'razorpayOrderId', /^order_[A-Za-z0-9]{1,40}$/, incomplete);
  const paymentId = matchingText(body, 'razorpayPaymentId', /^pay_[A-Za-z0-9]{1,40}$/, incomplete);
  // Looser than the hex check on purpose of the message: a missing signature gives `incomplete`,
  // while one of the wrong form fails verification and gives `notVerified`.
  const signature = matchingText(body, 'razorpaySignature', /^\S{1,200}$/, incomplete);
  const { keySecret } = razorpaySettingsFromEnv();
  if (!(await isValidPaymentSignature(keySecret, orderId, paymentId, signature))) {
    throw new HttpError(400, notVerified);
  }
  // The signature covers the two ids only. The amount, the payment's status and the account it
  // belongs to are not proven here and remain for the caller.
  return { orderId, paymentId, signature };
}
