/*
 * Runs donation verification against a payment stack with a real database behind it. A helper
 * creates an order and pays it but leaves it unverified, so each test decides what to send and as
 * whom. The tests then compare the reply with the stored rows, or compare snapshots taken before
 * and after a call to show that nothing changed. One stack serves the whole suite, and fresh users
 * and donations keep the tests apart.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { snapshot, startPaymentStack, type PaymentStack } from '../_shared/testing/harness.ts';

/**
 * A UUID without its dashes has 32 hex digits, and the first 20 make the id.
 */
const newUser = () => `user_${randomUUID().replaceAll('-', '').slice(0, 20)}`;

describe('verify-donation-payment', () => {
  let stack: PaymentStack;
  before(async () => {
    stack = await startPaymentStack({ webhooks: false });
  });
  after(() => stack.stop());

  // Returns the ids for looking up rows next to `body`, the complete request a genuine checkout
  // would send. Tests spread `body` and replace single fields to spoil it.
  async function paidDonation() {
    const user = newUser();
    const order = await stack.call(
      'create-donation-order',
      { donorName: 'Sita Devi', address: '7 Temple Street, Nilvara', amount: 1100, isAnonymous: false },
      { as: user },
    );
    assert.equal(order.status, 200);
    const checkout = await stack.pay(order.body.orderId as string);
    return {
      user,
      donationId: order.body.donationId as string,
      paymentRecordId: order.body.paymentRecordId as string,
      body: {
        donationId: order.body.donationId,
        paymentRecordId: order.body.paymentRecordId,
        razorpayOrderId: checkout.razorpay_order_id,
        razorpayPaymentId: checkout.razorpay_payment_id,
        razorpaySignature: checkout.razorpay_signature,
      },
    };
  }

  const verify = (body: unknown, as: string) => stack.call('verify-donation-payment', body, { as });

  it('marks the donation and its payment paid with a receipt number', async () => {
    const paid = await paidDonation();
    const reply = await verify(paid.body, paid.user);
    assert.equal(reply.status, 200);
    // The full key list is compared, so a field added to the reply fails here too. `success` is
    // not among the fields the handler returns itself.
    assert.deepEqual(Object.keys(reply.body).sort(), [
      'donationStatus',
      'paymentStatus',
      'receiptNumber',
      'success',
    ]);
    assert.equal(reply.body.paymentStatus, 'paid');
    assert.equal(reply.body.donationStatus, 'paid');
    assert.match(String(reply.body.receiptNumber), /^NSRU\/DR\/\d{4}\/\d{6}$/);

    const donation = await stack.db.query(
      'select status, receipt_number from public.donations where id = $1',
      [paid.donationId],
    );
    assert.deepEqual(donation.rows[0], { status: 'paid', receipt_number: reply.body.receiptNumber });
    const payment = await stack.db.query(
      `select status, razorpay_payment_id, paid_at is not null as stamped
         from public.donation_payments where id = $1`,
      [paid.paymentRecordId],
    );
    assert.deepEqual(payment.rows[0], {
      status: 'paid',
      razorpay_payment_id: paid.body.razorpayPaymentId,
      stamped: true,
    });
  });

  it('answers a replayed verification as the first one and changes nothing', async () => {
    const paid = await paidDonation();
    const first = await verify(paid.body, paid.user);
    // Taken after the first verification, so the comparison covers only what the replay does.
    const settled = await snapshot(stack.db);
    assert.deepEqual(await verify(paid.body, paid.user), first);
    assert.equal(await snapshot(stack.db), settled);
  });

  it('refuses forged, mismatched and foreign verifications, and changes nothing', async () => {
    const mine = await paidDonation();
    const other = await paidDonation();
    // Each case breaks one link between caller, donation, record, order and signature. The whole
    // checkout of another order is correctly signed, yet its order id differs from the one stored
    // on this record, hence 400. The other user's body is consistent in itself and fails only on
    // ownership, hence 403.
    const attacks: Array<[string, Record<string, unknown>, number]> = [
      ['a forged signature', { ...mine.body, razorpaySignature: '0'.repeat(64) }, 400],
      [
        "another order's payment and signature",
        {
          ...mine.body,
          razorpayPaymentId: other.body.razorpayPaymentId,
          razorpaySignature: other.body.razorpaySignature,
        },
        400,
      ],
      [
        "another order's whole checkout",
        { ...other.body, donationId: mine.donationId, paymentRecordId: mine.paymentRecordId },
        400,
      ],
      ["another donation's id", { ...mine.body, donationId: other.donationId }, 400],
      ["another user's payment record with their checkout", other.body, 403],
      ['a payment record that does not exist', { ...mine.body, paymentRecordId: randomUUID() }, 404],
      ['no signature', { ...mine.body, razorpaySignature: '' }, 400],
    ];
    // The snapshot is renewed for each case, and the case name is the assertion message that tells
    // which one failed.
    for (const [name, body, status] of attacks) {
      const before = await snapshot(stack.db);
      const reply = await verify(body, mine.user);
      assert.equal(reply.status, status, name);
      assert.equal(reply.body.success, false, name);
      assert.equal(await snapshot(stack.db), before, name);
    }
    // The unspoiled body still succeeds, which shows that the refusals came from the altered
    // fields and did not use up the payment.
    assert.equal((await verify(mine.body, mine.user)).status, 200);
  });
});
