/*
 * Runs membership verification against a payment stack with a real database. A helper seeds a
 * membership, orders and pays for it, and returns the request body still unverified; the tests
 * send that body and read back the payment, membership and renewal rows. New applications and
 * renewals share this path and differ in the seed and the payment type asked for. The stack and
 * its receipt numbering are shared by the whole suite, while users and memberships are new for
 * each checkout.
 */
import assert from 'node:assert/strict';
import { createHmac, randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import {
  insertMembership,
  raceAtLockedRow,
  renewalDetailsFor,
  snapshot,
  startPaymentStack,
  type CheckoutResult,
  type PaymentStack,
} from '../_shared/testing/harness.ts';

const newUser = () => `user_${randomUUID().replaceAll('-', '').slice(0, 20)}`;
/**
 * Four digits, then a serial of exactly six. The numbering test relies on that width when it
 * slices the serial off the end.
 */
const RECEIPT = /^NSRU\/MR\/\d{4}\/\d{6}$/;

describe('verify-membership-payment', () => {
  let stack: PaymentStack;
  before(async () => {
    stack = await startPaymentStack({ webhooks: false });
  });
  after(() => stack.stop());

  /** A membership of a new user, an order for it and a completed checkout. */
  async function paidCheckout(
    seed: {
      /**
       * Whatever a test leaves out is left to `insertMembership`. Tests of unpaid applications
       * pass no status, while tests of true renewals set the status, payment status and end date
       * together.
       */
      status?: string;
      paymentStatus?: string;
      validUntil?: string | null;
      applicationAmount?: number;
    } = {},
    paymentType: 'new_membership' | 'renewal' = 'new_membership',
  ) {
    const user = newUser();
    const membershipId = await insertMembership(stack.db, { userId: user, ...seed });
    // Renewal details go along only when a renewal is asked for. They are derived from the user
    // id, so a test can build the same details again later and compare them.
    const order = await stack.call(
      'create-membership-order',
      paymentType === 'renewal'
        ? { membershipId, paymentType, renewalDetails: renewalDetailsFor(user) }
        : { membershipId, paymentType },
      { as: user },
    );
    // Stops at a refused order, so that it does not show up later as a puzzling verification
    // failure.
    assert.equal(order.status, 200);
    const checkout = await stack.pay(order.body.orderId as string);
    const body = verification(membershipId, order.body.paymentRecordId as string, checkout);
    return { user, membershipId, paymentRecordId: order.body.paymentRecordId as string, checkout, body };
  }

  // Maps the checkout's snake_case fields to the names the handler reads. `paidCheckout` above can
  // use this constant although it is declared later, because it runs only once the tests start.
  const verification = (membershipId: string, paymentRecordId: string, checkout: CheckoutResult) => ({
    membershipId,
    paymentRecordId,
    razorpayOrderId: checkout.razorpay_order_id,
    razorpayPaymentId: checkout.razorpay_payment_id,
    razorpaySignature: checkout.razorpay_signature,
  });

  const verify = (body: unknown, as: string) => stack.call('verify-membership-payment', body, { as });

  it('verifies a paid new membership: the payment is paid with a receipt and the application goes to review', async () => {
    const paid = await paidCheckout();
    const reply = await verify(paid.body, paid.user);
    assert.equal(reply.status, 200);
    // An exact key list, so an extra field in the reply fails as well. The handler returns only
    // the id and the receipt number; `success` is added around it.
    assert.deepEqual(Object.keys(reply.body).sort(), ['membershipId', 'receiptNumber', 'success']);
    assert.equal(reply.body.success, true);
    assert.equal(reply.body.membershipId, paid.membershipId);
    assert.match(String(reply.body.receiptNumber), RECEIPT);

    const payment = await stack.db.query(
      `select status, receipt_number, razorpay_payment_id, razorpay_signature, paid_at is not null as stamped
         from public.membership_payments where id = $1`,
      [paid.paymentRecordId],
    );
    // The signature is stored along with the payment id. The time of payment cannot be predicted,
    // so the query reduces it to whether it is set.
    assert.deepEqual(payment.rows[0], {
      status: 'paid',
      receipt_number: reply.body.receiptNumber,
      razorpay_payment_id: paid.checkout.razorpay_payment_id,
      razorpay_signature: paid.checkout.razorpay_signature,
      stamped: true,
    });
    const membership = await stack.db.query(
      'select status, payment_status from public.memberships where id = $1',
      [paid.membershipId],
    );
    assert.deepEqual(membership.rows[0], { status: 'under_review', payment_status: 'paid' });
  });

  it('gives each verified payment the next receipt number', async () => {
    const numbers: string[] = [];
    // Each payment is verified before the next one is made, so the order of the numbers is
    // certain.
    for (let i = 0; i < 3; i += 1) {
      const paid = await paidCheckout();
      numbers.push(String((await verify(paid.body, paid.user)).body.receiptNumber));
    }
    const serials = numbers.map((number) => Number(number.slice(-6)));
    // Compared relative to the first serial, because other tests draw numbers from the same
    // database. If the first is 4, the others must be 5 and 6.
    assert.deepEqual(serials, [serials[0], serials[0]! + 1, serials[0]! + 2]);
  });

  it('answers a replayed verification as the first one and changes nothing, also when both race', async () => {
    const paid = await paidCheckout();
    const first = await verify(paid.body, paid.user);
    // Taken after the first verification, so any row the replay touches makes the snapshots
    // differ.
    const settled = await snapshot(stack.db);
    const again = await verify(paid.body, paid.user);
    assert.deepEqual(again, first);
    assert.equal(await snapshot(stack.db), settled);

    // A new checkout is needed here, since the one above is already paid and would only exercise
    // the replay path.
    const racing = await paidCheckout();
    // Both requests meet at the payment's row. One marks it paid; the other then finds it paid
    // with the same payment id and answers with the stored receipt number. Two different numbers
    // would mean that both had settled it.
    const replies = await raceAtLockedRow(stack.db, 'membership_payments', racing.paymentRecordId, () => [
      verify(racing.body, racing.user),
      verify(racing.body, racing.user),
    ]);
    assert.deepEqual(
      replies.map((reply) => reply.status),
      [200, 200],
    );
    assert.equal(replies[0]!.body.receiptNumber, replies[1]!.body.receiptNumber);
  });

  it('records a renewal with its new validity, for the society to complete with the details sent', async () => {
    // Each case gives a name, the membership's status and end date, and the expected start and end
    // of the renewal. A membership valid until 2099-03-31 renews from 2099-04-01 to 2100-03-31.
    // The words `today` and `a year from today` stand for dates that are filled in from the query
    // below.
    const cases: Array<[string, string, string, string, string]> = [
      ['a membership still valid', 'approved', '2099-03-31', '2099-04-01', '2100-03-31'],
      ['a membership that has run out', 'expired', '2020-03-31', 'today', 'a year from today'],
    ];
    for (const [name, status, validUntil, from, until] of cases) {
      const paid = await paidCheckout({ status, paymentStatus: 'paid', validUntil }, 'renewal');
      const reply = await verify(paid.body, paid.user);
      assert.equal(reply.status, 200, name);
      // `today` and `next` are worked out by the database, whose `current_date` also dates the
      // renewal. Dates computed in the test process could differ by time zone.
      const renewal = await stack.db.query(
        `select id, status, amount, payment_id, new_valid_from::text as from, new_valid_until::text as until,
                current_date::text as today, (current_date + interval '1 year' - interval '1 day')::date::text as next
           from public.membership_renewals where membership_id = $1`,
        [paid.membershipId],
      );
      const row = renewal.rows[0];
      // Exactly one renewal row per payment; the checks below read only the first row and would
      // miss a second.
      assert.equal(renewal.rowCount, 1, name);
      assert.deepEqual(
        [row.status, row.amount, row.payment_id, row.from, row.until],
        [
          'paid',
          21000,
          paid.paymentRecordId,
          from === 'today' ? row.today : from,
          until === 'a year from today' ? row.next : until,
        ],
        name,
      );
      const membership = await stack.db.query(
        'select status, payment_status from public.memberships where id = $1',
        [paid.membershipId],
      );
      // Verifying a renewal leaves the membership's status alone: the approved one stays approved
      // and the expired one stays expired until the renewal is completed.
      assert.deepEqual(membership.rows[0], { status, payment_status: 'paid' }, name);

      // Completion is the step that carries the submitted details and the new end date over to the
      // membership.
      await stack.db.query('select public.complete_membership_renewal($1)', [row.id]);
      const renewed = await stack.db.query(
        'select full_name, designation, phone, profile_photo_path, valid_until::text as until from public.memberships where id = $1',
        [paid.membershipId],
      );
      const details = renewalDetailsFor(paid.user);
      assert.deepEqual(
        renewed.rows[0],
        {
          full_name: details.fullName,
          designation: details.designation,
          phone: details.phone,
          profile_photo_path: details.profilePhotoPath,
          until: row.until,
        },
        name,
      );
    }
  });

  it('takes no second renewal while one awaits completion, and dates the next after the latest paid renewal', async () => {
    const paid = await paidCheckout(
      { status: 'approved', paymentStatus: 'paid', validUntil: '2099-03-31' },
      'renewal',
    );
    assert.equal((await verify(paid.body, paid.user)).status, 200);
    // Called twice with the same input: first while the paid renewal awaits completion, then after
    // it has been completed. Only the renewal's status and end date change in between.
    const again = () =>
      stack.call(
        'create-membership-order',
        {
          membershipId: paid.membershipId,
          paymentType: 'renewal',
          renewalDetails: renewalDetailsFor(paid.user),
        },
        { as: paid.user },
      );
    // No order may be made at this point, so the refusal comes before the member can pay a second
    // time.
    const refused = await again();
    assert.equal(refused.status, 409);
    assert.match(String(refused.body.error), /awaiting completion/);

    // The society completes it with a validity of its own choosing; the membership keeps its end date.
    await stack.db.query(
      "update public.membership_renewals set status = 'completed', new_valid_until = '2101-03-31' where payment_id = $1",
      [paid.paymentRecordId],
    );
    const next = await again();
    assert.equal(next.status, 200);
    const checkout = await stack.pay(String(next.body.orderId));
    const body = {
      membershipId: paid.membershipId,
      paymentRecordId: next.body.paymentRecordId,
      razorpayOrderId: checkout.razorpay_order_id,
      razorpayPaymentId: checkout.razorpay_payment_id,
      razorpaySignature: checkout.razorpay_signature,
    };
    assert.equal((await verify(body, paid.user)).status, 200);
    const renewals = await stack.db.query(
      `select new_valid_from::text as from, new_valid_until::text as until from public.membership_renewals
        where payment_id = $1`,
      [next.body.paymentRecordId],
    );
    assert.deepEqual(renewals.rows, [{ from: '2101-04-01', until: '2102-03-31' }]);
  });

  it('charges an unpaid application the fee its row was made for, whatever the app asks, and sends it to review', async () => {
    // Each case gives a name, the fee on the application, the type the app asks for, and the type,
    // amount and renewal statuses expected. The asked type is the opposite of the expected one in
    // both cases, so a handler that trusted the app would fail.
    const cases: Array<[string, number, 'new_membership' | 'renewal', string, number, string[]]> = [
      [
        'a row of the renewal form, paid by "Continue Payment"',
        21000,
        'new_membership',
        'renewal',
        21000,
        ['paid'],
      ],
      ['a new application paid through the renewal form', 11000, 'renewal', 'new_membership', 11000, []],
    ];
    for (const [name, applicationAmount, asked, kind, amount, renewals] of cases) {
      const paid = await paidCheckout({ applicationAmount }, asked);
      assert.equal((await verify(paid.body, paid.user)).status, 200, name);
      const payment = await stack.db.query(
        'select payment_type, amount from public.membership_payments where id = $1',
        [paid.paymentRecordId],
      );
      assert.deepEqual(payment.rows[0], { payment_type: kind, amount }, name);
      const membership = await stack.db.query(
        'select status, payment_status from public.memberships where id = $1',
        [paid.membershipId],
      );
      // Both kinds end in review, because the membership was still unpaid. A renewal-type payment
      // does not keep an application from moving on.
      assert.deepEqual(membership.rows[0], { status: 'under_review', payment_status: 'paid' }, name);
      const found = await stack.db.query(
        'select status from public.membership_renewals where membership_id = $1',
        [paid.membershipId],
      );
      // The 21000 row leaves one paid renewal behind. The 11000 row leaves none, and the empty
      // list proves it, since a missing row maps to nothing.
      assert.deepEqual(
        found.rows.map((row) => row.status),
        renewals,
        name,
      );
    }
  });

  it('refuses a signed payment id that the gateway does not hold for the order', async () => {
    const paid = await paidCheckout();
    assert.equal((await verify(paid.body, paid.user)).status, 200);
    const before = await snapshot(stack.db);
    const secondPayment = 'pay_Zz9Yy8Xx7Ww6Vv';
    const reply = await verify(
      {
        ...paid.body,
        razorpayPaymentId: secondPayment,
        razorpaySignature: createHmac('sha256', stack.keySecret)
          .update(`${paid.checkout.razorpay_order_id}|${secondPayment}`)
          .digest('hex'),
      },
      paid.user,
    );
    assert.equal(reply.status, 400);
    // The code lets the app word the refusal in the user's language.
    assert.deepEqual(reply.body, {
      success: false,
      error: 'The payment could not be verified.',
      code: 'payment-not-verified',
    });
    assert.equal(await snapshot(stack.db), before);
  });
});
