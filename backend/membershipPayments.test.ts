/*
 * Runs the membership payment steps against mocked server functions and a mocked Razorpay module,
 * first as one whole run, then step by step. `functionRoute` sets a function's answer and hands
 * back the list of requests it received, while `openCheckout` is told in the tests what the native
 * checkout gives or throws. Failures go through `failureOf`, so that the code, the user's text and
 * the details of the `PaymentServiceError` can be checked. The message cases fix the exact
 * wording, so a changed English text fails here too.
 */
import { HttpResponse } from 'msw';
import RazorpayCheckout from 'react-native-razorpay';

import { functionRoute } from '@/tests/support/backend';
import { MEMBERSHIP_ID, membershipRow } from '@/tests/support/membershipFixtures';
import {
  MEMBERSHIP_CHECKOUT_SUCCESS,
  RENEWAL_DETAILS,
  membershipOrderReply,
  membershipVerificationReply,
} from '@/tests/support/membershipPaymentFixtures';

import {
  PaymentServiceError,
  createMembershipOrder,
  extractRazorpayError,
  openMembershipCheckout,
  startMembershipPayment,
  verifyMembershipPayment,
  type MembershipOrder,
} from './membershipPayments';
import { createSupabaseClient } from './supabase';

/**
 * The token given here is the one expected in the order request's `authorization` header.
 */
const client = createSupabaseClient(async () => 'tok-1');
const openCheckout = jest.mocked(RazorpayCheckout.open);
const row = membershipRow();

/**
 * A valid order for calling `openMembershipCheckout` directly. It has no `member`, so the prefill
 * comes from the row unless a test adds one.
 */
const ORDER: MembershipOrder = {
  success: true,
  orderId: 'order_M7bX2kP9Qw4LzA',
  paymentRecordId: 'pr-1',
  keyId: 'rzp_test_localstack00001',
  amount: 100,
  currency: 'INR',
};

