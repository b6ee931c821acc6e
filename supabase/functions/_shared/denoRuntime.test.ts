/**
 * The four handlers under Deno, the runtime they are deployed to: each type-checked and served with
 * its own deno.json, against the same database, account keys and Razorpay stand-in as the Node tests.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import {
  FUNCTIONS,
  insertMembership,
  startPaymentStack,
  type FunctionName,
  type PaymentStack,
} from './testing/harness.ts';
import { denoCheck, startUnderDeno, type DenoFunction } from './testing/deno.ts';

// The suite drives one payment stack shared by its tests. The users and memberships are created
// fresh in each test, so one test's payments do not decide another's result.
describe('the payment functions under Deno', () => {
  let stack: PaymentStack;
  // Each process is entered here as soon as it is up, so that the after hook can stop those
  // already running even if another one fails to start.
  const served: DenoFunction[] = [];

  before(async () => {
    // The stack has to come first, because its environment is handed to each Deno process at
    // start.
    stack = await startPaymentStack();
    const started = await Promise.all(
      (Object.keys(FUNCTIONS) as FunctionName[]).map(async (name) => {
        const running = await startUnderDeno(name, stack.env);
        served.push(running);
        return [name, running.url] as const;
      }),
    );
    // The stack's addresses are replaced by those of the Deno processes. The preflight test below
    // reads this same map directly.
    for (const [name, url] of started) stack.urls[name] = url;
  });
  after(async () => {
    for (const running of served) running.stop();
    // `stack` is still undefined when startPaymentStack itself failed, hence the optional call.
    await stack?.stop();
  });

  it('type-checks each deployed entry with its own deno.json', () => {
    for (const name of Object.keys(FUNCTIONS) as FunctionName[]) {
      const checked = denoCheck(name);
      assert.ok(checked.ok, `${name}: ${checked.output}`);
    }
  });

  it('takes a membership fee from order to verified payment, reusing the open order and answering a replay', async () => {
    const user = `user_${randomUUID().replaceAll('-', '').slice(0, 20)}`;
    const membershipId = await insertMembership(stack.db, { userId: user });
    // The request asks for an amount of 1, yet the order must come back with 100: the fee does not
    // follow what the client sends.
    const order = await stack.call('create-membership-order', { membershipId, amount: 1 }, { as: user });
    assert.equal(order.status, 200);
    assert.equal(order.body.amount, 100);
    const again = await stack.call('create-membership-order', { membershipId }, { as: user });
    assert.deepEqual([again.body.reused, again.body.orderId], [true, order.body.orderId]);

    const checkout = await stack.pay(order.body.orderId as string);
    const body = {
      membershipId,
      paymentRecordId: order.body.paymentRecordId,
      razorpayOrderId: checkout.razorpay_order_id,
      razorpayPaymentId: checkout.razorpay_payment_id,
      razorpaySignature: checkout.razorpay_signature,
    };
    // 64 hex digits is the length of a SHA-256 signature, so this one is well formed and wrong
    // only in its value. It goes before the genuine one to show that a refused attempt does not
    // spoil the order.
    const forged = await stack.call(
      'verify-membership-payment',
      { ...body, razorpaySignature: 'f'.repeat(64) },
      { as: user },
    );
    assert.equal(forged.status, 400);
    const verified = await stack.call('verify-membership-payment', body, { as: user });
    assert.equal(verified.status, 200);
    assert.match(String(verified.body.receiptNumber), /^NSRU\/MR\/\d{4}\/\d{6}$/);
    // Status and whole body are compared, so a replay must give the same receipt number and not
    // merely succeed again.
    assert.deepEqual(await stack.call('verify-membership-payment', body, { as: user }), verified);
    const membership = await stack.db.query(
      'select status, payment_status from public.memberships where id = $1',
      [membershipId],
    );
    // Paying moves the membership to review; it does not approve it.
    assert.deepEqual(membership.rows[0], { status: 'under_review', payment_status: 'paid' });
  });

  it('takes a donation from order to verified payment', async () => {
    const user = `user_${randomUUID().replaceAll('-', '').slice(0, 20)}`;
    const order = await stack.call(
      'create-donation-order',
      { donorName: 'Sita Devi', address: '7 Temple Street, Nilvara', amount: 501, isAnonymous: true },
      { as: user },
    );
    assert.equal(order.status, 200);
    const checkout = await stack.pay(order.body.orderId as string);
    const verified = await stack.call(
      'verify-donation-payment',
      {
        donationId: order.body.donationId,
        paymentRecordId: order.body.paymentRecordId,
        razorpayOrderId: checkout.razorpay_order_id,
        razorpayPaymentId: checkout.razorpay_payment_id,
        razorpaySignature: checkout.razorpay_signature,
      },
      { as: user },
    );
    assert.equal(verified.status, 200);
    assert.deepEqual([verified.body.paymentStatus, verified.body.donationStatus], ['paid', 'paid']);
  });

  it('refuses expired and foreign tokens and answers the preflight', async () => {
    const user = `user_${randomUUID().replaceAll('-', '').slice(0, 20)}`;
    for (const token of [
      await stack.tokenFor(user, { lifetimeSeconds: -30 }),
      await stack.tokenFor(user, { foreign: true }),
    ]) {
      // The body lacks the donor's details, yet the expected answer is 401: the token is judged
      // before the input.
      const reply = await stack.call('create-donation-order', { amount: 1 }, { token });
      assert.equal(reply.status, 401);
    }
    // No token is sent, as browsers send none with a preflight. serveFunction answers OPTIONS
    // before it runs the function body, so no session is needed.
    const preflight = await fetch(stack.urls['verify-donation-payment'], { method: 'OPTIONS' });
    assert.equal(preflight.status, 204);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /x-client-info/);
  });
});
