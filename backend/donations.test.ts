/*
 * Runs the donation client against stubbed table and function routes and a mocked Razorpay
 * checkout, checking what is sent, what is shown and when a payment stops. A payment test sets up
 * the order route, the verification route and one checkout outcome, and startDonationPayment then
 * meets them in that order. Tests of early failures leave the later stages out, because the run
 * must end before reaching them. The Supabase client and the checkout mock are shared by the whole
 * suite, so hooks reset the mock before each test and restore spies afterwards.
 */
import { HttpResponse } from 'msw';
import RazorpayCheckout from 'react-native-razorpay';

import { i18n } from '@/lib/i18n';
import { functionRoute, postgrestError, tableRoute } from '@/tests/support/backend';
import {
  CHECKOUT_SUCCESS,
  donationRequest,
  donationRow,
  orderReply,
  verificationReply,
} from '@/tests/support/donationFixtures';

import { DonationPaymentError, getMyDonations, paidDonations, startDonationPayment } from './donations';
import { createSupabaseClient } from './supabase';

/**
 * The token given here is the one expected back as "Bearer tok-1" in the authorization headers.
 */
const client = createSupabaseClient(async () => 'tok-1');
/**
 * jest.mocked changes only the type, so open must already be a mock function when this line runs.
 */
const openCheckout = jest.mocked(RazorpayCheckout.open);

// Drops recorded calls and queued outcomes alike. Otherwise mock.calls[0] could belong to an
// earlier test, and an outcome queued but not used there would be served in the next one.
beforeEach(() => openCheckout.mockReset());
afterEach(() => jest.restoreAllMocks());

/**
 * startDonationPayment logs a warning before it throws, so tests that expect a failure silence the
 * console first. The spies last until afterEach restores them.
 */
function quietLogs() {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
}

