/*
 * Sends donation requests to the create-donation-order function and checks the reply, the rows in
 * the donation tables and the number of orders at the local gateway. One payment stack is started
 * before the tests and stopped after them, so its database, settings and gateway faults are shared
 * state. A fresh user per case keeps the reuse of earlier orders and the cap on open orders from
 * reaching across cases. Tests that change a shared setting or a gateway fault put it back,
 * because later tests run on the same stack.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { snapshot, startPaymentStack, type PaymentStack } from '../_shared/testing/harness.ts';

/**
 * Dropping the hyphens from a UUID leaves 32 hex digits, of which the first 20 follow the user_
 * prefix.
 */
const newUser = () => `user_${randomUUID().replaceAll('-', '').slice(0, 20)}`;

describe('create-donation-order', () => {
  let stack: PaymentStack;
  before(async () => {
    stack = await startPaymentStack();
  });
  after(() => stack.stop());

  // Builds a valid body. The change is spread last, so it replaces a default field, and a field
  // given as undefined overrides the default too; the refusals use that to leave a field out.
  const request = (user: string, change: Record<string, unknown> = {}) => ({
    clerkUserId: user,
    donorName: 'Sita Devi',
    address: '7 Temple Street, Nilvara',
    email: 'sita@example.com',
    phone: '98765 43210',
    isAnonymous: true,
    message: 'Jai Shri Ram',
    amount: 2100,
    ...change,
  });

  it('records the donation and its payment for the caller and answers with the order', async () => {
    const user = newUser();
    const reply = await stack.call('create-donation-order', request(user), { as: user });
    assert.equal(reply.status, 200);
    // Comparing the whole sorted key list makes the test fail on an extra field in the reply as
    // well as on a missing one.
    assert.deepEqual(Object.keys(reply.body).sort(), [
      'amount',
      'currency',
      'donationId',
      'donor',
      'keyId',
      'orderId',
      'paymentRecordId',
      'success',
    ]);
    assert.match(String(reply.body.orderId), /^order_[A-Za-z0-9]{14}$/);
    assert.equal(reply.body.keyId, 'rzp_test_localstack00001');
    // The reply counts in paise: 2100 rupees * 100 = 210000.
    assert.equal(reply.body.amount, 210000);
    assert.equal(reply.body.currency, 'INR');
    // Only the name, e-mail and phone go back to prefill the checkout; the address and the message
    // stay in the database.
    assert.deepEqual(reply.body.donor, {
      name: 'Sita Devi',
      email: 'sita@example.com',
      phone: '98765 43210',
    });

    const donation = await stack.db.query(
      `select clerk_user_id, donor_name, email, phone, address, message, is_anonymous, amount, currency, status,
              receipt_number
         from public.donations where id = $1`,
      [reply.body.donationId],
    );
    // The phone keeps its inner blank as typed, and the receipt number stays null while the
    // donation is unpaid.
    assert.deepEqual(donation.rows, [
      {
        clerk_user_id: user,
        donor_name: 'Sita Devi',
        email: 'sita@example.com',
        phone: '98765 43210',
        address: '7 Temple Street, Nilvara',
        message: 'Jai Shri Ram',
        is_anonymous: true,
        amount: 2100,
        currency: 'INR',
        status: 'created',
        receipt_number: null,
      },
    ]);
    const payment = await stack.db.query(
      `select clerk_user_id, donation_id, amount, amount_paise, status, razorpay_order_id
         from public.donation_payments where id = $1`,
      [reply.body.paymentRecordId],
    );
    // The handler inserts this row without an order id and fills it in after the gateway has
    // answered, so the last field also proves that final update.
    assert.deepEqual(payment.rows, [
      {
        clerk_user_id: user,
        donation_id: reply.body.donationId,
        amount: 2100,
        amount_paise: 210000,
        status: 'created',
        razorpay_order_id: reply.body.orderId,
      },
    ]);
  });

  it('charges the donation in full, also while membership fees are charged at the test amount', async () => {
    const charge = await stack.db.query("select value from public.settings where key = 'payment_config'");
    // Without a test charge in force the loop below would pass without proving anything about it.
    assert.ok(charge.rows[0].value.test_charge_rupees, 'the harness sets a test charge');
    // These are the two ends of the accepted range: 1 rupee must give 100 paise and 500000 rupees
    // must give 50000000.
    for (const amount of [1, 500000]) {
      const user = newUser();
      const reply = await stack.call('create-donation-order', request(user, { amount }), { as: user });
      assert.equal(reply.status, 200, String(amount));
      assert.equal(reply.body.amount, amount * 100, String(amount));
    }
  });

  it('leaves out what the donor did not give', async () => {
    const user = newUser();
    // The body names no account, which is allowed: the caller comes from the session, and
    // clerkUserId is compared only when it is present.
    const reply = await stack.call(
      'create-donation-order',
      { donorName: '  Sita Devi ', address: ' 7 Temple Street ', amount: 501, email: '', phone: '  ' },
      { as: user },
    );
    assert.equal(reply.status, 200);
    // The blank e-mail and phone are left out of the prefill rather than sent as empty text.
    assert.deepEqual(reply.body.donor, { name: 'Sita Devi' });
    const donation = await stack.db.query(
      'select donor_name, address, email, phone, message, is_anonymous from public.donations where id = $1',
      [reply.body.donationId],
    );
    // What was left out or blank is stored as null, while a missing anonymous flag is stored as
    // false.
    assert.deepEqual(donation.rows[0], {
      donor_name: 'Sita Devi',
      address: '7 Temple Street',
      email: null,
      phone: null,
      message: null,
      is_anonymous: false,
    });
  });

  it('refuses a donation out of range or without a donor, and records nothing', async () => {
    const user = newUser();
    // Each entry holds the case name, the body and the expected status. The bodies start from a
    // valid request with one field changed, so a refusal can be put down to that field; 500001,
    // for example, is the first whole amount past the limit.
    const refusals: Array<[string, unknown, number]> = [
      ['no amount', request(user, { amount: undefined }), 400],
      ['0 rupees', request(user, { amount: 0 }), 400],
      ['a negative amount', request(user, { amount: -501 }), 400],
      ['one rupee over the limit', request(user, { amount: 500001 }), 400],
      ['a fraction of a rupee', request(user, { amount: 100.5 }), 400],
      ['an amount as text', request(user, { amount: '501' }), 400],
      ['no name', request(user, { donorName: '   ' }), 400],
      ['no address', request(user, { address: undefined }), 400],
      ['a name that is not text', request(user, { donorName: { first: 'Sita' } }), 400],
      ['an anonymous flag that is not a flag', request(user, { isAnonymous: 'yes' }), 400],
      ['a message far too long', request(user, { message: 'x'.repeat(5000) }), 400],
      ['a body over the size limit', request(user, { message: 'x'.repeat(20000) }), 413],
      ['a request naming another account', request(newUser()), 403],
      ['a NUL in the name', request(user, { donorName: 'Sita\u0000Devi' }), 400],
      ['an escape character in the address', request(user, { address: '7 Temple\u001b[2J Street' }), 400],
      ['a control character in the message', request(user, { message: 'Jai\u0007' }), 400],
    ];
    for (const [name, body, status] of refusals) {
      // The database snapshot and the gateway's order count are both taken before the call,
      // because a refused donation could leave a trace in either place.
      const before = await snapshot(stack.db);
      const ordersBefore = stack.razorpay.orderCount();
      // The session is the same user's in each case, so the body built for a new user names a
      // different account and must get 403.
      const reply = await stack.call('create-donation-order', body, { as: user });
      assert.equal(reply.status, status, name);
      assert.equal(reply.body.success, false, name);
      assert.equal(typeof reply.body.error, 'string', name);
      assert.equal(await snapshot(stack.db), before, name);
      assert.equal(stack.razorpay.orderCount(), ordersBefore, `${name}: no gateway order`);
    }
    // The body is valid here, so the 401 can only come from the missing session token.
    const unsigned = await stack.call('create-donation-order', request(user), { token: null });
    assert.equal(unsigned.status, 401);
  });

  it('hands a retried donation its open order, and caps the open orders of one account with a 429', async () => {
    const user = newUser();
    const first = await stack.call('create-donation-order', request(user), { as: user });
    // The amount, the donor name and the absent PAN are the same as before, which is what the
    // handler matches an earlier unpaid donation by.
    const retry = await stack.call('create-donation-order', request(user), { as: user });
    assert.deepEqual(
      [retry.status, retry.body.orderId, retry.body.donationId],
      [200, first.body.orderId, first.body.donationId],
    );
    const statuses: number[] = [];
    // Each amount from 501 to 506 is new, so none of these requests matches an earlier order and
    // each one needs its own place under the cap. With the first order counted, 501 to 504 fill
    // places two to five, and 505 and 506 are refused.
    for (let amount = 501; amount < 507; amount += 1) {
      statuses.push(
        (await stack.call('create-donation-order', request(user, { amount }), { as: user })).status,
      );
    }
    // The cap of five counts the first order too.
    assert.deepEqual(statuses, [200, 200, 200, 200, 429, 429]);
    const capped = await stack.call('create-donation-order', request(user, { amount: 999 }), { as: user });
    assert.match(String(capped.body.error), /too many unfinished payments/);
    // The refused attempts must not leave rows of their own: the cap is checked before the handler
    // inserts anything.
    const open = await stack.db.query(
      "select count(*)::int as n from public.donation_payments where clerk_user_id = $1 and status = 'created'",
      [user],
    );
    assert.equal(open.rows[0].n, 5);
  });

  it('answers a retry after a lost verify reply as the completed donation, with no second order', async () => {
    const user = newUser();
    const first = await stack.call('create-donation-order', request(user), { as: user });
    // With the webhook dropped, the payment is known at the gateway but the local row still says
    // created. The fault is lifted in finally, even when the payment fails, since the other tests
    // share this gateway.
    stack.razorpay.setFaults({ webhook: 'drop' });
    await stack.pay(String(first.body.orderId)).finally(() => stack.razorpay.setFaults({ webhook: 'none' }));
    const ordersBefore = stack.razorpay.orderCount();
    // This retry finds the row still unpaid, asks the gateway about its order, and settles the
    // payment before it answers.
    const retry = await stack.call('create-donation-order', request(user), { as: user });
    assert.equal(retry.status, 200);
    assert.equal(retry.body.alreadyPaid, true);
    assert.equal(retry.body.donationId, first.body.donationId);
    assert.match(String(retry.body.receiptNumber), /^NSRU\/DR\/\d{4}\/\d{6}$/);
    // The settled donation must be answered without opening another order, which would let the
    // donor pay twice.
    assert.equal(stack.razorpay.orderCount(), ordersBefore);
  });
  describe('the donor PAN', () => {
    // Writes the society's tax registration or clears it. The handler keeps a PAN only when both
    // the society's PAN and its registration number are present, so clearing them switches that
    // off.
    const setRegistration = (registered: boolean) =>
      stack.db.query("update public.settings set value = $1 where key = 'tax_receipts'", [
        registered
          ? {
              society_pan: 'AAATN1234C',
              registration_number: 'AAATN1234CE20214',
              valid_from: '2021-05-28',
              valid_until: '2026-03-31',
            }
          : { society_pan: null, registration_number: null, valid_from: null, valid_until: null },
      ]);
    // The setting belongs to the shared stack, so it is cleared even when a test above has failed.
    after(() => setRegistration(false));

    it('checks the PAN rule and keeps the full PAN only in the tax id table', async () => {
      await setRegistration(true);
      // The third value is the PAN expected in the table, or null when the request must be
      // refused. The accepted form is five letters, four digits and one letter, after blanks are
      // removed and letters raised: ' abcde 1234f ' becomes ABCDE1234F.
      const cases: Array<[string, string, string | null]> = [
        ['upper case', 'ABCDE1234F', 'ABCDE1234F'],
        ['lower case with blanks', ' abcde 1234f ', 'ABCDE1234F'],
        ['four letters', 'ABCD1234F', null],
        ['five digits', 'ABCDE12345', null],
        ['no last letter', 'ABCDE1234', null],
        ['a digit first', '1BCDE1234F', null],
        ['a hyphen', 'ABCDE-1234F', null],
        ['eleven characters', 'ABCDE1234FG', null],
      ];
      for (const [name, pan, stored] of cases) {
        const user = newUser();
        // The default request is anonymous, and an anonymous donation drops its PAN, so the flag
        // has to be turned off here.
        const reply = await stack.call('create-donation-order', request(user, { pan, isAnonymous: false }), {
          as: user,
        });
        // A refused case has no donation to look up, so it ends after its status and message are
        // checked.
        if (stored === null) {
          assert.equal(reply.status, 400, name);
          assert.match(String(reply.body.error), /valid PAN/, name);
          continue;
        }
        assert.equal(reply.status, 200, name);
        // The left join still returns the donation when its tax id row is missing, so that failure
        // shows up as a null PAN instead of an absent row.
        const row = await stack.db.query(
          `select d.donor_pan_masked, t.pan from public.donations d
             left join public.donation_tax_ids t on t.donation_id = d.id where d.id = $1`,
          [reply.body.donationId],
        );
        // The mask keeps the first three and the last three characters: ABCDE1234F becomes
        // ABCxxxx34F.
        assert.deepEqual(row.rows[0], { donor_pan_masked: 'ABCxxxx34F', pan: stored }, name);
        assert.ok(!JSON.stringify(reply.body).includes(stored), `${name}: the reply carries no PAN`);
      }
    });

    it('keeps no PAN for an anonymous donation or while the society has no registration', async () => {
      // Each round breaks just one condition for keeping the PAN: first a registered society with
      // an anonymous donor, then a named donor with no registration.
      for (const registered of [true, false]) {
        await setRegistration(registered);
        const user = newUser();
        const reply = await stack.call(
          'create-donation-order',
          request(user, { pan: 'ABCDE1234F', isAnonymous: registered }),
          { as: user },
        );
        // A valid PAN that may not be kept does not stop the donation; it is dropped and the order
        // is still made.
        assert.equal(reply.status, 200);
        const row = await stack.db.query(
          `select d.donor_pan_masked, (select count(*)::int from public.donation_tax_ids t where t.donation_id = d.id) as n
             from public.donations d where d.id = $1`,
          [reply.body.donationId],
        );
        // Neither trace may remain: the masked form on the donation is null and the tax id table
        // has no row for it.
        assert.deepEqual(row.rows[0], { donor_pan_masked: null, n: 0 }, `registered ${registered}`);
      }
    });
  });
});
