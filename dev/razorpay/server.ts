/**
 * A stand-in for Razorpay on loopback: the orders API (basic auth with the key id and secret), and the
 * web checkout script with the pages it talks to. Payments made at its checkout end with real order and
 * payment ids and a signature made with the key secret, as Razorpay's own checkout does.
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
};

export type RazorpayStandIn = { url: string; stop(): Promise<void> };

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
const MAX_BODY_BYTES = 64 * 1024;

function razorpayId(prefix: 'order_' | 'pay_'): string {
  let id = prefix;
  for (let i = 0; i < 14; i += 1) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return id;
}

export function paymentSignature(keySecret: string, orderId: string, paymentId: string): string {
  return createHmac('sha256', keySecret).update(`${orderId}|${paymentId}`).digest('hex');
}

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

const notFound = () =>
  new ApiError(404, {
    code: 'BAD_REQUEST_ERROR',
    description: 'The requested URL was not found on the server.',
    source: 'NA',
    step: 'NA',
    reason: 'NA',
    metadata: {},
  });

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
    if (size > MAX_BODY_BYTES) throw badRequest('The request body is too large.');
    chunks.push(piece);
  }
  const text = Buffer.concat(chunks).toString('utf8').trim();
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('The request body is not valid JSON.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return parsed as Record<string, unknown>;
}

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
  return { amount, currency, receipt: receipt ?? null, notes: readNotes };
}

const checkoutScript = readFileSync(join(__dirname, 'checkout.js'), 'utf8');

export async function startRazorpayStandIn(options: RazorpayStandInOptions): Promise<RazorpayStandIn> {
  const { keyId, keySecret } = options;
  if (!/^rzp_(test|live)_\w+$/.test(keyId)) throw new Error('The stand-in key id must look like rzp_test_…');
  if (!keySecret) throw new Error('The stand-in needs a key secret');
  const orders = new Map<string, Order>();
  const expectedAuthorization = `Basic ${Buffer.from(`${keyId}:${keySecret}`).toString('base64')}`;

  const requireApiAuth = (request: IncomingMessage) => {
    if (!sameText(request.headers.authorization ?? '', expectedAuthorization)) throw authenticationFailed();
  };

  const checkoutOrder = (orderId: string, givenKey: unknown): Order => {
    if (givenKey !== keyId) {
      throw badRequest('The api key provided is invalid', 'key', { order_id: orderId });
    }
    const order = orders.get(orderId);
    if (!order) throw badRequest('The id provided does not exist', 'order_id', { order_id: orderId });
    return order;
  };

  async function route(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const method = request.method ?? 'GET';
    const send = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify(body));
    };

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
      const paymentId = razorpayId('pay_');
      order.attempts += 1;
      if (body.outcome === 'failed') {
        order.status = 'attempted';
        throw new ApiError(400, {
          code: 'BAD_REQUEST_ERROR',
          description: 'Your payment could not be completed as it was declined by the bank.',
          source: 'customer',
          step: 'payment_authorization',
          reason: 'payment_failed',
          metadata: { payment_id: paymentId, order_id: order.id },
        });
      }
      order.status = 'paid';
      order.amount_paid = order.amount;
      order.amount_due = 0;
      send(200, {
        razorpay_payment_id: paymentId,
        razorpay_order_id: order.id,
        razorpay_signature: paymentSignature(keySecret, order.id, paymentId),
      });
      return;
    }
    throw notFound();
  }

  const server = createServer((request, response) => {
    // The browser app calls the checkout pages from its own origin; no cookies are involved.
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
    response.setHeader('access-control-allow-headers', 'authorization, content-type');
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
      if (!response.headersSent) {
        response.writeHead(failure.status, { 'content-type': 'application/json; charset=utf-8' });
      }
      response.end(JSON.stringify({ error: failure.error }));
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
