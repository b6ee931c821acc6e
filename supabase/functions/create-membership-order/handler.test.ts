/*
 * Exercises the create-membership-order function on a local payment stack: how it prices and
 * reuses orders, what it refuses, and how it behaves when the gateway or the database fails. The
 * stack is started once and shared, so helpers that change an environment variable or the public
 * test charge restore it in finally. The test charge is one rupee unless a test changes it, which
 * is why a reply usually says 100 paise while the payment row keeps the full fee in rupees.
 * Several tests compare database snapshots taken before and after a call to prove that a refusal
 * wrote nothing.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import {
  insertMembership,
  raceAtLockedRow,
  renewalDetailsFor,
  snapshot,
  startPaymentStack,
  type PaymentStack,
} from '../_shared/testing/harness.ts';

/**
 * Each call gives an account id not used before, so the memberships and open orders of one case do
 * not affect another.
 */
const newUser = () => `user_${randomUUID().replaceAll('-', '').slice(0, 20)}`;

describe('create-membership-order', () => {
  let stack: PaymentStack;
  before(async () => {
    stack = await startPaymentStack();
  });
  after(() => stack.stop());

  // Reads an order straight from the local gateway, signed in with the key id and secret as Basic
  // credentials. This shows what the gateway was really told, independently of what the function
  // recorded.
  const orderAtStandIn = async (orderId: string) => {
    const auth = Buffer.from(`${stack.env.RAZORPAY_KEY_ID}:${stack.keySecret}`).toString('base64');
    const response = await fetch(`${stack.razorpay.url}/v1/orders/${orderId}`, {
      headers: { authorization: `Basic ${auth}` },
    });
    return (await response.json()) as Record<string, unknown>;
  };

  const withSetting = async <T>(
    name: string,
    value: string | undefined,
    work: () => Promise<T>,
  ): Promise<T> => {
    // Remembers whether the variable was set at all. An unset one has to be deleted again
    // afterwards, since assigning undefined to process.env stores the text 'undefined'.
    const before = process.env[name];
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
    try {
      // The await matters: returning the bare promise would run finally, and restore the old
      // value, before the work had finished.
      return await work();
    } finally {
      if (before === undefined) delete process.env[name];
      else process.env[name] = before;
    }
  };

  /** Runs `work` with the public test charge set to `value` (null: none), then puts the harness's back. */
  const withTestCharge = async <T>(value: unknown, work: () => Promise<T>): Promise<T> => {
    // The value travels as JSON text and is cast to jsonb, so its type survives: 'one rupee'
    // arrives as a JSON string, 1.5 as a number and null as JSON null.
    const setCharge = (charge: unknown) =>
      stack.db.query(
        `update public.settings set value = jsonb_build_object('test_charge_rupees', $1::jsonb)
          where key = 'payment_config'`,
        [JSON.stringify(charge)],
      );
    await setCharge(value);
    try {
      return await work();
    } finally {
      // The value put back is a literal 1, so it has to stay equal to the charge the harness
      // starts with; the other tests expect 100 paise from it.
      await setCharge(1);
    }
  };

  it('prices a new membership on the server, whatever the body says, and records the order', async () => {
    const user = newUser();
    const membershipId = await insertMembership(stack.db, { userId: user });
    // The body brings its own amount, currency and key id, and the reply below must show none of
    // them.
    const reply = await stack.call(
      'create-membership-order',
      { membershipId, paymentType: 'new_membership', amount: 1, currency: 'USD', keyId: 'rzp_live_forged' },
      { as: user },
    );
    assert.equal(reply.status, 200);
    // The full key list is compared, so an unexpected field in the reply fails the test too.
    assert.deepEqual(Object.keys(reply.body).sort(), [
      'amount',
      'currency',
      'keyId',
      'member',
      'orderId',
      'paymentRecordId',
      'paymentType',
      'reused',
      'success',
    ]);
    const { orderId, paymentRecordId } = reply.body as { orderId: string; paymentRecordId: string };
    assert.match(orderId, /^order_[A-Za-z0-9]{14}$/);
    // The two random ids are replaced by fixed letters so that the rest of the reply can be
    // compared as one object.
    assert.deepEqual(
      { ...reply.body, orderId: 'x', paymentRecordId: 'y' },
      {
        success: true,
        orderId: 'x',
        paymentRecordId: 'y',
        paymentType: 'new_membership',
        keyId: 'rzp_test_localstack00001',
        amount: 100,
        currency: 'INR',
        member: { name: 'Sita Devi', email: 'sita@example.com', phone: '9876543210' },
        reused: false,
      },
    );

    const row = await stack.db.query(
      `select clerk_user_id, membership_id, payment_type, amount, amount_paise, currency, status, razorpay_order_id
         from public.membership_payments where id = $1`,
      [paymentRecordId],
    );
    // The amount is the membership fee in rupees, 11000, while amount_paise is what is really
    // charged: the test charge of 1 rupee, or 100 paise.
    assert.deepEqual(row.rows, [
      {
        clerk_user_id: user,
        membership_id: membershipId,
        payment_type: 'new_membership',
        amount: 11000,
        amount_paise: 100,
        currency: 'INR',
        status: 'created',
        razorpay_order_id: orderId,
      },
    ]);
    const membership = await stack.db.query('select payment_status from public.memberships where id = $1', [
      membershipId,
    ]);
    // Opening the order is also recorded on the membership itself, not only on the payment row.
    assert.equal(membership.rows[0].payment_status, 'created');
    const order = await orderAtStandIn(orderId);
    assert.equal(order.amount, 100);
    // The gateway order carries the payment record's id as its receipt, which ties the two
    // together.
    assert.equal(order.receipt, paymentRecordId);
  });

  it('charges the configured fee in full when no test charge is set', async () => {
    // Each entry ends with the fee expected in rupees. The last one configures the fee as the text
    // '500', which does not count as a number, so the fee of 11000 applies instead.
    const cases: Array<[string, unknown, number]> = [
      ['the seeded fee', { membership_fee: 11000, renewal_fee: 21000 }, 11000],
      ['a changed fee', { membership_fee: 12500, renewal_fee: 21000 }, 12500],
      ['a fee that is not a whole number', { membership_fee: '500', renewal_fee: 21000 }, 11000],
    ];
    // The seeded configuration is read before the first change so that finally can write the same
    // value back for the tests that follow.
    const seeded = await stack.db.query("select value from public.settings where key = 'membership_config'");
    try {
      for (const [name, config, fee] of cases) {
        await stack.db.query("update public.settings set value = $1 where key = 'membership_config'", [
          config,
        ]);
        const user = newUser();
        const membershipId = await insertMembership(stack.db, { userId: user });
        // A null test charge means the fee is charged in full, so 12500 rupees must come out as
        // 1250000 paise. The amount of 100 in the body must have no effect.
        const reply = await withTestCharge(null, () =>
          stack.call('create-membership-order', { membershipId, amount: 100 }, { as: user }),
        );
        assert.equal(reply.body.amount, fee * 100, name);
        const row = await stack.db.query(
          'select amount, amount_paise from public.membership_payments where id = $1',
          [reply.body.paymentRecordId],
        );
        // With no test charge the two columns describe the same sum, once in rupees and once in
        // paise.
        assert.deepEqual(row.rows[0], { amount: fee, amount_paise: fee * 100 }, name);
      }
    } finally {
      await stack.db.query("update public.settings set value = $1 where key = 'membership_config'", [
        seeded.rows[0].value,
      ]);
    }
  });

  it('prices a renewal with the renewal fee and keeps the renewal details on the payment', async () => {
    const user = newUser();
    const membershipId = await insertMembership(stack.db, {
      userId: user,
      status: 'approved',
      paymentStatus: 'paid',
    });
    const renewalDetails = renewalDetailsFor(user);
    const reply = await stack.call(
      'create-membership-order',
      { membershipId, paymentType: 'renewal', designation: renewalDetails.designation, renewalDetails },
      { as: user },
    );
    assert.equal(reply.status, 200);
    // The checkout is prefilled from the renewal details just sent, so the new surname and phone
    // appear here before the renewal has been paid.
    assert.deepEqual(reply.body.member, {
      name: 'Sita Devi Sharma',
      email: 'sita@example.com',
      phone: '9876500099',
    });
    const row = await stack.db.query(
      'select payment_type, amount, amount_paise, renewal_details from public.membership_payments where id = $1',
      [reply.body.paymentRecordId],
    );
    // The renewal fee of 21000 is used in place of the membership fee, and the details are stored
    // on the payment unchanged.
    assert.deepEqual(row.rows[0], {
      payment_type: 'renewal',
      amount: 21000,
      amount_paise: 100,
      renewal_details: renewalDetails,
    });
    const membership = await stack.db.query(
      'select status, payment_status from public.memberships where id = $1',
      [membershipId],
    );
    // An unpaid renewal leaves the membership approved and paid, so opening an order does not cost
    // the member their standing.
    assert.deepEqual(membership.rows[0], { status: 'approved', payment_status: 'paid' });
  });

  it('hands out the open order again, closes one at another price, and never charges a paid fee twice', async () => {
    const user = newUser();
    const membershipId = await insertMembership(stack.db, { userId: user });
    // Repeats the same request each time, so any difference between the replies comes from the
    // price or the payment state.
    const order = () => stack.call('create-membership-order', { membershipId }, { as: user });
    const first = await order();
    const second = await order();
    assert.equal(second.status, 200);
    assert.equal(second.body.reused, true);
    assert.equal(second.body.orderId, first.body.orderId);
    assert.equal(second.body.paymentRecordId, first.body.paymentRecordId);

    // The open order is for 100 paise and the price is now 200, so it cannot be handed out again:
    // it is closed and a new order is made.
    const repriced = await withTestCharge(2, order);
    assert.equal(repriced.body.reused, false);
    assert.equal(repriced.body.amount, 200);
    assert.notEqual(repriced.body.orderId, first.body.orderId);

    // Paid at the checkout, then the app died before verifying and the webhook was lost: the next
    // attempt settles it.
    let receiptNumber: unknown;
    // The charge has to be 2 again during the payment and the retry, so that the retry meets an
    // order at its own price.
    await withTestCharge(2, async () => {
      // With the webhook dropped, only the gateway knows of the payment. The fault is lifted as
      // soon as the payment call ends, whether or not it succeeded.
      stack.razorpay.setFaults({ webhook: 'drop' });
      await stack
        .pay(repriced.body.orderId as string)
        .finally(() => stack.razorpay.setFaults({ webhook: 'none' }));
      const afterPaid = await order();
      receiptNumber = afterPaid.body.receiptNumber;
      assert.equal(afterPaid.status, 200);
      assert.equal(afterPaid.body.alreadyPaid, true);
      // A paid membership gets no order id, so the app has nothing to open a checkout with.
      assert.equal(afterPaid.body.orderId, undefined);
      assert.match(String(afterPaid.body.receiptNumber), /^NSRU\/MR\/\d{4}\/\d{6}$/);
    });

    const rows = await stack.db.query(
      `select status, count(*)::int as n from public.membership_payments where membership_id = $1
        group by status order by status`,
      [membershipId],
    );
    // The expired row is the first order at 100 paise, and the paid one is the order at 200.
    assert.deepEqual(rows.rows, [
      { status: 'expired', n: 1 },
      { status: 'paid', n: 1 },
    ]);
    const membership = await stack.db.query(
      'select status, payment_status from public.memberships where id = $1',
      [membershipId],
    );
    // Settling through the retry moves the application on to review, although no verify call and
    // no webhook took part.
    assert.deepEqual(membership.rows[0], { status: 'under_review', payment_status: 'paid' });
    // The test charge is back at 1 by now, yet the answer must still be the finished payment with
    // the same receipt number, not a new order at the other price.
    const again = await order();
    assert.deepEqual([again.body.alreadyPaid, again.body.receiptNumber], [true, receiptNumber]);
  });

  it('creates one order when two requests for the same membership race', async () => {
    const user = newUser();
    const membershipId = await insertMembership(stack.db, { userId: user });
    // Both requests aim at the same membership row, where the race is staged, so the later one has
    // to find the order of the earlier one.
    const replies = await raceAtLockedRow(stack.db, 'memberships', membershipId, () => [
      stack.call('create-membership-order', { membershipId }, { as: user }),
      stack.call('create-membership-order', { membershipId }, { as: user }),
    ]);
    assert.deepEqual(
      replies.map((reply) => reply.status),
      [200, 200],
    );
    assert.equal(replies[0]!.body.orderId, replies[1]!.body.orderId);
    // Which request wins is not fixed, so the flags are sorted: exactly one reply made the order
    // and the other reused it.
    assert.deepEqual(replies.map((reply) => reply.body.reused).sort(), [false, true]);
  });

  it('refuses what the caller may not pay, and changes nothing', async () => {
    const owner = newUser();
    const others = await insertMembership(stack.db, { userId: owner });
    // Each entry holds the case name, the membership to insert for the caller (null for none), the
    // body and the expected status.
    const refusals: Array<[string, { status?: string; paymentStatus?: string } | null, unknown, number]> = [
      ["another user's membership", null, { membershipId: others }, 403],
      ['a membership that does not exist', null, { membershipId: randomUUID() }, 404],
      ['a malformed membership id', null, { membershipId: "1' or '1'='1" }, 400],
      ['a body that is not JSON', null, '{"membershipId":', 400],
      ['a body that is a list', null, [others], 400],
      ['an unknown payment type', {}, { paymentType: 'gift' }, 400],
      [
        'a renewal without its details',
        { status: 'approved', paymentStatus: 'paid' },
        { paymentType: 'renewal' },
        400,
      ],
      ['an application under review', { status: 'under_review', paymentStatus: 'paid' }, {}, 409],
      ['an approved membership', { status: 'approved', paymentStatus: 'paid' }, {}, 409],
      ['a rejected application', { status: 'rejected', paymentStatus: 'pending' }, {}, 409],
      ['an application already paid', { status: 'payment_pending', paymentStatus: 'paid' }, {}, 409],
      ['a refunded application', { status: 'payment_pending', paymentStatus: 'refunded' }, {}, 409],
      [
        'a renewal of an application under review',
        { status: 'under_review', paymentStatus: 'paid' },
        { paymentType: 'renewal', withDetails: true },
        409,
      ],
      [
        'a renewal of a suspended membership',
        { status: 'suspended', paymentStatus: 'paid' },
        { paymentType: 'renewal', withDetails: true },
        409,
      ],
    ];
    for (const [name, seed, body, status] of refusals) {
      const user = newUser();
      const membershipId = seed ? await insertMembership(stack.db, { userId: user, ...seed }) : undefined;
      let sent = body;
      // With a seeded membership, the body is completed here because the user and the membership
      // id exist only inside the loop. The withDetails marker is taken out and replaced by renewal
      // details for this user. Without a seed the body goes out as written, which lets the broken
      // JSON text and the list through.
      if (seed && typeof body === 'object' && body !== null && !Array.isArray(body)) {
        const { withDetails, ...rest } = body as Record<string, unknown>;
        sent = { membershipId, ...rest, ...(withDetails ? { renewalDetails: renewalDetailsFor(user) } : {}) };
      }
      // Taken after the membership was inserted, so the comparison covers only what the request
      // itself did.
      const before = await snapshot(stack.db);
      const reply = await stack.call('create-membership-order', sent, { as: user });
      assert.equal(reply.status, status, name);
      assert.equal(reply.body.success, false, name);
      assert.equal(typeof reply.body.error, 'string', name);
      assert.equal(await snapshot(stack.db), before, name);
    }
  });

  it('refuses renewal details that the society could not apply', async () => {
    const user = newUser();
    const membershipId = await insertMembership(stack.db, {
      userId: user,
      status: 'approved',
      paymentStatus: 'paid',
    });
    // The base details are valid and each case below overrides one field, so the 400 can be put
    // down to that field.
    const good = renewalDetailsFor(user);
    // The photo must lie directly in the member's own folder. Starting with that folder is not
    // enough: a path can leave it again through '..', also when written as %2e%2e, or go down into
    // a sub-folder. The date 1990-02-30 has the right shape but is not a day in the calendar.
    const broken: Array<[string, Record<string, unknown>]> = [
      ["a photo outside the member's folder", { profilePhotoPath: 'user_someone_else/profile.jpg' }],
      ['a photo path that climbs out', { profilePhotoPath: `${user}/../user_x/profile.jpg` }],
      ['a percent-encoded climb', { profilePhotoPath: `${user}/%2e%2e/profile.jpg` }],
      ['a photo in a sub-folder', { profilePhotoPath: `${user}/a/profile.jpg` }],
      ['a date of birth that does not exist', { dateOfBirth: '1990-02-30' }],
      ['a phone that is not 10 digits', { phone: '98765' }],
      ['a one-letter designation', { designation: 'X' }],
      ['no name', { fullName: '   ' }],
    ];
    for (const [name, change] of broken) {
      const reply = await stack.call(
        'create-membership-order',
        { membershipId, paymentType: 'renewal', renewalDetails: { ...good, ...change } },
        { as: user },
      );
      assert.equal(reply.status, 400, name);
    }
    const rows = await stack.db.query('select 1 from public.membership_payments where membership_id = $1', [
      membershipId,
    ]);
    // The membership is the same in each case, so one count at the end covers all the refusals
    // above.
    assert.equal(rows.rowCount, 0);
  });

  it('answers 401 to a missing, expired or foreign session token', async () => {
    const user = newUser();
    const membershipId = await insertMembership(stack.db, { userId: user });
    // The tokens are given as functions so that each one is made when its case runs. A lifetime of
    // -30 seconds gives a token that has already expired when it is sent.
    const tokens: Array<[string, () => Promise<string | null>]> = [
      ['no token', async () => null],
      ['an expired token', () => stack.tokenFor(user, { lifetimeSeconds: -30 })],
      [
        'a token signed with a key the account service never published',
        () => stack.tokenFor(user, { foreign: true }),
      ],
      ['a token made for another app', () => stack.tokenFor(user, { party: 'https://evil.example' })],
      ['a token that is not a JWT', async () => 'not-a-token'],
    ];
    for (const [name, token] of tokens) {
      // The membership exists and belongs to the user in the tokens, so the token is the only
      // reason for the refusal.
      const reply = await stack.call('create-membership-order', { membershipId }, { token: await token() });
      assert.equal(reply.status, 401, name);
      assert.equal(reply.body.success, false, name);
    }
    const rows = await stack.db.query('select 1 from public.membership_payments where membership_id = $1', [
      membershipId,
    ]);
    assert.equal(rows.rowCount, 0);
  });

  it('answers 502 and records nothing when the gateway refuses or cannot be reached', async () => {
    const user = newUser();
    const membershipId = await insertMembership(stack.db, { userId: user });
    // Each entry names the environment variable to change and the value that breaks it: with the
    // wrong secret the gateway answers but refuses, and with the other address no connection is
    // made. The caller must see 502 for both.
    const failures: Array<[string, string, string]> = [
      ['a wrong key secret', 'RAZORPAY_KEY_SECRET', 'not-the-secret'],
      ['an unreachable gateway', 'RAZORPAY_API_BASE', 'http://127.0.0.1:9'],
    ];
    for (const [name, setting, value] of failures) {
      const before = await snapshot(stack.db);
      const reply = await withSetting(setting, value, () =>
        stack.call('create-membership-order', { membershipId }, { as: user }),
      );
      assert.equal(reply.status, 502, name);
      // The reply must not pass on internals, such as the word secret or a stack trace line of the
      // form "at name (".
      assert.doesNotMatch(JSON.stringify(reply.body), /secret|stack|at \w+ \(/i, name);
      // Both failures use the same membership, so the first one must leave nothing behind that the
      // second would run into.
      assert.equal(await snapshot(stack.db), before, name);
    }
  });

  it('charges the fee in full when the test charge is not a whole number of rupees, as the app then shows', async () => {
    // These are a text, a zero, a negative number and a fraction. None is a whole positive number
    // of rupees, so the fee of 11000 is charged in full, as 1100000 paise.
    for (const charge of ['one rupee', 0, -5, 1.5]) {
      const user = newUser();
      const membershipId = await insertMembership(stack.db, { userId: user });
      const reply = await withTestCharge(charge, () =>
        stack.call('create-membership-order', { membershipId }, { as: user }),
      );
      assert.equal(reply.status, 200, String(charge));
      assert.equal(reply.body.amount, 11000 * 100, String(charge));
    }
  });

  it("answers the browser's preflight and refuses other methods", async () => {
    const preflight = await fetch(stack.urls['create-membership-order'], {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, apikey, content-type, x-client-info',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    // A missing header gives a list holding one empty text, so the loop below then fails with the
    // name of the first header it looks for.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
    for (const header of ['authorization', 'apikey', 'content-type', 'x-client-info']) {
      assert.ok(allowed.includes(header), header);
    }
    // A fetch without options is a GET, which must be refused with 405 and still answer in the
    // usual JSON shape.
    const get = await fetch(stack.urls['create-membership-order']);
    assert.equal(get.status, 405);
    assert.equal(((await get.json()) as { success: boolean }).success, false);
  });

  it("holds no connection while the gateway stalls: other members' payments go on", async () => {
    const paying = newUser();
    const paidId = await insertMembership(stack.db, { userId: paying });
    // This member's order is made and paid before the gateway is slowed, so only the verification
    // has to run during the stall.
    const order = await stack.call('create-membership-order', { membershipId: paidId }, { as: paying });
    const checkout = await stack.pay(String(order.body.orderId));
    stack.razorpay.setFaults({ ordersDelayMs: 2500 });
    try {
      // More stalled orders than the pool has connections.
      const stalled = Array.from({ length: 15 }, async () => {
        const user = newUser();
        const membershipId = await insertMembership(stack.db, { userId: user });
        return stack.call('create-membership-order', { membershipId }, { as: user });
      });
      // Gives the stalled requests 300 ms to get as far as the gateway. The delay is 2500 ms, so
      // about 2200 ms of it are still to come when the timing starts.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const started = performance.now();
      const verified = await stack.call(
        'verify-membership-payment',
        {
          membershipId: paidId,
          paymentRecordId: order.body.paymentRecordId,
          razorpayOrderId: checkout.razorpay_order_id,
          razorpayPaymentId: checkout.razorpay_payment_id,
          razorpaySignature: checkout.razorpay_signature,
        },
        { as: paying },
      );
      const took = performance.now() - started;
      assert.equal(verified.status, 200);
      // One second is well below what is left of the stall. A verification that had to wait for a
      // connection held by a stalled order would take longer and fail here.
      assert.ok(took < 1000, `the verification took ${took.toFixed(0)} ms behind stalled orders`);
      // Awaited inside the try, so the delay is lifted only after the slow orders are done, and
      // each of them must succeed in the end.
      const replies = await Promise.all(stalled);
      assert.deepEqual(new Set(replies.map((reply) => reply.status)), new Set([200]));
    } finally {
      stack.razorpay.setFaults({ ordersDelayMs: 0 });
    }
  });

  it('answers 503 when the database drops the connection mid-transaction, and keeps serving', async () => {
    const user = newUser();
    const membershipId = await insertMembership(stack.db, { userId: user });
    // A separate connection locks the membership row, which makes the order request stop and wait
    // in the middle of its transaction.
    const holder = await stack.db.connect();
    try {
      await holder.query('begin');
      await holder.query('select 1 from public.memberships where id = $1 for update', [membershipId]);
      const pending = stack.call('create-membership-order', { membershipId }, { as: user });
      let waiting: number | undefined;
      // Looks every 10 ms, up to 300 times, for the waiting connection. The search query contains
      // the searched text itself, but it is not waiting for a lock, so the first condition keeps
      // it from finding itself.
      for (let tries = 0; tries < 300 && waiting === undefined; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        const found = await stack.db.query<{ pid: number }>(
          "select pid from pg_stat_activity where wait_event_type = 'Lock' and query like '%from public.memberships%'",
        );
        waiting = found.rows[0]?.pid;
      }
      assert.ok(waiting, 'the order request came to wait inside its transaction');
      // Ends the connection of the order request, not the one holding the lock, so the request
      // loses its database while its transaction is open.
      await stack.db.query('select pg_terminate_backend($1)', [waiting]);
      const reply = await pending;
      assert.equal(reply.status, 503);
    } finally {
      // Releases the row lock before the connection goes back to the pool. The request below needs
      // the same row and would otherwise wait for it.
      await holder.query('rollback');
      holder.release();
    }
    // The same membership is ordered again: the broken transaction must have left nothing in the
    // way, and the function must get a working connection.
    const after = await stack.call('create-membership-order', { membershipId }, { as: user });
    assert.equal(after.status, 200);
  });
});