beforeEach(() => {
  // Drops the calls and queued one-time answers of the test before. Without it
  // `not.toHaveBeenCalled` and `mock.calls[0]` could speak of an earlier checkout.
  openCheckout.mockReset();
  // every failure path logs; the tests read what the user gets
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A promise that resolves becomes `undefined` and fails the `instanceof` check, so a step that
 * wrongly succeeds cannot pass as a failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<PaymentServiceError> {
  const failure: unknown = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(PaymentServiceError);
  return failure as PaymentServiceError;
}

describe('startMembershipPayment', () => {
  it('orders a new membership, opens the checkout with the order, and verifies what the checkout gave', async () => {
    // The lower-case currency shows where it is changed: the checkout below gets 'INR', while the
    // returned order keeps the server's 'inr'.
    const orders = functionRoute('create-membership-order', membershipOrderReply({ currency: 'inr' }));
    const verifications = functionRoute('verify-membership-payment', membershipVerificationReply());
    openCheckout.mockResolvedValueOnce(MEMBERSHIP_CHECKOUT_SUCCESS);

    const result = await startMembershipPayment({
      client,
      membership: row,
      themeColor: '#123456',
      // a new membership never sends renewal fields, even when handed some
      designation: 'Vice President',
      renewalDetails: RENEWAL_DETAILS,
    });

    expect(orders).toHaveLength(1);
    expect(orders[0]!.body).toStrictEqual({ membershipId: MEMBERSHIP_ID, paymentType: 'new_membership' });
    expect(orders[0]!.headers.get('authorization')).toBe('Bearer tok-1');
    expect(openCheckout).toHaveBeenCalledWith({
      key: 'rzp_test_localstack00001',
      order_id: 'order_M7bX2kP9Qw4LzA',
      amount: 100,
      currency: 'INR',
      name: 'Nilvara Sri Reverid Uzoredo (Regd.)',
      description: 'New Membership Fee',
      prefill: { name: 'Sita Devi Sharma', email: 'sita.sharma@example.in', contact: '+919876543210' },
      theme: { color: '#123456' },
    });
    // The payment record id comes from the order reply, the three Razorpay values from the
    // checkout's result.
    expect(verifications[0]!.body).toStrictEqual({
      membershipId: MEMBERSHIP_ID,
      paymentRecordId: 'a3d9e1f0-5b2c-4c7e-8f10-2b6d4e8a9c31',
      razorpayOrderId: MEMBERSHIP_CHECKOUT_SUCCESS.razorpay_order_id,
      razorpayPaymentId: MEMBERSHIP_CHECKOUT_SUCCESS.razorpay_payment_id,
      razorpaySignature: MEMBERSHIP_CHECKOUT_SUCCESS.razorpay_signature,
    });
    expect(result).toEqual({
      order: expect.objectContaining({ orderId: 'order_M7bX2kP9Qw4LzA', currency: 'inr', reused: false }),
      payment: MEMBERSHIP_CHECKOUT_SUCCESS,
      verification: { success: true, membershipId: MEMBERSHIP_ID, receiptNumber: 'NSRU-RCPT-2027-0042' },
    });
  });

  it('a renewal sends its designation and details, and the prefill falls back to the row', async () => {
    // An `undefined` member vanishes when the reply is turned into JSON, so the prefill has only
    // the membership row to draw on.
    const orders = functionRoute('create-membership-order', membershipOrderReply({ member: undefined }));
    functionRoute('verify-membership-payment', { success: true });
    openCheckout.mockResolvedValueOnce(MEMBERSHIP_CHECKOUT_SUCCESS);

    const result = await startMembershipPayment({
      client,
      membership: membershipRow({ email: '  ' }),
      paymentType: 'renewal',
      designation: 'Vice President',
      renewalDetails: RENEWAL_DETAILS,
    });

    expect(orders[0]!.body).toStrictEqual({
      membershipId: MEMBERSHIP_ID,
      paymentType: 'renewal',
      designation: 'Vice President',
      renewalDetails: RENEWAL_DETAILS,
    });
    // The row's email of two blanks counts as missing and its key is left out of the prefill
    // altogether. No `themeColor` was passed, so the default colour applies.
    expect(openCheckout).toHaveBeenCalledWith(
      expect.objectContaining({
        description: 'Membership Renewal Fee',
        prefill: { name: 'Sita Devi Sharma', contact: '+919876543210' },
        theme: { color: '#F15A24' },
      }),
    );
    // The reply held no membership id or receipt number, and the result does not fill them in:
    // only the already-paid path puts in the row's id.
    expect(result.verification).toEqual({ success: true });
  });

  it('the first failure ends the run: a cancelled checkout sends no verification', async () => {
    functionRoute('create-membership-order', membershipOrderReply());
    // no verification route: a request to it would be unhandled and fail the run differently
    openCheckout.mockRejectedValueOnce({ code: 0, description: 'Payment cancelled by user' });
    const failure = await failureOf(startMembershipPayment({ client, membership: row }));
    expect(failure.code).toBe('CHECKOUT_FAILED');
    expect(failure.message).toBe('Payment was cancelled before completion.');
    // The details hold the thrown value untouched, although the message was replaced by the text
    // for a cancellation.
    expect(failure.details).toEqual({ code: 0, description: 'Payment cancelled by user' });
  });
});

describe('createMembershipOrder', () => {
  // Each case spoils one part of a good reply. A `null` in the last column stands for the default
  // text; a reply that brings its own `error` text shows that instead. Fields set to `undefined`
  // are missing from the JSON the client receives.
  it.each([
    ['success false with an error', { success: false, error: 'Try again later.' }, 'Try again later.'],
    ['no success flag', { success: undefined }, null],
    ['an orderId without "order_"', { orderId: 'ord_M7bX2kP9' }, null],
    ['no paymentRecordId', { paymentRecordId: undefined }, null],
    ['a numeric paymentRecordId', { paymentRecordId: 42 }, null],
    ['a keyId of neither mode', { keyId: 'key_test_localstack' }, null],
    ['an amount of 0', { amount: 0 }, null],
    ['a negative amount', { amount: -100 }, null],
    ['a fractional amount', { amount: 99.5 }, null],
    ['an amount as a text', { amount: '100' }, null],
    ['no currency', { currency: undefined }, null],
    [
      'an incomplete reply with an error text',
      { orderId: undefined, error: 'Order not ready.' },
      'Order not ready.',
    ],
  ])('%s is refused as INVALID_ORDER_RESPONSE', async (_, changes, message) => {
    functionRoute('create-membership-order', membershipOrderReply(changes));
    const failure = await failureOf(createMembershipOrder(client, MEMBERSHIP_ID));
    expect(failure.code).toBe('INVALID_ORDER_RESPONSE');
    expect(failure.message).toBe(message ?? 'The server returned incomplete payment order details.');
    // The whole reply is kept as the details, not just the field that failed; the key id serves as
    // the sign of it because each of these replies has one.
    expect(failure.details).toEqual(expect.objectContaining({ keyId: expect.anything() }));
  });

  // Here the request itself ends in an error, unlike the incomplete replies above. A JSON body's
  // `error` text wins; without one the message of the Supabase functions client is passed on, as
  // for the 502 with plain text and for the failed connection.
  it.each([
    [
      "the function's refusal",
      () =>
        HttpResponse.json(
          { success: false, error: 'Your membership payment has already been received.' },
          { status: 409 },
        ),
      'Your membership payment has already been received.',
    ],
    [
      'an error status without a JSON body',
      () => new HttpResponse('Bad gateway', { status: 502 }),
      'Edge Function returned a non-2xx status code',
    ],
    ['no network', () => HttpResponse.error(), 'Failed to send a request to the Edge Function'],
  ])('%s fails as CREATE_ORDER_FAILED', async (_, answer, message) => {
    functionRoute('create-membership-order', answer);
    const failure = await failureOf(createMembershipOrder(client, MEMBERSHIP_ID));
    expect(failure.code).toBe('CREATE_ORDER_FAILED');
    expect(failure.message).toBe(message);
  });
});

describe('openMembershipCheckout', () => {
  // These orders are handed over directly, without `createMembershipOrder`, so the check inside
  // `openMembershipCheckout` is the only one that can stop them.
  it.each([
    ['a keyId of neither mode', { keyId: 'rzp_demo_1' }],
    ['an orderId without "order_"', { orderId: 'M7bX2kP9' }],
    ['a fractional amount', { amount: 1.5 }],
  ])('%s fails its last check and no checkout opens', async (_, changes) => {
    const failure = await failureOf(openMembershipCheckout({ ...ORDER, ...changes }, row));
    expect(failure.code).toBe('INVALID_ORDER_RESPONSE');
    expect(failure.message).toBe('The payment order details are invalid. Please try again.');
    expect(openCheckout).not.toHaveBeenCalled();
  });

  // Ten digits gain '+91', an existing '+91' is kept once, and a leading trunk 0 is replaced:
  // '09876543210' becomes '+919876543210'. A phone without digits gives no contact.
  it.each([
    ['ten digits with spaces', '98765 43210', '+919876543210'],
    ['"+91", a space and ten digits', '+91 9876543210', '+919876543210'],
    ['eleven digits beginning with the trunk 0', '09876543210', '+919876543210'],
    ['no digits', 'not given', undefined],
  ])("the member's phone as %s gives its contact", async (_, phone, contact) => {
    openCheckout.mockResolvedValueOnce(MEMBERSHIP_CHECKOUT_SUCCESS);
    // The row has a different number, so the expected contact can only come from the order's
    // member. For 'not given' it also shows that the row's number is not used as a second choice.
    await openMembershipCheckout({ ...ORDER, member: { phone } }, membershipRow({ phone: '9999999999' }));
    // `toStrictEqual` tells a missing key from one set to `undefined`, so a number that can't be
    // used has to leave `contact` out entirely.
    expect(openCheckout.mock.calls[0]![0].prefill).toStrictEqual({
      name: 'Sita Devi Sharma',
      email: 'sita.sharma@example.in',
      ...(contact && { contact }),
    });
  });

  // The words for a cancellation are looked for in the message that was chosen, which may be a
  // description, a reason or a code. Android's JSON text is not parsed: it matches because
  // 'cancelled' stands somewhere inside it. ' Card declined by bank ' has no such word and is
  // shown trimmed.
  it.each([
    [
      'a cancel in any case',
      { code: 0, description: 'Payment CANCELLED' },
      'Payment was cancelled before completion.',
    ],
    ['"dismiss"', { code: 2, reason: 'checkout_dismissed' }, 'Payment was cancelled before completion.'],
    ['"user"', { description: 'Closed by the user' }, 'Payment was cancelled before completion.'],
    [
      "Android's JSON description of a cancel",
      {
        code: 0,
        description: '{"error":{"code":"BAD_REQUEST_ERROR","description":"Payment processing cancelled"}}',
      },
      'Payment was cancelled before completion.',
    ],
    ['a gateway description', { code: 1, description: ' Card declined by bank ' }, 'Card declined by bank'],
    ['a reason alone', { description: '   ', reason: 'payment_failed' }, 'payment_failed'],
    ['only a numeric code', { code: 4 }, '4'],
    ['an error with an empty message', new Error(''), 'Razorpay error code: unknown'],
    ['an ended checkout without a signature', 'resolved', 'Razorpay checkout failed.'],
  ])('%s ends as CHECKOUT_FAILED with its message', async (_, thrown, message) => {
    // The text 'resolved' is a marker of this table: the checkout then ends normally but without
    // `razorpay_signature`, which has to count as a failure just like a thrown error.
    if (thrown === 'resolved') {
      openCheckout.mockResolvedValueOnce({ razorpay_payment_id: 'pay_1', razorpay_order_id: ORDER.orderId });
    } else {
      openCheckout.mockRejectedValueOnce(thrown);
    }
    const failure = await failureOf(openMembershipCheckout(ORDER, row));
    expect(failure.code).toBe('CHECKOUT_FAILED');
    expect(failure.message).toBe(message);
  });
});

describe('extractRazorpayError', () => {
  // The cases follow the order of the search: the outer object, then `error`, then `data`, and in
  // each of them description, reason, code. In the 'E1' case the text and the number come from
  // different places, because the first text found is 'E1' but the first numeric code is 9.
  it.each([
    [
      'the outer record',
      {
        code: 2,
        description: ' Network error ',
        reason: 'network',
        source: 'sdk',
        step: 'auth',
        metadata: { a: 1 },
      },
      {
        code: 2,
        description: 'Network error',
        reason: 'network',
        source: 'sdk',
        step: 'auth',
        metadata: { a: 1 },
      },
    ],
    [
      'the inner error, whose description fills both texts',
      { error: { code: 'BAD_REQUEST_ERROR', description: 'Payment failed', reason: 'payment_failed' } },
      { description: 'Payment failed', reason: 'Payment failed' },
    ],
    [
      'the inner data',
      { data: { code: 7, reason: 'insufficient_funds' } },
      { code: 7, description: 'insufficient_funds', reason: 'insufficient_funds' },
    ],
    ['a numeric code only', { code: 5 }, { code: 5, description: '5', reason: '5' }],
    [
      'a code that is not a number, beside an inner numeric one',
      { code: 'E1', error: { code: 9 } },
      { code: 9, description: 'E1', reason: 'E1' },
    ],
    ['an empty error object', new Error(''), { description: '', reason: '' }],
    [
      'an error with a message',
      new Error('Native module missing'),
      { description: 'Native module missing', reason: 'Native module missing' },
    ],
    [
      'a plain text',
      'cancelled',
      { description: 'Razorpay checkout failed.', reason: 'Razorpay checkout failed.' },
    ],
  ])('reads %s', (_, thrown, record) => {
    // Strict equality also proves that absent fields are left out of the record and not set to
    // `undefined`.
    expect(extractRazorpayError(thrown)).toStrictEqual(record);
  });
});

describe('verifyMembershipPayment', () => {
  // The ids need not match a real order, since the answers below do not depend on the request.
  const request = {
    client,
    membershipId: MEMBERSHIP_ID,
    paymentRecordId: 'pr-1',
    razorpayOrderId: 'order_1',
    razorpayPaymentId: 'pay_1',
    razorpaySignature: 'sig',
  };

  // A refusal may come with status 200 or with an error status. Both bring a JSON reply, so the
  // answer is known and the function is not asked again.
  it.each([
    [
      'success false without an error',
      () => HttpResponse.json({ success: false }),
      'Payment could not be verified.',
    ],
    [
      'success false with an error',
      () => HttpResponse.json({ success: false, error: 'Mismatch.' }),
      'Mismatch.',
    ],
    [
      "the function's refusal",
      () =>
        HttpResponse.json({ success: false, error: 'The payment could not be verified.' }, { status: 400 }),
      'The payment could not be verified.',
    ],
  ])('%s fails as VERIFY_PAYMENT_FAILED', async (_, answer, message) => {
    functionRoute('verify-membership-payment', answer);
    const failure = await failureOf(verifyMembershipPayment(request));
    expect(failure.code).toBe('VERIFY_PAYMENT_FAILED');
    expect(failure.message).toBe(message);
    // False because the server did answer; a caller may treat this as a real refusal.
    expect(failure.replyLost).toBe(false);
  });

  // Both cases leave nothing to read as a reply: the connection fails, or the 500 has an empty
  // body. Either way it stays open whether the payment was recorded.
  it.each([
    ['no network', () => HttpResponse.error()],
    ['an error status without a JSON body', () => new HttpResponse('', { status: 500 })],
  ])(
    'a reply lost twice (%s) is asked for once more, then reported as being confirmed',
    async (_, answer) => {
      const calls = functionRoute('verify-membership-payment', answer);
      const failure = await failureOf(verifyMembershipPayment(request));
      // Exactly two requests: the first and one repeat, with no further attempts.
      expect(calls).toHaveLength(2);
      expect(failure.code).toBe('VERIFY_PAYMENT_FAILED');
      expect(failure.replyLost).toBe(true);
      expect(failure.message).toBe('Your payment is being confirmed. It will show as paid here shortly.');
    },
  );

  it('a reply lost once is asked for again and its answer counts', async () => {
    let calls = 0;
    // The counter goes up with each request, so the first one loses its connection and the second
    // gets the normal reply.
    functionRoute('verify-membership-payment', () =>
      (calls += 1) === 1 ? HttpResponse.error() : HttpResponse.json(membershipVerificationReply()),
    );
    const verification = await verifyMembershipPayment(request);
    expect(calls).toBe(2);
    expect(verification.success).toBe(true);
  });
});

describe('an order answered as already paid', () => {
  it('ends the payment as verified, without a checkout', async () => {
    // This reply has no order id, key or amount. It would be refused as incomplete if it were read
    // as an ordinary order.
    functionRoute('create-membership-order', () =>
      HttpResponse.json({
        success: true,
        alreadyPaid: true,
        membershipId: MEMBERSHIP_ID,
        receiptNumber: 'NSRU/MR/2026/000007',
      }),
    );
    // The route is set up only to record requests, so that the empty list below proves no
    // verification was sent.
    const verifications = functionRoute('verify-membership-payment', membershipVerificationReply());
    const result = await startMembershipPayment({ client, membership: row });
    expect(openCheckout).not.toHaveBeenCalled();
    expect(verifications).toHaveLength(0);
    // `null` tells callers that no checkout took place, while the verification still reads as a
    // success.
    expect(result.payment).toBeNull();
    expect(result.verification).toEqual({
      success: true,
      membershipId: MEMBERSHIP_ID,
      receiptNumber: 'NSRU/MR/2026/000007',
    });
  });
});
