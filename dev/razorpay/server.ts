/**
 * A stand-in for Razorpay on loopback: the orders, payments and refunds API (basic auth with the key
 * id and secret), the web checkout script with the pages it talks to, and signed webhooks to the
 * local `razorpay-webhook`. Payments made at its checkout end with real order and payment ids and a
 * signature made with the key secret, as Razorpay's own checkout does. Fault switches drop, delay,
 * duplicate or reorder webhooks, and make the app "die" right after a checkout.
 */
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

export const LOCAL_RAZORPAY_KEY_ID = 'rzp_test_localstack00001';

export type RazorpayStandInOptions = {
  port?: number;
  host?: string;
  keyId: string;
  keySecret: string;
  /** Where signed webhooks go, and the secret they are signed with; none sends no webhooks. */
  webhook?: { url: string; secret: string };
  /** 'manual' leaves checkout payments authorised, as an account without auto-capture does. */
  capture?: 'auto' | 'manual';
};

/**
 * For events A then B, 'duplicate' sends A, A, B, B and 'reorder' sends B, waits, then sends A.
 * 'delay' waits once before A, and 'drop' sends nothing but counts both as dropped.
 */
export type WebhookFault = 'none' | 'drop' | 'delay' | 'duplicate' | 'reorder';

export type Faults = {
  webhook: WebhookFault;
  /** How long a delayed (or held back, when reordered) webhook waits. */
  delayMs: number;
  /** The checkout never hands its result to the app, as when the app dies right after paying. */
  appKilledAfterCheckout: boolean;
  /** How long the orders API takes to answer, as a stalled gateway does. */
  ordersDelayMs: number;
};

/**
 * A payment starts as 'authorized', 'captured' or 'failed'. Capture moves 'authorized' to
 * 'captured', and a full refund moves 'captured' to 'refunded'; a partial refund changes
 * `amount_refunded` and `refund_status` but leaves the status. Amounts are in hundredths of the
 * currency unit and `created_at` is in seconds.
 */
export type StandInPayment = {
  id: string;
  entity: 'payment';
  amount: number;
  currency: string;
  status: 'authorized' | 'captured' | 'refunded' | 'failed';
  order_id: string;
  method: 'upi';
  captured: boolean;
  amount_refunded: number;
  refund_status: null | 'partial' | 'full';
  error_code: string | null;
  created_at: number;
};

export type RazorpayStandIn = {
  url: string;
  setFaults(faults: Partial<Faults>): void;
  /** Sends later webhooks to another address (the same function served elsewhere). */
  setWebhookUrl(url: string): void;
  /** Pays an order as the checkout's Pay button does, without a browser. */
  payOrder(
    orderId: string,
    outcome?: 'success' | 'failed',
  ): Promise<{
    razorpay_order_id: string;
    razorpay_payment_id: string;
    razorpay_signature: string;
  }>;
  payments(): StandInPayment[];
  orderCount(): number;
  /** Webhooks sent so far (after faults), and those still held back. */
  webhookLog(): { sent: number; dropped: number; pending: number };
  /** Resolves when no webhook is waiting to be sent. */
  settleWebhooks(): Promise<void>;
  stop(): Promise<void>;
};

/**
 * `amount_paid` and `amount_due` add up to `amount`. `attempts` counts failed and successful
 * payments alike.
 */
type Order = {
  id: string;
  entity: 'order';
  amount: number;
  amount_paid: number;
  amount_due: number;
  currency: string;
  receipt: string | null;
  offer_id: null;
  status: 'created' | 'attempted' | 'paid';
  attempts: number;
  notes: Record<string, string>;
  created_at: number;
};

type RazorpayError = {
  code: 'BAD_REQUEST_ERROR' | 'SERVER_ERROR';
  description: string;
  source: string;
  step: string;
  reason: string;
  metadata: Record<string, string>;
  field?: string;
};

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/**
 * 64 KiB, counted in bytes as received and not in characters.
 */
const MAX_BODY_BYTES = 64 * 1024;

/**
 * Appends 14 characters drawn evenly from the 62 in the alphabet, so an order id is 20 characters
 * long. Duplicates are not checked for; with that many combinations a clash is not a practical
 * concern.
 */
function razorpayId(prefix: 'order_' | 'pay_' | 'rfnd_' | 'evt_'): string {
  let id = prefix;
  for (let i = 0; i < 14; i += 1) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return id;
}