/**
 * Turns a rejection into a value so that a test can check its message, name and details. A promise
 * that resolves gives undefined, which fails the instance check, so a payment that unexpectedly
 * succeeds cannot pass for a failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<DonationPaymentError> {
  const failure: unknown = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(DonationPaymentError);
  return failure as DonationPaymentError;
}

describe('getMyDonations', () => {
  it("asks for the user's 30 newest donations with the session token", async () => {
    // The "created" row must come back too: getMyDonations does not filter by status, which is
    // left to paidDonations.
    const rows = [donationRow({ id: 'don-2' }), donationRow({ id: 'don-1', status: 'created' })];
    const requests = tableRoute('donations', rows);
    await expect(getMyDonations(client, 'user_1')).resolves.toEqual(rows);
    // The list fills as requests arrive, so it is read only after the lookup has been awaited.
    const [request] = requests;
    expect(request!.method).toBe('GET');
    // Comparing the whole query also catches an added parameter. The descending order is what
    // makes the limit of 30 keep the newest rows rather than arbitrary ones.
    expect(Object.fromEntries(request!.url.searchParams)).toEqual({
      select: '*',
      clerk_user_id: 'eq.user_1',
      order: 'created_at.desc',
      limit: '30',
    });
    expect(request!.headers.get('authorization')).toBe('Bearer tok-1');
  });

  it('logs a failed lookup and fails with the user text', async () => {
    // This spy silences the warning and also records it for the check below.
    const logged = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    tableRoute('donations', () => postgrestError('42501', 'permission denied for table donations', 403));
    await expect(getMyDonations(client, 'user_1')).rejects.toThrow(
      new Error('Unable to load your donations.'),
    );
    // The user sees only the translated text, so the backend's code 42501 has to survive in the
    // log.
    expect(logged).toHaveBeenCalledWith(
      '[Donations]',
      'Lookup failed:',
      expect.objectContaining({ code: '42501' }),
    );
  });

  it('paidDonations keeps only paid rows, in order', () => {
    const rows = [
      donationRow({ id: 'a', status: 'paid' }),
      donationRow({ id: 'b', status: 'created' }),
      donationRow({ id: 'c', status: 'failed' }),
      donationRow({ id: 'd', status: 'paid' }),
    ];
    expect(paidDonations(rows).map((row) => row.id)).toEqual(['a', 'd']);
  });
});

describe('startDonationPayment', () => {
  it('orders with the request, opens the checkout with the order, verifies what the checkout gave', async () => {
    const request = donationRequest({ message: 'Jai Shri Ram', isAnonymous: true });
    // The lower-case currency shows that the checkout options convert it: "inr" here, "INR" in the
    // expected call.
    const orders = functionRoute('create-donation-order', orderReply({ currency: 'inr' }));
    const verifications = functionRoute('verify-donation-payment', verificationReply());
    openCheckout.mockResolvedValueOnce(CHECKOUT_SUCCESS);

    const result = await startDonationPayment(client, request);

    expect(orders).toHaveLength(1);
    // toEqual ignores undefined fields, which JSON leaves out of the sent body.
    expect(orders[0]!.body).toEqual(request);
    expect(orders[0]!.headers.get('authorization')).toBe('Bearer tok-1');
    // Key, order id and amount come from the order reply. The amount is in the smallest currency
    // unit, so 50100 stands for 501 rupees and must not be multiplied again.
    expect(openCheckout).toHaveBeenCalledWith({
      key: 'rzp_test_localstack00001',
      order_id: 'order_Q9rT2mX7Lp4KzA',
      amount: 50100,
      currency: 'INR',
      name: 'Nilvara Sri Reverid Uzoredo (Regd.)',
      description: 'Donation to Nilvara Sri Reverid Uzoredo (Regd.)',
      prefill: { name: 'Sita Devi', email: 'sita@mithila.in', contact: '+919810012345' },
      theme: { color: '#F15A24' },
    });
    // The body joins two ids from the order reply with the three checkout values, renamed from
    // snake case to camel case.
    expect(verifications[0]!.body).toEqual({
      donationId: 'don-new',
      paymentRecordId: 'dp-1',
      razorpayOrderId: CHECKOUT_SUCCESS.razorpay_order_id,
      razorpayPaymentId: CHECKOUT_SUCCESS.razorpay_payment_id,
      razorpaySignature: CHECKOUT_SUCCESS.razorpay_signature,
    });
    expect(result.donationId).toBe('don-new');
    // The order is null for a donation that was already paid, hence the optional access; a null
    // order would fail this match.
    expect(result.order?.orderId).toMatch(/^order_/);
    expect(result.checkout).toEqual(CHECKOUT_SUCCESS);
    expect(result.verification).toEqual(verificationReply());
  });

  // Each row holds a label, changes to the order reply, the request and the expected prefill. The
  // donor in the order wins field by field, with the request filling the gaps. For "011 2345 6789"
  // the spaces and the leading 0 go and +91 is put in front, giving +911123456789.
  it.each([
    [
      "the order's donor comes first",
      { donor: { name: 'Smt. Sita Devi', email: 'office@mithila.in', phone: '+91 98100 99999' } },
      donationRequest(),
      { name: 'Smt. Sita Devi', email: 'office@mithila.in', contact: '+919810099999' },
    ],
    [
      'a partial donor falls back to the request field by field',
      { donor: { phone: '011 2345 6789' } },
      donationRequest(),
      { name: 'Sita Devi', email: 'sita@mithila.in', contact: '+911123456789' },
    ],
    [
      'fields with no value are left out',
      {},
      donationRequest({ email: undefined, phone: undefined }),
      { name: 'Sita Devi' },
    ],
    [
      'a phone with no digits gives no contact',
      {},
      donationRequest({ phone: 'none' }),
      { name: 'Sita Devi', email: 'sita@mithila.in' },
    ],
  ])('checkout prefill: %s', async (_, order, request, prefill) => {
    functionRoute('create-donation-order', orderReply(order));
    functionRoute('verify-donation-payment', verificationReply());
    openCheckout.mockResolvedValueOnce(CHECKOUT_SUCCESS);
    await startDonationPayment(client, request);
    expect(openCheckout.mock.calls[0]![0].prefill).toEqual(prefill);
  });

  // Each row but the last spoils one field of a good order reply, which is enough to refuse it
  // whole. The checks are strict: the text "true" is not true, and the amount must be a positive
  // whole number, so 0, 501.5 and "50100" all fail. Only the last row carries its own error text,
  // which then replaces the general one.
  it.each([
    ['success is not true', orderReply({ success: 'true' }), 'The donation order could not be created.'],
    ['no donationId', orderReply({ donationId: undefined }), 'The donation order could not be created.'],
    [
      'an empty paymentRecordId',
      orderReply({ paymentRecordId: '' }),
      'The donation order could not be created.',
    ],
    [
      'an orderId without "order_"',
      orderReply({ orderId: 'ord_123' }),
      'The donation order could not be created.',
    ],
    [
      'a key of neither mode',
      orderReply({ keyId: 'pk_test_123' }),
      'The donation order could not be created.',
    ],
    ['amount 0', orderReply({ amount: 0 }), 'The donation order could not be created.'],
    ['a fractional amount', orderReply({ amount: 501.5 }), 'The donation order could not be created.'],
    ['an amount as text', orderReply({ amount: '50100' }), 'The donation order could not be created.'],
    ['no currency', orderReply({ currency: undefined }), 'The donation order could not be created.'],
    [
      'an incomplete reply with an error text',
      { success: false, error: 'Donations are closed for the season.' },
      'Donations are closed for the season.',
    ],
  ])('an order reply with %s fails and opens no checkout', async (_, reply, message) => {
    quietLogs();
    functionRoute('create-donation-order', reply);
    const failure = await failureOf(startDonationPayment(client, donationRequest()));
    expect(failure.message).toBe(message);
    expect(failure.name).toBe('DonationPaymentError');
    // The call itself succeeded, so there is no call error and the refused reply becomes the
    // cause.
    expect(failure.details).toEqual(reply);
    expect(openCheckout).not.toHaveBeenCalled();
  });

  // The answers are functions, so each response is built when the request comes in. An error text
  // in a JSON body is preferred; without JSON the message of the call error is shown, not the
  // translated order text.
  it.each([
    [
      'an error status with the reply error',
      () =>
        HttpResponse.json(
          { success: false, error: 'Amount must be between ₹1 and ₹5,00,000.' },
          { status: 400 },
        ),
      'Amount must be between ₹1 and ₹5,00,000.',
    ],
    [
      'an error status without JSON: the call error message',
      () => new HttpResponse('upstream timeout', { status: 504 }),
      'Edge Function returned a non-2xx status code',
    ],
  ])('an order call that fails with %s', async (_, answer, message) => {
    quietLogs();
    functionRoute('create-donation-order', answer);
    const failure = await failureOf(startDonationPayment(client, donationRequest()));
    expect(failure.message).toBe(message);
    // Here the call error takes precedence over any reply body as the cause, unlike in the refused
    // replies above.
    expect(failure.details).toBeInstanceOf(Error);
    expect(openCheckout).not.toHaveBeenCalled();
  });

  it('a refusal with a code the app knows reads in the chosen language; an unknown code as it came', async () => {
    quietLogs();
    // Awaited before the payment starts, because texts are translated at the moment of failure.
    await i18n.changeLanguage('hi');
    // Both refusals send the same English text and differ only in the code, so a different message
    // can come only from the code.
    const refusal = (code: string) => () =>
      HttpResponse.json(
        {
          success: false,
          error: 'Please enter a valid PAN: five letters, four digits and one letter (ABCDE1234F).',
          code,
        },
        { status: 400 },
      );
    functionRoute('create-donation-order', refusal('invalid-pan'));
    expect((await failureOf(startDonationPayment(client, donationRequest()))).message).toBe(
      'कृपया सही PAN डालें: पाँच अक्षर, चार अंक और एक अक्षर (ABCDE1234F)।',
    );
    // Registering the route again makes this answer serve the second payment.
    functionRoute('create-donation-order', refusal('pan-from-the-future'));
    expect((await failureOf(startDonationPayment(client, donationRequest()))).message).toBe(
      'Please enter a valid PAN: five letters, four digits and one letter (ABCDE1234F).',
    );
  });

  // Counterpart to the refused "pk_test_123" key: live and test prefixes are both accepted, and
  // the checkout gets the order's key unchanged.
  it('a live key opens the checkout too', async () => {
    functionRoute('create-donation-order', orderReply({ keyId: 'rzp_live_Abc123' }));
    functionRoute('verify-donation-payment', verificationReply());
    openCheckout.mockResolvedValueOnce(CHECKOUT_SUCCESS);
    await startDonationPayment(client, donationRequest());
    expect(openCheckout.mock.calls[0]![0].key).toBe('rzp_live_Abc123');
  });

  const closed = { code: 0, description: 'Payment cancelled by user' };
  const declined = { code: 2, description: '{"error":{"reason":"payment_failed"}}' };
  // This checkout resolves instead of rejecting, but with an empty signature it does not count as
  // completed.
  const unsigned = { ...CHECKOUT_SUCCESS, razorpay_signature: '' };
  // The outcomes are queued inside functions because the table is built before beforeEach runs,
  // and its reset would wipe anything queued by then.
  it.each([
    ['the user closes it', () => openCheckout.mockRejectedValueOnce(closed), closed],
    ['the card payment fails', () => openCheckout.mockRejectedValueOnce(declined), declined],
    ['it ends without a signature', () => openCheckout.mockResolvedValueOnce(unsigned), unsigned],
  ])(
    'a checkout that ends without a payment (%s) fails the same way and verifies nothing',
    async (_, endCheckout, cause) => {
      quietLogs();
      functionRoute('create-donation-order', orderReply());
      endCheckout();
      // no verify route: a verification request would be unhandled and fail the test
      const failure = await failureOf(startDonationPayment(client, donationRequest()));
      expect(failure.message).toBe('Payment was cancelled or could not be completed.');
      // The cause is the rejection value in the first two cases and the resolved result in the
      // third.
      expect(failure.details).toEqual(cause);
    },
  );

  // Success and both statuses must hold together, so one wrong value fails the payment. The last
  // row shows that an error text is used even when success is true.
  it.each([
    [
      'donationStatus pending without error',
      verificationReply({ donationStatus: 'pending' }),
      'Payment could not be verified by the server.',
    ],
    [
      'paymentStatus failed',
      verificationReply({ paymentStatus: 'failed' }),
      'Payment could not be verified by the server.',
    ],
    ['success false', verificationReply({ success: false }), 'Payment could not be verified by the server.'],
    [
      'an error text',
      { success: false, error: 'Payment signature mismatch.' },
      'Payment signature mismatch.',
    ],
    [
      'success with an error text but a pending donation',
      verificationReply({ donationStatus: 'pending', error: 'Donation is still being processed.' }),
      'Donation is still being processed.',
    ],
  ])('a verification reply with %s fails', async (_, reply, message) => {
    quietLogs();
    functionRoute('create-donation-order', orderReply());
    functionRoute('verify-donation-payment', reply);
    openCheckout.mockResolvedValueOnce(CHECKOUT_SUCCESS);
    const failure = await failureOf(startDonationPayment(client, donationRequest()));
    expect(failure.message).toBe(message);
    expect(failure.details).toEqual(reply);
  });

  // A readable body next to the error means the reply was not lost, so the run takes its error
  // text instead of asking for verification again.
  it('a verification call that fails with an error status shows its reply error', async () => {
    quietLogs();
    functionRoute('create-donation-order', orderReply());
    functionRoute('verify-donation-payment', () =>
      HttpResponse.json({ success: false, error: 'Invalid payment signature.' }, { status: 400 }),
    );
    openCheckout.mockResolvedValueOnce(CHECKOUT_SUCCESS);
    const failure = await failureOf(startDonationPayment(client, donationRequest()));
    expect(failure.message).toBe('Invalid payment signature.');
  });

  // The receipt number is optional; success and the two paid statuses alone decide the result.
  it('a verification without a receipt number still succeeds', async () => {
    functionRoute('create-donation-order', orderReply());
    functionRoute('verify-donation-payment', verificationReply({ receiptNumber: undefined }));
    openCheckout.mockResolvedValueOnce(CHECKOUT_SUCCESS);
    const { verification } = await startDonationPayment(client, donationRequest());
    expect(verification.receiptNumber).toBeUndefined();
  });
});
