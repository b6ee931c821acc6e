/*
 * Tests refunds started by staff or by the service key: who may ask for one, how partial refunds
 * add up, and what the audit log keeps. The staff rows are inserted once for the suite, and each
 * test pays a fresh fee of 500 paise, so refunds and audit rows can be looked up by that payment's
 * id. After a refund, the gateway's events are allowed to finish before the next step relies on
 * the new balance.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import {
  insertMembership,
  SERVICE_KEY,
  startPaymentStack,
  type PaymentStack,
} from '../_shared/testing/harness.ts';

const newUser = () => `user_${randomUUID().replaceAll('-', '').slice(0, 20)}`;

/**
 * The ids are made up front because the insert in the setup and the calls in the tests must name
 * the same accounts.
 */
const STAFF = {
  office: newUser(),
  treasurer: newUser(),
  admin: newUser(),
  retired: newUser(),
};

describe('refund-payment', () => {
  let stack: PaymentStack;
  before(async () => {
    // Five rupees are 500 paise, the total that the refund amounts below are measured against.
    stack = await startPaymentStack({ testChargeRupees: 5 });
    await stack.db.query(
      `insert into public.staff_members (clerk_user_id, name, role, active) values
         ($1, 'Asha Office', 'office', true), ($2, 'Tarun Treasurer', 'treasurer', true),
         ($3, 'Meera Admin', 'admin', true), ($4, 'Ravi Retired', 'treasurer', false)`,
      [STAFF.office, STAFF.treasurer, STAFF.admin, STAFF.retired],
    );
  });
  after(() => stack.stop());

  /** A member's paid application fee of ₹5: its gateway payment id and membership. */
  async function paidFee(): Promise<{ user: string; membershipId: string; paymentId: string }> {
    const user = newUser();
    const membershipId = await insertMembership(stack.db, { userId: user });
    const order = await stack.call('create-membership-order', { membershipId }, { as: user });
    assert.equal(order.status, 200);
    const checkout = await stack.pay(String(order.body.orderId));
    // Verification settles the fee, so the payment is already paid when a test asks for its
    // refund.
    const verified = await stack.call(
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
    assert.equal(verified.status, 200);
    return { user, membershipId, paymentId: checkout.razorpay_payment_id };
  }

  // The payment id is looked up inside the JSON of the before column, which keeps the rows of
  // other tests out of the result.
  const auditRows = async (paymentId: string) =>
    (
      await stack.db.query(
        `select actor_id, actor_role, action, target_table, membership_id, reason, before, after
           from public.staff_audit_log where before ->> 'paymentId' = $1`,
        [paymentId],
      )
    ).rows;

  it('is refused to every caller but the treasurer, an admin and the service role', async () => {
    const paid = await paidFee();
    // A 403 means the caller was recognised but has no right to refund; a 401 means the token
    // itself was not accepted. The retired treasurer has the right role but an inactive row, so
    // the role alone is not enough.
    const refused: Array<[string, { as?: string; token?: string | null }, number]> = [
      ['office', { as: STAFF.office }, 403],
      ['deactivated treasurer', { as: STAFF.retired }, 403],
      ['the paying member', { as: paid.user }, 403],
      ['an account without rows', { as: newUser() }, 403],
      [
        'a token of another issuer key',
        { token: await stack.tokenFor(STAFF.treasurer, { foreign: true }) },
        401,
      ],
      ['no token', { token: null }, 401],
      ['a wrong service key', { token: 'sb_secret_not-the-key' }, 401],
    ];
    for (const [who, options, status] of refused) {
      const reply = await stack.call(
        'refund-payment',
        { paymentId: paid.paymentId, reason: 'Asked by member' },
        options,
      );
      assert.equal(reply.status, status, who);
    }
    const payment = await stack.db.query(
      'select status, refunded_paise from public.membership_payments where razorpay_payment_id = $1',
      [paid.paymentId],
    );
    // Checked once after all the refusals: a single refund let through would change the status or
    // the refunded amount.
    assert.deepEqual(payment.rows, [{ status: 'paid', refunded_paise: 0 }]);
    assert.deepEqual(await auditRows(paid.paymentId), []);
  });

  it('refunds in part and then in full for a treasurer and an admin, with one audit row each', async () => {
    const paid = await paidFee();
    // A staff call without a reason is refused, even though its amount would fit.
    const noReason = await stack.call(
      'refund-payment',
      { paymentId: paid.paymentId, amountPaise: 200 },
      { as: STAFF.treasurer },
    );
    assert.equal(noReason.status, 400);

    const part = await stack.call(
      'refund-payment',
      { paymentId: paid.paymentId, amountPaise: 200, reason: 'Charged twice for the form' },
      { as: STAFF.treasurer },
    );
    assert.equal(part.status, 200, JSON.stringify(part.body));
    // The events of the first refund are dealt with before the next request, so that request is
    // measured against the reduced balance.
    await stack.razorpay.settleWebhooks();
    // 500 paid less 200 refunded leaves 300, so 400 is too much although it is below the original
    // fee.
    const tooMuch = await stack.call(
      'refund-payment',
      { paymentId: paid.paymentId, amountPaise: 400, reason: 'Rest of it' },
      { as: STAFF.admin },
    );
    assert.equal(tooMuch.status, 400);
    // Without an amount the refund takes whatever is left, here 300 paise, as the refund rows
    // below confirm.
    const rest = await stack.call(
      'refund-payment',
      { paymentId: paid.paymentId, reason: 'Withdrew the application' },
      { as: STAFF.admin },
    );
    assert.equal(rest.status, 200, JSON.stringify(rest.body));
    await stack.razorpay.settleWebhooks();

    const state = await stack.db.query(
      `select p.status, p.refunded_paise, m.status as membership, m.payment_status
         from public.membership_payments p join public.memberships m on m.id = p.membership_id
        where p.razorpay_payment_id = $1`,
      [paid.paymentId],
    );
    assert.deepEqual(state.rows, [
      { status: 'refunded', refunded_paise: 500, membership: 'payment_pending', payment_status: 'refunded' },
    ]);
    const refunds = await stack.db.query(
      'select amount_paise, status, reason from public.payment_refunds where razorpay_payment_id = $1 order by amount_paise',
      [paid.paymentId],
    );
    assert.deepEqual(refunds.rows, [
      { amount_paise: 200, status: 'processed', reason: 'Charged twice for the form' },
      { amount_paise: 300, status: 'processed', reason: 'Withdrew the application' },
    ]);

    const audit = await auditRows(paid.paymentId);
    // Four requests leave two rows: neither the one without a reason nor the one over the balance
    // is logged.
    assert.equal(audit.length, 2);
    // The query gives no order, so sorting by amount puts the treasurer's 200 before the admin's
    // 300.
    const [first, second] = audit.sort((a, b) => a.after.amountPaise - b.after.amountPaise);
    // The two JSON columns are cut down to one number each, while the remaining columns are
    // compared in full.
    assert.deepEqual(
      { ...first, before: first.before.refundablePaise, after: first.after.amountPaise },
      {
        actor_id: STAFF.treasurer,
        actor_role: 'treasurer',
        action: 'refund',
        target_table: 'membership_payments',
        membership_id: paid.membershipId,
        reason: 'Charged twice for the form',
        before: 500,
        after: 200,
      },
    );
    assert.equal(second.actor_role, 'admin');
    // The second row's before state already counts the first refund: 500 - 200 = 300.
    assert.equal(second.before.refundablePaise, 300);
    assert.equal(second.before.status, 'partially_refunded');
  });

  it('leaves no audit row for the service role', async () => {
    const paid = await paidFee();
    // No reason is sent here, and the call still succeeds: the demand for one applies to staff,
    // not to the service key.
    const reply = await stack.call('refund-payment', { paymentId: paid.paymentId }, { token: SERVICE_KEY });
    assert.equal(reply.status, 200);
    assert.deepEqual(await auditRows(paid.paymentId), []);
  });
});
