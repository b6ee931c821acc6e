/*
 * Tests the webhook with events it builds and signs itself, then with an account where a payment
 * is first authorised and captured later. Each suite starts its own payment stack, and the tests
 * in it share that database, so each makes a fresh user and order. In the first suite a paid order
 * stays unsettled until a test posts a signed event, which lets the test decide the event id, the
 * order and the repeats. In the second the gateway sends its own events, and the tests let these
 * finish before they read the payment's status.
 */
import assert from 'node:assert/strict';
import { createHmac, randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import {
  insertMembership,
  snapshot,
  startPaymentStack,
  WEBHOOK_SECRET,
  type PaymentStack,
} from '../_shared/testing/harness.ts';

/**
 * A UUID without its dashes has 32 hex digits; the first 20 keep users of different tests apart in
 * the shared database.
 */
const newUser = () => `user_${randomUUID().replaceAll('-', '').slice(0, 20)}`;
/**
 * The MAC covers the exact text, so the string signed here must be the very string posted;
 * serialising the event again could change the bytes. The hex digest has 64 characters, the length
 * the handler demands.
 */
const sign = (body: string, secret = WEBHOOK_SECRET) =>
  createHmac('sha256', secret).update(body).digest('hex');

describe('razorpay-webhook', () => {
  let stack: PaymentStack;
  before(async () => {
    stack = await startPaymentStack({ webhooks: false });
  });
  after(() => stack.stop());

  const post = (body: string, headers: Record<string, string>) =>
    fetch(stack.urls['razorpay-webhook'], { method: 'POST', headers, body });

  /** A paid order of a new membership whose own webhooks never came. */
  async function paidOrder() {
    const user = newUser();
    const membershipId = await insertMembership(stack.db, { userId: user });
    const order = await stack.call('create-membership-order', { membershipId }, { as: user });
    const checkout = await stack.pay(String(order.body.orderId));
    // The handler settles a capture when the payment's status is captured or refunded, hence the
    // default. The same payment entity serves order.paid, since that branch reads its ids and
    // amount from the payment too.
    const event = (name: string, status = 'captured') =>
      JSON.stringify({
        entity: 'event',
        event: name,
        contains: ['payment'],
        payload: {
          payment: {
            entity: {
              id: checkout.razorpay_payment_id,
              order_id: checkout.razorpay_order_id,
              amount: 100,
              currency: 'INR',
              status,
            },
          },
        },
      });
    return { membershipId, paymentRecordId: String(order.body.paymentRecordId), checkout, event };
  }

  it('refuses anything unsigned or badly signed with a 400, and changes nothing', async () => {
    // This payment is real and still unsettled, so a capture accepted by mistake would show up in
    // the snapshot.
    const paid = await paidOrder();
    const body = paid.event('payment.captured');
    // The cases stop at different checks. The 64 letters z have the right length but fail the hex
    // pattern, while the body with an added space yields a well-formed MAC that does not match.
    // The last two are signed correctly, so they pass the signature check and fail on the event id
    // and on the JSON.
    const cases: Array<[string, string, Record<string, string>]> = [
      ['no signature', body, { 'x-razorpay-event-id': 'evt_A1' }],
      [
        'signed with another secret',
        body,
        { 'x-razorpay-signature': sign(body, 'not-the-secret'), 'x-razorpay-event-id': 'evt_A2' },
      ],
      [
        'a signature of another body',
        body,
        { 'x-razorpay-signature': sign(`${body} `), 'x-razorpay-event-id': 'evt_A3' },
      ],
      [
        'a signature that is not hex',
        body,
        { 'x-razorpay-signature': 'z'.repeat(64), 'x-razorpay-event-id': 'evt_A4' },
      ],
      ['a signed body without an event id', body, { 'x-razorpay-signature': sign(body) }],
      [
        'a signed body that is not JSON',
        '{"event":',
        { 'x-razorpay-signature': sign('{"event":'), 'x-razorpay-event-id': 'evt_A5' },
      ],
    ];
    for (const [name, sent, headers] of cases) {
      // Taken anew for each case, so a change is reported under the name of the request that
      // caused it.
      const before = await snapshot(stack.db);
      const ledger = await stack.db.query('select count(*)::int as n from public.payment_gateway_events');
      const response = await post(sent, headers);
      assert.equal(response.status, 400, name);
      assert.equal(await snapshot(stack.db), before, name);
      const after = await stack.db.query('select count(*)::int as n from public.payment_gateway_events');
      assert.equal(after.rows[0].n, ledger.rows[0].n, `${name}: nothing in the ledger`);
    }
  });

  it('settles a capture once per event id, and keeps every event in an append-only ledger', async () => {
    const paid = await paidOrder();
    const body = paid.event('payment.captured');
    const headers = {
      'x-razorpay-signature': sign(body),
      'x-razorpay-event-id': `evt_${randomUUID().slice(0, 8)}`,
    };
    const outcomes = [];
    // The posts run one after the other with the same event id, so the second finds the first
    // already in the ledger.
    for (let i = 0; i < 2; i += 1)
      outcomes.push(((await (await post(body, headers)).json()) as { outcome: string }).outcome);
    assert.deepEqual(outcomes, ['settled', 'duplicate_event']);
    // A new event id gets past the duplicate check, so here it is the payment's own state that
    // prevents a second settlement.
    const orderPaid = paid.event('order.paid');
    const second = await post(orderPaid, {
      'x-razorpay-signature': sign(orderPaid),
      'x-razorpay-event-id': `evt_${randomUUID().slice(0, 8)}`,
    });
    assert.equal(((await second.json()) as { outcome: string }).outcome, 'already_settled');
    const events = await stack.db.query(
      'select outcome from public.payment_gateway_events where razorpay_payment_id = $1 order by id',
      [paid.checkout.razorpay_payment_id],
    );
    // Three posts leave two rows, because the repeated event id adds none.
    assert.deepEqual(
      events.rows.map((row) => row.outcome),
      ['settled', 'already_settled'],
    );
    // Matching the message makes sure the ledger's own rule refused the change, not some other
    // database error.
    await assert.rejects(
      stack.db.query('update public.payment_gateway_events set outcome = $1', ['x']),
      /append-only/,
    );
    await assert.rejects(stack.db.query('delete from public.payment_gateway_events'), /append-only/);
  });

  it('follows a processed refund: the payment and the application are refunded, once', async () => {
    const paid = await paidOrder();
    const captured = paid.event('payment.captured');
    // The capture has to settle first, so that the refunds below meet a paid payment.
    await post(captured, {
      'x-razorpay-signature': sign(captured),
      'x-razorpay-event-id': `evt_${randomUUID().slice(0, 8)}`,
    });
    const refund = (amount: number, id: string) =>
      JSON.stringify({
        entity: 'event',
        event: 'refund.processed',
        contains: ['refund', 'payment'],
        payload: {
          refund: {
            entity: {
              id,
              entity: 'refund',
              amount,
              currency: 'INR',
              payment_id: paid.checkout.razorpay_payment_id,
              status: 'processed',
            },
          },
        },
      });
    const states = [];
    // The second entry repeats the refund id under a new event id, so the refund id alone must
    // keep it from counting twice: the total goes 40, 40, then 40 + 60 = 100, the whole payment.
    for (const [amount, id] of [
      [40, 'rfnd_Part0000000001'],
      [40, 'rfnd_Part0000000001'],
      [60, 'rfnd_Rest0000000002'],
    ] as const) {
      const body = refund(amount, id);
      await post(body, {
        'x-razorpay-signature': sign(body),
        'x-razorpay-event-id': `evt_${randomUUID().slice(0, 8)}`,
      });
      const row = await stack.db.query(
        `select p.status, p.refunded_paise, m.status as membership, m.payment_status
           from public.membership_payments p join public.memberships m on m.id = p.membership_id where p.id = $1`,
        [paid.paymentRecordId],
      );
      states.push(row.rows[0]);
    }
    // A partial refund leaves the application under review; once all 100 paise are back, it
    // returns to payment_pending.
    assert.deepEqual(states, [
      {
        status: 'partially_refunded',
        refunded_paise: 40,
        membership: 'under_review',
        payment_status: 'partially_refunded',
      },
      {
        status: 'partially_refunded',
        refunded_paise: 40,
        membership: 'under_review',
        payment_status: 'partially_refunded',
      },
      { status: 'refunded', refunded_paise: 100, membership: 'payment_pending', payment_status: 'refunded' },
    ]);
  });
});

describe('an account that only authorises payments', () => {
  let stack: PaymentStack;
  before(async () => {
    stack = await startPaymentStack({ capture: 'manual' });
  });
  after(() => stack.stop());

  async function paid(user: string) {
    const membershipId = await insertMembership(stack.db, { userId: user });
    const order = await stack.call('create-membership-order', { membershipId }, { as: user });
    return { membershipId, order, checkout: await stack.pay(String(order.body.orderId)) };
  }
  const status = async (membershipId: string) =>
    (
      await stack.db.query('select status from public.membership_payments where membership_id = $1', [
        membershipId,
      ])
    ).rows[0].status;

  it('captures an authorised payment from its webhook, and the capture then settles it', async () => {
    const { membershipId } = await paid(newUser());
    // Two events are needed here: the authorised one makes the handler ask for the capture, and
    // the captured one settles the payment. The status is read after both.
    await stack.razorpay.settleWebhooks();
    assert.equal(await status(membershipId), 'paid');
    // This looks at all payments of the stack, so it belongs before the next test, which turns
    // capturing off.
    assert.ok(stack.razorpay.payments().every((payment) => payment.status === 'captured'));
  });

  it('with capturing turned off, verification refuses a payment that is only authorised', async () => {
    const before = process.env.RAZORPAY_CAPTURE_AUTHORIZED;
    // The webhook reads its settings during each event, so the change works on a running stack. It
    // must come before the payment, whose authorised event would otherwise trigger a capture.
    process.env.RAZORPAY_CAPTURE_AUTHORIZED = 'false';
    try {
      const user = newUser();
      const { membershipId, order, checkout } = await paid(user);
      await stack.razorpay.settleWebhooks();
      const reply = await stack.call(
        'verify-membership-payment',
        {
          membershipId,
          paymentRecordId: order.body.paymentRecordId,
          razorpayOrderId: checkout.razorpay_order_id,
          razorpayPaymentId: checkout.razorpay_payment_id,
          razorpaySignature: checkout.razorpay_signature,
        },
        { as: user },
      );
      assert.equal(reply.status, 400);
      assert.equal(await status(membershipId), 'created');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset is deleted instead.
      if (before === undefined) delete process.env.RAZORPAY_CAPTURE_AUTHORIZED;
      else process.env.RAZORPAY_CAPTURE_AUTHORIZED = before;
    }
  });
});
