/*
 * Tests the local Razorpay server over HTTP, without a browser. One server is started for the
 * whole suite, and each test makes the orders it needs, so the tests do not depend on each other's
 * data. Requests go through `api`, which signs in with the right key unless told otherwise, and
 * `checkout`, which posts a payment as the checkout page does. The checks cover reply shapes,
 * refusals, the payment signature and the order's totals after payment.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { LOCAL_RAZORPAY_KEY_ID, startRazorpayStandIn, type RazorpayStandIn } from './server.ts';

const SECRET = 'stand-in-test-secret';
const basic = (id: string, secret: string) => `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`;
/**
 * In alphabetical order, because it is compared with sorted keys. `field` is missing since errors
 * carry it just when one request field is to blame.
 */
const ERROR_FIELDS = ['code', 'description', 'metadata', 'reason', 'source', 'step'];

type ErrorBody = {
  code: string;
  description: string;
  field?: string;
  reason: string;
  metadata: Record<string, string>;
};
// The fields these tests read; each reply carries only some of them.
type Body = Record<string, unknown> & {
  id: string;
  error: ErrorBody;
  status: string;
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
};

describe('Razorpay stand-in', () => {
  let standIn: RazorpayStandIn;
  before(async () => {
    standIn = await startRazorpayStandIn({ keyId: LOCAL_RAZORPAY_KEY_ID, keySecret: SECRET });
  });
  after(() => standIn.stop());

  // A string body is sent as it stands, which lets a test send broken JSON; other values are
  // serialised. Passing '' as `authorization` sends no credentials.
  const api = async (
    method: string,
    path: string,
    body?: unknown,
    authorization = basic(LOCAL_RAZORPAY_KEY_ID, SECRET),
  ) => {
    const response = await fetch(`${standIn.url}${path}`, {
      method,
      headers: { authorization, 'content-type': 'application/json' },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Body };
  };
  // Sends no credentials: the checkout routes ask for the public key id in the body, since a
  // browser page must not hold the secret.
  const checkout = (orderId: string, outcome: 'success' | 'failed', keyId = LOCAL_RAZORPAY_KEY_ID) =>
    api('POST', `/v1/checkout/orders/${orderId}/payments`, { key_id: keyId, outcome }, '');

  it('creates an order like Razorpay and gives it back by id', async () => {
    const created = await api('POST', '/v1/orders', {
      amount: 100,
      currency: 'INR',
      receipt: 'rcpt-1',
      notes: { purpose: 'donation' },
    });
    assert.equal(created.status, 200);
    assert.match(created.body.id, /^order_[A-Za-z0-9]{14}$/);
    // The id is random and `created_at` depends on the clock, so both are overwritten; every other
    // field must match exactly, with no extras.
    assert.deepEqual(
      { ...created.body, id: 'x', created_at: 0 },
      {
        id: 'x',
        entity: 'order',
        amount: 100,
        amount_paid: 0,
        amount_due: 100,
        currency: 'INR',
        receipt: 'rcpt-1',
        offer_id: null,
        status: 'created',
        attempts: 0,
        notes: { purpose: 'donation' },
        created_at: 0,
      },
    );
    assert.deepEqual((await api('GET', `/v1/orders/${created.body.id}`)).body, created.body);

    // An unknown id is answered with 400, not 404; the server keeps 404 for paths it does not
    // serve.
    const missing = await api('GET', '/v1/orders/order_AAAAAAAAAAAAAA');
    assert.equal(missing.status, 400);
    assert.deepEqual(Object.keys(missing.body.error).sort(), ERROR_FIELDS);
  });

  it('answers 401 in Razorpay’s error shape unless the key id and secret are right', async () => {
    const headers = [
      ['no credentials', ''],
      ['a wrong secret', basic(LOCAL_RAZORPAY_KEY_ID, 'guess')],
      ['another key id', basic('rzp_test_someoneelse0001', SECRET)],
      ['a lower-case scheme', basic(LOCAL_RAZORPAY_KEY_ID, SECRET).replace('Basic', 'basic')],
    ];
    // Four headers times two requests make eight refusals. The POST body is valid and the GET id
    // is unknown, so a 401 in place of 200 or 400 shows that credentials are checked before
    // anything else. The lower-case scheme fails because the whole header is compared as text.
    for (const [name, authorization] of headers) {
      for (const [method, path] of [
        ['POST', '/v1/orders'],
        ['GET', '/v1/orders/order_AAAAAAAAAAAAAA'],
      ]) {
        const reply = await api(
          method!,
          path!,
          method === 'POST' ? { amount: 100, currency: 'INR' } : undefined,
          authorization,
        );
        assert.equal(reply.status, 401, `${name} ${method}`);
        assert.equal(reply.body.error.description, 'Authentication failed', name);
        assert.deepEqual(Object.keys(reply.body.error).sort(), ERROR_FIELDS, name);
      }
    }
  });

  it('refuses order requests that Razorpay refuses, naming the field', async () => {
    // Each entry holds a label, the body and the `field` the error should name. Broken JSON
    // expects undefined, because it fails before any field is read. The limits are probed one step
    // outside: 99 paise against 100, and 41 characters against 40.
    const requests: Array<[string, unknown, string | undefined]> = [
      ['less than one rupee', { amount: 99, currency: 'INR' }, 'amount'],
      ['a fraction of a paisa', { amount: 150.5, currency: 'INR' }, 'amount'],
      ['no amount', { currency: 'INR' }, 'amount'],
      ['no currency', { amount: 100 }, 'currency'],
      ['a receipt over 40 characters', { amount: 100, currency: 'INR', receipt: 'r'.repeat(41) }, 'receipt'],
      ['a note that is not text', { amount: 100, currency: 'INR', notes: { n: 1 } }, 'notes'],
      ['a body that is not JSON', '{"amount":', undefined],
    ];
    for (const [name, body, field] of requests) {
      const reply = await api('POST', '/v1/orders', body);
      assert.equal(reply.status, 400, name);
      assert.equal(reply.body.error.code, 'BAD_REQUEST_ERROR', name);
      assert.equal(reply.body.error.field, field, name);
    }
  });

  it('ends a checkout payment with a payment id and a signature made with the key secret', async () => {
    const order = (await api('POST', '/v1/orders', { amount: 2500, currency: 'INR' })).body;
    const seen = await api(
      'GET',
      `/v1/checkout/orders/${order.id}?key_id=${LOCAL_RAZORPAY_KEY_ID}`,
      undefined,
      '',
    );
    // An exact match, so the view open to browsers must not gain details such as the receipt or
    // notes unnoticed.
    assert.deepEqual(seen.body, { id: order.id, amount: 2500, currency: 'INR', status: 'created' });

    // The failure comes first on purpose: it shows that a failed attempt leaves the order payable,
    // and it accounts for one of the two attempts counted below.
    const failed = await checkout(order.id, 'failed');
    assert.equal(failed.status, 400);
    assert.equal(failed.body.error.reason, 'payment_failed');
    assert.equal(failed.body.error.metadata.order_id, order.id);
    assert.match(String(failed.body.error.metadata.payment_id), /^pay_[A-Za-z0-9]{14}$/);

    const paid = await checkout(order.id, 'success');
    assert.equal(paid.status, 200);
    assert.equal(paid.body.razorpay_order_id, order.id);
    assert.match(paid.body.razorpay_payment_id, /^pay_[A-Za-z0-9]{14}$/);
    assert.equal(
      paid.body.razorpay_signature,
      createHmac('sha256', SECRET).update(`${order.id}|${paid.body.razorpay_payment_id}`).digest('hex'),
    );
    // After one failure and one success on 2500 paise: 2500 paid, 0 due, 2 attempts.
    const after = (await api('GET', `/v1/orders/${order.id}`)).body;
    assert.deepEqual(
      [after.status, after.amount_paid, after.amount_due, after.attempts],
      ['paid', 2500, 0, 2],
    );

    assert.equal((await checkout(order.id, 'success')).status, 400, 'a paid order is not paid twice');
    assert.equal(
      (await checkout(order.id, 'success', 'rzp_test_someoneelse0001')).status,
      400,
      'another key',
    );
    assert.equal((await checkout('order_AAAAAAAAAAAAAA', 'success')).status, 400, 'an unknown order');
  });

  it('serves the checkout script and answers the browser’s preflight', async () => {
    const script = await fetch(`${standIn.url}/v1/checkout.js`);
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
    assert.match(await script.text(), /window\.Razorpay = Razorpay/);

    // `order_x` does not exist, yet the preflight succeeds, because OPTIONS is answered before any
    // route looks up an order. `content-type` must be allowed, or a browser would block the
    // checkout's JSON POST.
    const preflight = await fetch(`${standIn.url}/v1/checkout/orders/order_x/payments`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /content-type/);
  });
});
