/**
 * razorpay-webhook: Razorpay's events, signed with the webhook secret (HMAC-SHA256 of the raw body).
 * Each event is appended to the ledger once (by its x-razorpay-event-id); captures settle through the
 * same database function as verification, refunds update the payment and what it paid for. Events
 * may come twice, late or out of order: a failure after a capture changes nothing that was paid.
 * Anything unsigned or badly signed gets a 400 and changes nothing.
 */
import { jsonResponse, readLimitedText, type JsonObject } from '../_shared/http.ts';
import { paymentSettingsFromEnv, webhookSecretFromEnv } from '../_shared/paymentSettings.ts';
import { captureRazorpayPayment, razorpaySettingsFromEnv } from '../_shared/razorpay.ts';
import { isObject } from '../_shared/readers.ts';
import { query } from '../_shared/db.ts';
import { appendGatewayEvent, settlePayment } from '../_shared/settlement.ts';
import { createServerLogger, requestIdOf } from '../_shared/log.ts';
const log = createServerLogger('razorpay-webhook');

const MAX_EVENT_BYTES = 256 * 1024;
const encoder = new TextEncoder();
const keys = new Map<string, Promise<CryptoKey>>();

function hmacKey(secret: string): Promise<CryptoKey> {
  let key = keys.get(secret);
  if (!key) {
    key = crypto.subtle.importKey('raw', encoder.encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
      'verify',
    ]);
    keys.set(secret, key);
  }
  return key;
}

/** Web Crypto's verify compares the MAC in constant time. */
export async function isValidWebhookSignature(
  secret: string,
  body: string,
  signature: string,
): Promise<boolean> {
  if (!/^[0-9a-f]{64}$/i.test(signature)) return false;
  const bytes = new Uint8Array(32);
  for (let i = 0; i < 32; i += 1) bytes[i] = parseInt(signature.slice(i * 2, i * 2 + 2), 16);
  return crypto.subtle.verify('HMAC', await hmacKey(secret), bytes, encoder.encode(body));
}

type Entity = JsonObject;

function entityOf(event: JsonObject, name: string): Entity | undefined {
  const payload = isObject(event.payload) ? event.payload : undefined;
  const holder = payload && isObject(payload[name]) ? (payload[name] as JsonObject) : undefined;
  return holder && isObject(holder.entity) ? holder.entity : undefined;
}

const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);
const whole = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);

async function handleEvent(eventId: string, event: JsonObject): Promise<string> {
  const type = text(event.event) ?? 'unknown';
  const payment = entityOf(event, 'payment');
  const paymentId = text(payment?.id);
  const orderId = text(payment?.order_id);
  const amount = whole(payment?.amount);
  const currency = text(payment?.currency)?.toUpperCase();

  if ((type === 'payment.captured' || type === 'order.paid') && paymentId && orderId && amount && currency) {
    if (payment?.status !== 'captured' && payment?.status !== 'refunded') {
      await appendGatewayEvent('webhook', {
        id: eventId,
        type,
        orderId,
        paymentId,
        amountPaise: amount,
        currency,
        outcome: 'not_captured',
        payload: event,
      });
      return 'not_captured';
    }
    const settlement = await settlePayment(
      'webhook',
      { orderId, paymentId, amountPaise: amount, currency },
      { id: eventId, type, payload: event },
    );
    return settlement.outcome;
  }
  if (type === 'payment.authorized' && paymentId && orderId && amount && currency) {
    const added = await appendGatewayEvent('webhook', {
      id: eventId,
      type,
      orderId,
      paymentId,
      amountPaise: amount,
      currency,
      outcome: 'authorized',
      payload: event,
    });
    // Captured here only for an order of ours; its own payment.captured event then settles it.
    const ours = await query(
      `select 1 from public.membership_payments where razorpay_order_id = $1
       union all select 1 from public.donation_payments where razorpay_order_id = $1`,
      [orderId],
    );
    if (added && ours.length && paymentSettingsFromEnv().captureAuthorized) {
      await captureRazorpayPayment(razorpaySettingsFromEnv(), {
        id: paymentId,
        orderId,
        amount,
        currency,
        status: 'authorized',
        amountRefunded: 0,
      });
    }
    return added ? 'authorized' : 'duplicate_event';
  }
  if (type === 'refund.processed' || type === 'refund.failed') {
    const refund = entityOf(event, 'refund');
    const refundId = text(refund?.id);
    const refundedPayment = text(refund?.payment_id);
    const refundAmount = whole(refund?.amount);
    if (refundId && refundedPayment && refundAmount) {
      const rows = await query<{ outcome: string }>(
        'select public.record_gateway_refund($1, $2, $3, $4, $5, $6, $7) as outcome',
        [
          'webhook',
          eventId,
          refundId,
          refundedPayment,
          refundAmount,
          type === 'refund.processed',
          JSON.stringify(event),
        ],
      );
      return rows[0]!.outcome;
    }
  }
  // A failure (or any other event) is kept in the ledger; it never takes back a settled payment.
  const added = await appendGatewayEvent('webhook', {
    id: eventId,
    type,
    orderId,
    paymentId,
    amountPaise: amount,
    currency,
    outcome: type === 'payment.failed' ? 'failed' : 'ignored',
    payload: event,
  });
  return added ? 'recorded' : 'duplicate_event';
}

async function receive(request: Request): Promise<Response> {
  if (request.method !== 'POST') return jsonResponse(405, { success: false, error: 'POST only.' });
  try {
    const body = await readLimitedText(request, MAX_EVENT_BYTES);
    const signature = request.headers.get('x-razorpay-signature') ?? '';
    const eventId = request.headers.get('x-razorpay-event-id') ?? '';
    if (!(await isValidWebhookSignature(webhookSecretFromEnv(), body, signature))) {
      return jsonResponse(400, { success: false, error: 'The signature is not valid.' });
    }
    let event: unknown;
    try {
      event = JSON.parse(body);
    } catch {
      event = undefined;
    }
    if (!isObject(event) || !/^[A-Za-z0-9_-]{1,80}$/.test(eventId)) {
      return jsonResponse(400, { success: false, error: 'The event could not be read.' });
    }
    return jsonResponse(200, { success: true, outcome: await handleEvent(eventId, event) });
  } catch (error) {
    const status =
      typeof error === 'object' && error !== null && 'status' in error ? Number(error.status) : 500;
    log.error(`[razorpay-webhook] event failed: ${error instanceof Error ? error.message : String(error)}`);
    // Any answer but 2xx makes Razorpay deliver the event again later.
    return jsonResponse(status >= 400 && status < 600 ? status : 500, {
      success: false,
      error: 'Try again later.',
    });
  }
}

/** Razorpay's calls, one JSON line each: request id, route, status and duration. */
export default async function handler(request: Request): Promise<Response> {
  const started = performance.now();
  const response = await receive(request);
  const fields = {
    requestId: requestIdOf(request),
    route: '/functions/v1/razorpay-webhook',
    method: request.method,
    status: response.status,
    durationMs: Math.round(performance.now() - started),
  };
  if (response.status >= 500) log.error('request failed', fields);
  else log.info('request', fields);
  return response;
}