/**
 * HMAC-SHA256 over the two ids joined by '|', as 64 hex digits. Whoever verifies a payment must
 * join them in the same order, the order id first.
 */
export function paymentSignature(keySecret: string, orderId: string, paymentId: string): string {
  return createHmac('sha256', keySecret).update(`${orderId}|${paymentId}`).digest('hex');
}

/**
 * Thrown from anywhere under `route` to end a request: the handler in `createServer` turns
 * `status` and `error` into the reply. Any other kind of error becomes a 500.
 */
class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly error: RazorpayError,
  ) {
    super(error.description);
  }
}

function badRequest(description: string, field?: string, metadata: Record<string, string> = {}): ApiError {
  return new ApiError(400, {
    code: 'BAD_REQUEST_ERROR',
    description,
    source: 'business',
    step: 'payment_initiation',
    reason: 'input_validation_failed',
    metadata,
    ...(field ? { field } : {}),
  });
}

const authenticationFailed = () =>
  new ApiError(401, {
    code: 'BAD_REQUEST_ERROR',
    description: 'Authentication failed',
    source: 'NA',
    step: 'NA',
    reason: 'NA',
    metadata: {},
  });

/**
 * For paths and methods that match no route. An unknown order or payment id goes through
 * `badRequest` and gets a 400.
 */
const notFound = () =>
  new ApiError(404, {
    code: 'BAD_REQUEST_ERROR',
    description: 'The requested URL was not found on the server.',
    source: 'NA',
    step: 'NA',
    reason: 'NA',
    metadata: {},
  });

/**
 * `timingSafeEqual` throws when the lengths differ, so the byte lengths are compared first. The
 * comparison itself takes the same time wherever the first difference lies.
 */
function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

async function readJson(request: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const piece = chunk as Buffer;
    size += piece.length;
    // Checked as each piece arrives, so an oversized body is refused before the rest of it is held
    // in memory.
    if (size > MAX_BODY_BYTES) throw badRequest('The request body is too large.');
    chunks.push(piece);
  }
  const text = Buffer.concat(chunks).toString('utf8').trim();
  // An empty body counts as an empty object, so a refund can be posted without one and then means
  // all that is left.
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('The request body is not valid JSON.');
  }
  // `JSON.parse` also accepts bare values such as `5`, `null` or `[]`; the callers read named
  // fields, so just plain objects pass.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return parsed as Record<string, unknown>;
}

/**
 * Checks the fields one after another and throws at the first bad one, so an error names a single
 * field even when several are wrong. The result holds just the four known fields; anything else in
 * the body is ignored.
 */
function readOrderRequest(
  body: Record<string, unknown>,
): Pick<Order, 'amount' | 'currency' | 'receipt' | 'notes'> {
  const { amount, currency, receipt, notes } = body;
  if (amount === undefined) throw badRequest('The amount field is required.', 'amount');
  if (typeof amount !== 'number' || !Number.isInteger(amount)) {
    throw badRequest('The amount must be an integer.', 'amount');
  }
  if (typeof currency !== 'string' || !/^[A-Z]{3}$/.test(currency)) {
    throw badRequest('The currency field is required.', 'currency');
  }
  // Comes after the currency check because the message quotes the currency. 99 is refused and 100
  // passes; zero and negative amounts fail here too.
  if (amount < 100) throw badRequest(`The amount must be atleast ${currency} 1.00`, 'amount');
  if (receipt !== undefined && (typeof receipt !== 'string' || receipt.length > 40)) {
    throw badRequest('receipt: The receipt may not be greater than 40 characters.', 'receipt');
  }
  const readNotes: Record<string, string> = {};
  if (notes !== undefined) {
    if (typeof notes !== 'object' || notes === null || Array.isArray(notes)) {
      throw badRequest('notes: The notes must be an object.', 'notes');
    }
    const entries = Object.entries(notes);
    if (entries.length > 15) throw badRequest('notes: The notes may not have more than 15 items.', 'notes');
    for (const [key, value] of entries) {
      if (typeof value !== 'string' || value.length > 256) {
        throw badRequest('notes: Each note must be a text of at most 256 characters.', 'notes');
      }
      readNotes[key] = value;
    }
  }
  // A receipt left out becomes null, so the key still appears in the JSON reply; undefined would
  // be dropped.
  return { amount, currency, receipt: receipt ?? null, notes: readNotes };
}

/**
 * Read once when the module loads, so an edit to `checkout.js` shows after a restart.
 */
const checkoutScript = readFileSync(join(__dirname, 'checkout.js'), 'utf8');

/**
 * Starts one server and resolves when it is listening. Orders, payments, faults and webhook counts
 * live in this call's closure, in memory: two servers share nothing, and a restart begins empty.
 * The HTTP routes and the returned methods work on the same maps, so an order created over HTTP
 * can be paid with `payOrder`.
 */
export async function startRazorpayStandIn(options: RazorpayStandInOptions): Promise<RazorpayStandIn> {
  const { keyId, keySecret } = options;
  if (!/^rzp_(test|live)_\w+$/.test(keyId)) throw new Error('The stand-in key id must look like rzp_test_…');
  if (!keySecret) throw new Error('The stand-in needs a key secret');
  const orders = new Map<string, Order>();
  const payments = new Map<string, StandInPayment>();
  let faults: Faults = { webhook: 'none', delayMs: 1500, appKilledAfterCheckout: false, ordersDelayMs: 0 };
  const webhookStats = { sent: 0, dropped: 0 };
  // One promise for each batch of events still being sent or held back; `webhookLog` counts them
  // and `settleWebhooks` waits for them.
  const pendingSends = new Set<Promise<void>>();
  let stopped = false;

  let webhook = options.webhook;
  // Signs the exact string it sends, since the receiver has to compute the HMAC over the raw body.
  // The target is read at sending time, so `setWebhookUrl` also redirects events that are still
  // held back, and after `stop()` they are discarded.
  const deliver = async (body: string, eventId: string) => {
    if (!webhook || stopped) return;
    const signature = createHmac('sha256', webhook.secret).update(body).digest('hex');
    try {
      await fetch(webhook.url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-razorpay-signature': signature,
          'x-razorpay-event-id': eventId,
        },
        body,
      });
      // `fetch` rejects on network failures, not on error statuses, so a webhook answered with a
      // 500 counts as sent.
      webhookStats.sent += 1;
    } catch (error) {
      // Razorpay retries failed deliveries for a day; the stand-in only reports them.
      console.error(
        `[Razorpay stand-in] webhook not delivered: ${error instanceof Error ? error.message : error}`,
      );
    }
  };
  // `work` must not reject, because nothing handles the promise that `finally` returns; `deliver`
  // keeps to this by catching its own errors.
  const track = (work: Promise<void>) => {
    pendingSends.add(work);
    void work.finally(() => pendingSends.delete(work));
  };
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  /** Sends events of one happening in order, after the fault switch has had its say. */
  const sendEvents = (
    events: Array<{ event: string; contains: string[]; payload: Record<string, unknown> }>,
  ) => {
    if (!webhook) return;
    // Serialised at once, so a delayed webhook tells the state at the time of the event even if
    // the payment changes while it waits. The event id is made here too, so both copies of a
    // duplicate carry the same id and a receiver can recognise the repeat.
    const bodies = events.map((event) => ({
      id: razorpayId('evt_'),
      body: JSON.stringify({
        entity: 'event',
        account_id: 'acc_StandIn000001',
        event: event.event,
        contains: event.contains,
        payload: event.payload,
        created_at: Math.floor(Date.now() / 1000),
      }),
    }));
    const fault = faults.webhook;
    if (fault === 'drop') {
      webhookStats.dropped += bodies.length;
      return;
    }
    if (fault === 'reorder') {
      // Later events go first; the earliest waits, as a slow retry would make it arrive last.
      const [first, ...rest] = bodies;
      track(
        (async () => {
          // With a single event `rest` is empty, so 'reorder' then amounts to a delay.
          for (const each of rest.reverse()) await deliver(each.body, each.id);
          await wait(faults.delayMs);
          if (first) await deliver(first.body, first.id);
        })(),
      );
      return;
    }
    const delay = fault === 'delay' ? faults.delayMs : 0;
    // Runs in the background: the request that caused the events is answered without waiting for
    // their delivery.
    track(
      (async () => {
        if (delay) await wait(delay);
        for (const each of bodies) {
          await deliver(each.body, each.id);
          if (fault === 'duplicate') await deliver(each.body, each.id);
        }
      })(),
    );
  };

  // Picks the events from the payment's status: a failed or authorised payment sends one event,
  // and a captured one sends `payment.captured` and then `order.paid`.
  const paymentEvents = (payment: StandInPayment, order: Order) => {
    if (payment.status === 'failed') {
      sendEvents([
        { event: 'payment.failed', contains: ['payment'], payload: { payment: { entity: payment } } },
      ]);
      return;
    }
    if (payment.status === 'authorized') {
      sendEvents([
        { event: 'payment.authorized', contains: ['payment'], payload: { payment: { entity: payment } } },
      ]);
      return;
    }
    sendEvents([
      { event: 'payment.captured', contains: ['payment'], payload: { payment: { entity: { ...payment } } } },
      {
        event: 'order.paid',
        contains: ['payment', 'order'],
        payload: { payment: { entity: { ...payment } }, order: { entity: { ...order } } },
      },
    ]);
  };

  // Records one attempt on the order, updates its totals and sends the events. Callers check first
  // whether the order may still be paid. Just the exact text 'failed' makes a payment fail; any
  // other `outcome`, even a missing one, succeeds.
  const makePayment = (order: Order, outcome: unknown): StandInPayment => {
    const paymentId = razorpayId('pay_');
    order.attempts += 1;
    const failed = outcome === 'failed';
    const payment: StandInPayment = {
      id: paymentId,
      entity: 'payment',
      amount: order.amount,
      currency: order.currency,
      status: failed ? 'failed' : options.capture === 'manual' ? 'authorized' : 'captured',
      order_id: order.id,
      method: 'upi',
      captured: !failed && options.capture !== 'manual',
      amount_refunded: 0,
      refund_status: null,
      error_code: failed ? 'BAD_REQUEST_ERROR' : null,
      created_at: Math.floor(Date.now() / 1000),
    };
    payments.set(paymentId, payment);
    if (failed) order.status = 'attempted';
    else {
      order.status = 'paid';
      order.amount_paid = order.amount;
      order.amount_due = 0;
    }
    // Must follow the order's update, because `order.paid` carries the order and should show it as
    // paid with nothing due.
    paymentEvents(payment, order);
    return payment;
  };

  // The whole header value is built once and compared as text, so the scheme must be spelled
  // `Basic`.
  const expectedAuthorization = `Basic ${Buffer.from(`${keyId}:${keySecret}`).toString('base64')}`;

  const requireApiAuth = (request: IncomingMessage) => {
    if (!sameText(request.headers.authorization ?? '', expectedAuthorization)) throw authenticationFailed();
  };

  // Guards the checkout routes, which have no secret to check: the key id must match before the
  // order is looked up, so a wrong key gets the same answer whether or not the order exists.
  const checkoutOrder = (orderId: string, givenKey: unknown): Order => {
    if (givenKey !== keyId) {
      throw badRequest('The api key provided is invalid', 'key', { order_id: orderId });
    }
    const order = orders.get(orderId);
    if (!order) throw badRequest('The id provided does not exist', 'order_id', { order_id: orderId });
    return order;
  };

  // Tries the routes from top to bottom. A matching branch sends its reply and returns, or throws;
  // a request that matches none reaches `notFound` at the end.
  async function route(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // `request.url` holds just the path and query, so `URL` needs some base to parse it; the host
    // is not used.
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const method = request.method ?? 'GET';
    const send = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify(body));
    };

    // Comes before the credential checks, since browsers send preflights without an authorization
    // header.
    if (method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    if (url.pathname === '/v1/checkout.js' && method === 'GET') {
      response.writeHead(200, {
        'content-type': 'application/javascript; charset=utf-8',
        'cache-control': 'no-store',
      });
      response.end(checkoutScript);
      return;
    }
    if (url.pathname === '/v1/orders' && method === 'POST') {
      requireApiAuth(request);
      // Applies to creating an order; reading one back is not delayed. Bad credentials are refused
      // without the wait.
      if (faults.ordersDelayMs) await wait(faults.ordersDelayMs);
      const wanted = readOrderRequest(await readJson(request));
      const order: Order = {
        id: razorpayId('order_'),
        entity: 'order',
        ...wanted,
        amount_paid: 0,
        amount_due: wanted.amount,
        offer_id: null,
        status: 'created',
        attempts: 0,
        created_at: Math.floor(Date.now() / 1000),
      };
      orders.set(order.id, order);
      send(200, order);
      return;
    }
    // `[^/]+` matches a single path segment, so `/v1/orders/<id>/payments` passes on to its own
    // route below. Decoding follows the match, so an escaped slash cannot alter the route.
    const orderPath = /^\/v1\/orders\/([^/]+)$/.exec(url.pathname);
    if (orderPath && method === 'GET') {
      requireApiAuth(request);
      const order = orders.get(decodeURIComponent(orderPath[1]!));
      if (!order) throw badRequest('The id provided does not exist');
      send(200, order);
      return;
    }

    // What the checkout page asks: the order's amount, and a payment that succeeds or fails.
    const checkoutPath = /^\/v1\/checkout\/orders\/([^/]+)(\/payments)?$/.exec(url.pathname);
    if (checkoutPath && !checkoutPath[2] && method === 'GET') {
      const order = checkoutOrder(decodeURIComponent(checkoutPath[1]!), url.searchParams.get('key_id'));
      send(200, { id: order.id, amount: order.amount, currency: order.currency, status: order.status });
      return;
    }
    if (checkoutPath && checkoutPath[2] && method === 'POST') {
      const body = await readJson(request);
      const order = checkoutOrder(decodeURIComponent(checkoutPath[1]!), body.key_id);
      if (order.status === 'paid') {
        throw badRequest('This order has already been paid.', 'order_id', { order_id: order.id });
      }
      const payment = makePayment(order, body.outcome);
      // The failed payment is already stored and its webhook queued, so the `payment_id` in the
      // error can be looked up through the API.
      if (payment.status === 'failed') {
        throw new ApiError(400, {
          code: 'BAD_REQUEST_ERROR',
          description: 'Your payment could not be completed as it was declined by the bank.',
          source: 'customer',
          step: 'payment_authorization',
          reason: 'payment_failed',
          metadata: { payment_id: payment.id, order_id: order.id },
        });
      }
      send(200, {
        razorpay_payment_id: payment.id,
        razorpay_order_id: order.id,
        razorpay_signature: paymentSignature(keySecret, order.id, payment.id),
        ...(faults.appKilledAfterCheckout ? { app_killed: true } : {}),
      });
      return;
    }
    const paymentsOfOrder = /^\/v1\/orders\/([^/]+)\/payments$/.exec(url.pathname);
    if (paymentsOfOrder && method === 'GET') {
      requireApiAuth(request);
      const order = orders.get(decodeURIComponent(paymentsOfOrder[1]!));
      if (!order) throw badRequest('The id provided does not exist');
      // A `Map` keeps insertion order, so the payments are listed oldest first, failed ones
      // included.
      const items = [...payments.values()].filter((payment) => payment.order_id === order.id);
      send(200, { entity: 'collection', count: items.length, items });
      return;
    }
    const paymentPath = /^\/v1\/payments\/([^/]+)(\/capture|\/refund)?$/.exec(url.pathname);
    if (paymentPath && method === 'GET' && !paymentPath[2]) {
      requireApiAuth(request);
      const payment = payments.get(decodeURIComponent(paymentPath[1]!));
      if (!payment) throw badRequest('The id provided does not exist');
      send(200, payment);
      return;
    }
    if (paymentPath && method === 'POST' && paymentPath[2] === '/capture') {
      requireApiAuth(request);
      const payment = payments.get(decodeURIComponent(paymentPath[1]!));
      if (!payment) throw badRequest('The id provided does not exist');
      const body = await readJson(request);
      if (payment.status !== 'authorized') throw badRequest('This payment has already been captured');
      // A strict comparison: a missing amount or one sent as text is refused, and partial captures
      // are not possible.
      if (body.amount !== payment.amount)
        throw badRequest('Capture amount must be equal to the amount authorized', 'amount');
      payment.status = 'captured';
      payment.captured = true;
      // Payments are made from orders in the map and orders are never removed, so the lookup
      // always succeeds.
      const order = orders.get(payment.order_id)!;
      sendEvents([
        {
          event: 'payment.captured',
          contains: ['payment'],
          payload: { payment: { entity: { ...payment } } },
        },
        {
          event: 'order.paid',
          contains: ['payment', 'order'],
          payload: { payment: { entity: { ...payment } }, order: { entity: { ...order } } },
        },
      ]);
      send(200, payment);
      return;
    }
    if (paymentPath && method === 'POST' && paymentPath[2] === '/refund') {
      requireApiAuth(request);
      const payment = payments.get(decodeURIComponent(paymentPath[1]!));
      if (!payment) throw badRequest('The id provided does not exist');
      const body = await readJson(request);
      // With 1000 of 2500 already refunded, 1500 is left, and a request without an amount refunds
      // those 1500.
      const left = payment.amount - payment.amount_refunded;
      const amount = body.amount === undefined ? left : body.amount;
      // A refunded payment passes this check and is refused by the amount check below, as nothing
      // is left to refund.
      if (payment.status !== 'captured' && payment.status !== 'refunded') {
        throw badRequest('The payment has not been captured');
      }
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 100 || amount > left) {
        throw badRequest('The refund amount provided is greater than amount captured', 'amount');
      }
      payment.amount_refunded += amount;
      // Refunding 1000 of 2500 is 'partial' and the payment stays captured, so it can be refunded
      // again; another 1500 makes it 'full' and the status turns to 'refunded'.
      payment.refund_status = payment.amount_refunded === payment.amount ? 'full' : 'partial';
      if (payment.refund_status === 'full') payment.status = 'refunded';
      const refund = {
        id: razorpayId('rfnd_'),
        entity: 'refund',
        amount,
        currency: payment.currency,
        payment_id: payment.id,
        notes: body.notes ?? {},
        status: 'processed',
        speed_processed: 'normal',
        created_at: Math.floor(Date.now() / 1000),
      };
      sendEvents([
        {
          event: 'refund.processed',
          contains: ['refund', 'payment'],
          payload: { refund: { entity: refund }, payment: { entity: { ...payment } } },
        },
      ]);
      send(200, refund);
      return;
    }
    throw notFound();
  }

  const server = createServer((request, response) => {
    // The browser app calls the checkout pages from its own origin; no cookies are involved.
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
    response.setHeader('access-control-allow-headers', 'authorization, content-type');
    // `route` is async, so its errors arrive as a rejection; without this catch a failed request
    // would never be answered.
    route(request, response).catch((error: unknown) => {
      const failure =
        error instanceof ApiError
          ? error
          : new ApiError(500, {
              code: 'SERVER_ERROR',
              description: 'The server encountered an error. The incident has been reported to admins.',
              source: 'NA',
              step: 'NA',
              reason: 'server_error',
              metadata: {},
            });
      if (!(error instanceof ApiError)) console.error('[Razorpay stand-in]', error);
      // Headers cannot be written twice, so if the error came after a reply had begun, this part
      // is skipped.
      if (!response.headersSent) {
        response.writeHead(failure.status, { 'content-type': 'application/json; charset=utf-8' });
      }
      response.end(JSON.stringify({ error: failure.error }));
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // Turns a failure to listen, such as a port already in use, into a rejected start.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  // With port 0 the system picks a free port, so the real one is read back from the server.
  const { port } = server.address() as AddressInfo;
  const url = `http://${host}:${port}`;
  return {
    url,
    setFaults(next) {
      // Merges into a new object, so switches not named in `next` keep their values. Set `webhook`
      // back to 'none' to end a fault.
      faults = { ...faults, ...next };
    },
    setWebhookUrl(url) {
      // Has no effect when the server was started without a webhook, since there is no secret to
      // sign with.
      if (webhook) webhook = { ...webhook, url };
    },
    // Uses `makePayment` directly, so webhooks go out as they do for a browser payment, but there
    // is no HTTP request and `appKilledAfterCheckout` plays no part.
    async payOrder(orderId, outcome = 'success') {
      const order = orders.get(orderId);
      if (!order) throw new Error(`no order ${orderId}`);
      if (order.status === 'paid' && outcome === 'success')
        throw new Error('This order has already been paid.');
      const payment = makePayment(order, outcome);
      return {
        razorpay_order_id: order.id,
        razorpay_payment_id: payment.id,
        razorpay_signature: paymentSignature(keySecret, order.id, payment.id),
      };
    },
    // Returns copies, so a caller cannot change the stored payments.
    payments: () => [...payments.values()].map((payment) => ({ ...payment })),
    orderCount: () => orders.size,
    webhookLog: () => ({ ...webhookStats, pending: pendingSends.size }),
    async settleWebhooks() {
      // Loops because new events may be queued while the current ones are awaited.
      while (pendingSends.size) await Promise.all([...pendingSends]);
    },
    // `stopped` is set first, so held-back webhooks are not sent once their wait ends. Open
    // connections are cut because `close` would otherwise wait for requests still running.
    stop: () =>
      new Promise<void>((resolve) => {
        stopped = true;
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
