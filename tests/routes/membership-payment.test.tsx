/*
 * Tests the membership payment screen from loading the row to handing over the receipt, with
 * checkout, backend functions, file system and sharing all faked. Paying runs in a fixed order:
 * the confirmation sheet, an order, the checkout, a verification, a fresh lookup of the row and
 * the preparation of the receipt. The fake membership row can be changed between lookups, which is
 * how tests imitate the backend recording a payment. Renewal details live outside the screen in
 * module state, so the renewal tests set them beforehand and clear them afterwards.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';
import RazorpayCheckout from 'react-native-razorpay';
import { useReducedMotion } from '@/components/theme/useReducedMotion';

import {
  clearPendingRenewalDetails,
  getPendingRenewalDetails,
  setPendingRenewalDetails,
  type MembershipRecord,
} from '@/backend/membership';
import { captureAlerts } from '@/tests/support/alerts';
import { documentRoute, functionRoute, tableRoute } from '@/tests/support/backend';
import { testAccount } from '@/tests/support/fakeClerk/state';
import { deviceFiles, documentFileUri, fakeFileSystem, fakeSharing } from '@/tests/support/fakeDeviceFiles';
import { MEMBERSHIP_ID, membershipRow } from '@/tests/support/membershipFixtures';
import { publicSettingsRows } from '@/tests/support/publicContentFixtures';
import {
  MEMBERSHIP_CHECKOUT_SUCCESS,
  RENEWAL_DETAILS,
  membershipOrderReply,
  membershipVerificationReply,
} from '@/tests/support/membershipPaymentFixtures';
import { releasePaymentAreaScreens, renderPaymentAreaScreen } from '@/tests/support/membershipPaymentScreens';

// The factory uses `require` because Jest hoists this call above the imports, where an imported
// name would not be ready. The tests import the same module, so they inspect the very objects the
// screen calls.
jest.mock('expo-file-system', () => require('@/tests/support/fakeDeviceFiles').fakeFileSystem);
jest.mock('expo-sharing', () => require('@/tests/support/fakeDeviceFiles').fakeSharing);

const RECEIPT_LINK = 'https://files.nilvara.test/membership-receipts/pr-1.pdf?sig=1';
/**
 * `jest.mocked` changes the type only, so `open` must already be a mock function for the reset and
 * the queued results below to work.
 */
const openCheckout = jest.mocked(RazorpayCheckout.open);

/** The backend's public word on the test charge the payment functions take instead of the fee. */
function testChargeSetting(rupees: number | null) {
  // Null means that no test charge applies and the full fee is payable. Calling this again inside
  // a test takes the place of the default from `beforeEach`.
  tableRoute('settings', publicSettingsRows({ payment_config: { test_charge_rupees: rupees } }));
}

// A test charge of 1 rupee is the default, which is why most pay buttons here read ₹1 while the
// fee shown is far higher. Resetting the checkout drops successes that an earlier test queued but
// did not use.
beforeEach(() => {
  testChargeSetting(1);
  deviceFiles.reset();
  openCheckout.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  releasePaymentAreaScreens();
  jest.restoreAllMocks();
});

/**
 * Lets a test hold a reply open and settle it at a chosen moment. The executor runs synchronously,
 * so `resolve` is assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** The user's membership as the backend holds it; tests change it between fetches. */
function membershipTable(initial: MembershipRecord | null) {
  // The handler reads this variable on every request. `replace` changes what the next lookup
  // returns, but the screen keeps showing the old row until it fetches again.
  let row = initial;
  const requests = tableRoute('memberships', () => (row ? [row] : []));
  return { requests, replace: (next: MembershipRecord | null) => (row = next) };
}

/**
 * Queues one successful checkout per call. After the reset in `beforeEach`, a second checkout
 * would get undefined, so a test that pays twice must queue another result.
 */
function paymentRoutes({ verification = membershipVerificationReply() } = {}) {
  const orders = functionRoute('create-membership-order', membershipOrderReply());
  const verifications = functionRoute('verify-membership-payment', verification);
  openCheckout.mockResolvedValueOnce(MEMBERSHIP_CHECKOUT_SUCCESS);
  return { orders, verifications };
}

/**
 * The number can be varied because the saved file's name must cope with slashes, dots and an empty
 * string.
 */
const receiptReply = (receiptNumber = 'NSRU-RCPT-2027-0042') => ({
  success: true,
  signedUrl: RECEIPT_LINK,
  paymentRecordId: 'pr-1',
  receiptNumber,
});

const button = (name: string) => screen.getByRole('button', { name });

/**
 * Returns once the loading text is gone, so a test can press buttons straight away. By then the
 * first lookup has been answered, and a later `replace` affects only the fetches after it.
 */
async function openPage(path: string, row: MembershipRecord | null) {
  const table = membershipTable(row);
  renderPaymentAreaScreen(path, { signedInAs: 'user_1' });
  await waitFor(() => expect(screen.queryByText('Loading membership details...')).toBeNull());
  return table;
}

describe('MembershipPaymentScreen states', () => {
  it('shows the spinner until the row arrives, then the page of a saved application', async () => {
    // Blank strings count as missing here, just like null. The e-mail of two spaces becomes "Not
    // available", and the address joins only the street and the postal code, with no empty gaps
    // between commas.
    membershipTable(
      membershipRow({ email: '  ', city: null, state: ' ', postal_code: '246701', membership_number: null }),
    );
    renderPaymentAreaScreen('/membership-payment', { signedInAs: 'user_1' });
    expect(screen.getByText('Loading membership details...')).toBeOnTheScreen();
    expect(await screen.findByText('Complete your membership')).toBeOnTheScreen();

    expect(screen.getByText('Payment')).toBeOnTheScreen();
    expect(screen.getByText('One-time payment')).toBeOnTheScreen();
    // The fee stands in two places, the hero and the summary, so a single-match query would throw.
    expect(screen.getAllByText('₹11,000')).toHaveLength(2);
    expect(screen.queryByText(/^Membership No\./)).toBeNull();
    expect(screen.getByText('Payment Pending')).toBeOnTheScreen();
    expect(screen.getByText('Pending')).toBeOnTheScreen();
    expect(screen.getByText('Sita Devi Sharma')).toBeOnTheScreen();
    expect(screen.getByText('Not available')).toBeOnTheScreen();
    expect(screen.getByText('12 Ramlila Maidan Road, Near Hanuman Mandir, 246701')).toBeOnTheScreen();
    expect(screen.getByText('Actual membership fee')).toBeOnTheScreen();
    expect(screen.getByText('Total payable')).toBeOnTheScreen();
    // The button states what will really be charged, ₹1, and not the ₹11,000 fee above it.
    expect(button('Proceed to Secure Payment, ₹1')).toBeEnabled();
    expect(screen.queryByText('Payment is currently unavailable for this application.')).toBeNull();
  });

  it('a row that cannot be loaded shows "Unable to load membership", and Retry loads it', async () => {
    // Read on every request, so the same route can fail through all the automatic attempts and
    // then answer once the flag is turned off.
    let fail = true;
    tableRoute('memberships', () =>
      fail ? HttpResponse.json({ message: 'down' }, { status: 500 }) : [membershipRow()],
    );
    renderPaymentAreaScreen('/membership-payment', { signedInAs: 'user_1' });
    // the membership query tries three times before it fails
    expect(await screen.findByText('Unable to load membership', {}, { timeout: 8000 })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'We could not load your membership details. Please check your connection and try again.',
      ),
    ).toBeOnTheScreen();
    fail = false;
    fireEvent.press(button('Retry'));
    expect(await screen.findByText('Complete your membership')).toBeOnTheScreen();
  });

  // Both cases have no row at all. The search parameters alone decide whether the user is sent
  // back to the application or to the renewal form.
  it.each([
    [
      '/membership-payment',
      'Membership application unavailable',
      'Please submit the membership application before proceeding to payment.',
    ],
    [
      '/membership-payment?paymentType=renewal&membershipId=m-1',
      'Preparing your renewal',
      'Please return to the renewal form and submit your details again.',
    ],
  ])('no row at %s shows %j', async (path, title, text) => {
    await openPage(path, null);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(button('Retry')).toBeEnabled();
  });

  it('a new application without an amount shows ₹0 and cannot be paid', async () => {
    // The cast gets a null past the record type. A test charge of ₹1 is set, yet payment stays
    // blocked, so whether the page is payable depends on the fee and not on the charge.
    await openPage('/membership-payment', membershipRow({ application_amount: null as unknown as number }));
    expect(await screen.findAllByText('₹0')).toHaveLength(2);
    expect(button('Proceed to Secure Payment, ₹1')).toBeDisabled();
    expect(screen.getByText('Payment is currently unavailable for this application.')).toBeOnTheScreen();
  });

  it('an application already paid shows the paid state, with its number and status', async () => {
    await openPage(
      '/membership-payment',
      membershipRow({ status: 'approved', payment_status: 'paid', membership_number: 'NSRU/2027/0042' }),
    );
    expect(await screen.findByText('Payment completed')).toBeOnTheScreen();
    expect(screen.getAllByText('Payment received')).toHaveLength(2);
    expect(screen.getByText('Membership No. NSRU/2027/0042')).toBeOnTheScreen();
    expect(screen.getByText('Approved')).toBeOnTheScreen();
    expect(screen.getByText('Paid')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your membership has been approved. Your digital ID card is available from the Membership section.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Proceed to Secure Payment')).toBeNull();
  });
});

describe('MembershipPaymentScreen renewals', () => {
  // Pending details are module state and outlive the screen, so any left behind would leak into
  // the next test.
  afterEach(() => clearPendingRenewalDetails(MEMBERSHIP_ID));

  // No pending details are set here. A failed payment still gives an enabled button, but pressing
  // it leads to an alert, while an approved and paid row is blocked outright.
  it.each([
    [
      'a failed payment leaves the pay button enabled',
      membershipRow({ payment_status: 'failed', application_amount: 21000 }),
      true,
    ],
    ['an approved row is not payable', membershipRow({ status: 'approved', payment_status: 'paid' }), false],
  ])('without renewal details (the app restarted), a %s row', async (_, row, enabled) => {
    const alerts = captureAlerts();
    await openPage(`/membership-payment?paymentType=renewal&membershipId=${MEMBERSHIP_ID}`, row);
    expect(await screen.findByText('Renewal')).toBeOnTheScreen();
    expect(screen.getByText('Actual renewal fee')).toBeOnTheScreen();
    // The second row keeps the fixture's default amount, which a new application shows as ₹11,000.
    // The page still says ₹21,000, so the renewal fee does not come from the row.
    expect(screen.getAllByText('₹21,000')).toHaveLength(2);
    if (enabled) {
      fireEvent.press(button('Proceed to Secure Payment, ₹1'));
      expect(alerts).toEqual([
        ['Renewal details unavailable', 'Please return to the renewal form and submit your details again.'],
      ]);
    } else {
      expect(button('Proceed to Secure Payment, ₹1')).toBeDisabled();
      expect(screen.getByText('Payment is currently unavailable for this application.')).toBeOnTheScreen();
    }
    // Holds for both cases: without details the confirmation sheet must not open, since there
    // would be nothing to send with the order.
    expect(screen.queryByText('Confirm payment')).toBeNull();
  });

  it('an approved, paid member renews: the paid card shows only after paying here, and the details are cleared', async () => {
    const alerts = captureAlerts();
    // Has to happen before the page opens. These details are what makes an approved, paid row
    // payable again, in contrast to the blocked case above.
    setPendingRenewalDetails(MEMBERSHIP_ID, RENEWAL_DETAILS);
    const approved = membershipRow({ status: 'approved', payment_status: 'paid', membership_number: 'N/1' });
    const { orders } = paymentRoutes();
    documentRoute('/api/membership-receipts', receiptReply());
    await openPage(`/membership-payment?paymentType=renewal&membershipId=${MEMBERSHIP_ID}`, approved);
    expect(await screen.findByText('Complete your membership')).toBeOnTheScreen();
    // The row is already paid from the earlier membership, so its status alone must not bring up
    // the receipt of a renewal that has not been paid yet.
    expect(screen.queryByText('Download Receipt')).toBeNull();

    fireEvent.press(button('Proceed to Secure Payment, ₹1'));
    // hero, summary and the sheet's "Membership fee"
    expect(screen.getAllByText('₹21,000')).toHaveLength(3);
    fireEvent.press(button('Pay ₹1 securely'));

    await waitFor(() => expect(alerts).toHaveLength(1));
    // `toStrictEqual` also fails on extra keys whose value is undefined, so the order body is
    // pinned exactly. The designation is sent both on its own and within the details.
    expect(orders[0]!.body).toStrictEqual({
      membershipId: MEMBERSHIP_ID,
      paymentType: 'renewal',
      designation: 'Vice President',
      renewalDetails: RENEWAL_DETAILS,
    });
    expect(openCheckout.mock.calls[0]![0]).toMatchObject({
      description: 'Membership Renewal Fee',
      theme: { color: '#F15A24' },
    });
    // The table was not changed, so the refetched row looks the same as before. The receipt button
    // can only come from the screen remembering that a payment was made here.
    expect(screen.getByText('Download Receipt')).toBeOnTheScreen();
    expect(screen.getByText('Complete your membership')).toBeOnTheScreen();
    // Clearing after success keeps the same details from being submitted for another renewal.
    expect(getPendingRenewalDetails(MEMBERSHIP_ID)).toBeNull();
  });
});

describe('MembershipPaymentScreen paying', () => {
  it.each([
    [
      'the backend recorded it',
      true,
      [
        'Payment successful',
        'Your payment has been verified successfully. Your membership application is now under review.',
      ],
    ],
    [
      'the backend has not recorded it yet',
      false,
      ['Payment being confirmed', 'Your payment is being confirmed. It will show as paid here shortly.'],
    ],
  ])(
    'a verify reply lost on the way, when %s, is never "Payment not completed"',
    async (_, recorded, alert) => {
      const alerts = captureAlerts();
      // The page loads with an unpaid row first. Replacing the row after that imitates a backend
      // that recorded the payment although its reply never arrived.
      const table = await openPage('/membership-payment', membershipRow());
      functionRoute('create-membership-order', membershipOrderReply());
      // `HttpResponse.error()` is a network failure and not an error status, so the app cannot
      // tell whether the backend handled the request.
      const verifications = functionRoute('verify-membership-payment', () => HttpResponse.error());
      openCheckout.mockResolvedValueOnce(MEMBERSHIP_CHECKOUT_SUCCESS);
      documentRoute('/api/membership-receipts', receiptReply('NSRU/MR/2027/000001'));
      if (recorded) table.replace(membershipRow({ status: 'under_review', payment_status: 'paid' }));

      fireEvent.press(button('Proceed to Secure Payment, ₹1'));
      fireEvent.press(button('Pay ₹1 securely'));
      await waitFor(() => expect(alerts).toEqual([alert]));
      // The verification is sent twice before the screen stops trying. The membership row then
      // settles which message appears: paid gives success, still unpaid gives "being confirmed".
      expect(verifications).toHaveLength(2);
      expect(screen.queryByText('Confirm payment')).toBeNull();
      if (recorded) expect(await screen.findByText('Payment completed')).toBeOnTheScreen();
    },
  );

  it.each([
    [false, 420],
    [true, 0],
  ])('with reduced motion %s, the sheet starts %d points below its place', async (reduced, offset) => {
    // Must be set before rendering, because the sheet's starting offset depends on it.
    jest.mocked(useReducedMotion).mockReturnValue(reduced);
    await openPage('/membership-payment', membershipRow());
    fireEvent.press(button('Proceed to Secure Payment, ₹1'));
    const sheet = screen.getByTestId('confirm-payment-sheet');
    // The style may be a nested array, so it is flattened before reading the transform. It is read
    // right after opening, when the sheet is still 420 points down, or already in place at 0 if
    // motion is reduced.
    expect(StyleSheet.flatten(sheet.props.style).transform).toEqual([{ translateY: offset }]);
  });

  it('confirms in the sheet, pays, refetches, prepares the receipt, and a download reuses it', async () => {
    const alerts = captureAlerts();
    const table = await openPage('/membership-payment', membershipRow());
    const { orders, verifications } = paymentRoutes();
    // This number has slashes and a dot. The file saved further down is called
    // `NSRU-RCPT-2027-0042.pdf`, with dashes in those places, since a slash would otherwise split
    // the path.
    const receipts = documentRoute('/api/membership-receipts', receiptReply('NSRU/RCPT/2027.0042'));

    fireEvent.press(button('Proceed to Secure Payment, ₹1'));
    expect(screen.getByText('Confirm payment')).toBeOnTheScreen();
    expect(screen.getByText('Membership applicant')).toBeOnTheScreen();
    expect(screen.getAllByText('9876543210')).toHaveLength(2);
    // Changed while the sheet is open, before paying. The screen has not fetched again yet, so the
    // unpaid page remains and only the lookup after the payment sees the paid row.
    table.replace(membershipRow({ status: 'under_review', payment_status: 'paid' }));
    fireEvent.press(button('Pay ₹1 securely'));

    await waitFor(() =>
      expect(alerts).toEqual([
        [
          'Payment successful',
          'Your payment has been verified successfully.\n\nReceipt No: NSRU-RCPT-2027-0042',
        ],
      ]),
    );
    expect(orders).toHaveLength(1);
    expect(verifications).toHaveLength(1);
    // One lookup when the page opened and one after the verification. A third would mean a
    // needless refetch.
    expect(table.requests).toHaveLength(2);
    expect(receipts).toHaveLength(1);
    expect(receipts[0]!.body).toEqual({ membershipId: MEMBERSHIP_ID });
    // The token ends in digits that can vary, so the header is matched by pattern. It still has to
    // belong to the signed-in user.
    expect(receipts[0]!.headers.get('authorization')).toMatch(/^Bearer token-user_1-\d+$/);
    expect(screen.queryByText('Confirm payment')).toBeNull();
    expect(await screen.findByText('Payment completed')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your application is under review. The digital ID card will become available after admin approval.',
      ),
    ).toBeOnTheScreen();

    fireEvent.press(button('Download Receipt'));
    await waitFor(() => expect(fakeSharing.shareAsync).toHaveBeenCalledTimes(1));
    const uri = documentFileUri('membership-receipts', 'NSRU-RCPT-2027-0042.pdf');
    // `idempotent` lets a download overwrite a file already at that path, so saving the same
    // receipt again does not fail.
    expect(fakeFileSystem.File.downloadFileAsync).toHaveBeenCalledWith(
      RECEIPT_LINK,
      expect.objectContaining({ uri }),
      { idempotent: true },
    );
    expect(fakeSharing.shareAsync).toHaveBeenCalledWith(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Save membership receipt',
    });
    // Still one request: the download used the link prepared right after the payment instead of
    // asking for a new receipt.
    expect(receipts).toHaveLength(1);
    expect(alerts).toHaveLength(1);
  });

  it('the receipt button stays busy through the refetch after paying, so a tap cannot start a second receipt', async () => {
    captureAlerts();
    let row: MembershipRecord = membershipRow();
    const refetch = deferred<void>();
    let lookups = 0;
    tableRoute('memberships', async () => {
      lookups += 1;
      // Only the second lookup waits, which is the refetch after paying. The first must answer at
      // once or the page would never leave its loading state.
      if (lookups === 2) await refetch.promise;
      return [row];
    });
    renderPaymentAreaScreen('/membership-payment', { signedInAs: 'user_1' });
    await waitFor(() => expect(screen.queryByText('Loading membership details...')).toBeNull());
    paymentRoutes();
    const receipts = documentRoute('/api/membership-receipts', receiptReply());

    fireEvent.press(button('Proceed to Secure Payment, ₹1'));
    // The first lookup is already answered, so this value is first seen by the refetch that is
    // being held.
    row = membershipRow({ status: 'under_review', payment_status: 'paid' });
    fireEvent.press(button('Pay ₹1 securely'));
    // verified: the paid card shows while the row is fetched again
    const receiptButton = await screen.findByRole('button', { name: /Receipt/ });
    // Makes sure the refetch has really begun, so that the disabled check falls inside the gap
    // this test is about.
    await waitFor(() => expect(lookups).toBe(2));
    expect(receiptButton).toBeDisabled();
    fireEvent.press(receiptButton);

    await act(async () => refetch.resolve());
    await waitFor(() => expect(button('Download Receipt')).toBeEnabled());
    // One request shows that the tap on the busy button started nothing. Preparing the receipt
    // must not open the share sheet either; only a download does that.
    expect(receipts).toHaveLength(1);
    expect(fakeSharing.shareAsync).not.toHaveBeenCalled();
  });

  it('with no test charge set, the fee is what the member pays, and after paying the screen says what was paid', async () => {
    testChargeSetting(null);
    captureAlerts();
    const table = await openPage('/membership-payment', membershipRow());
    // The order amount is in paise, so 1,100,000 stands for ₹11,000.
    functionRoute('create-membership-order', membershipOrderReply({ amount: 1_100_000 }));
    functionRoute('verify-membership-payment', membershipVerificationReply());
    openCheckout.mockResolvedValueOnce(MEMBERSHIP_CHECKOUT_SUCCESS);
    documentRoute('/api/membership-receipts', receiptReply());
    // the hero's and the summary's
    await waitFor(() => expect(screen.getAllByText('Membership fee')).toHaveLength(2));
    // A string query matches the whole text, so "₹1" is not found inside "₹11,000". Its absence
    // proves that no test charge is shown.
    for (const gone of ['Test payment today', 'Actual membership fee', '₹1']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    expect(screen.getAllByText('₹11,000').length).toBeGreaterThanOrEqual(3);

    fireEvent.press(button('Proceed to Secure Payment, ₹11,000'));
    table.replace(membershipRow({ status: 'under_review', payment_status: 'paid' }));
    fireEvent.press(button('Pay ₹11,000 securely'));
    // The paid row carries no changed amount, so this line checks that the screen reports the sum
    // charged, which here equals the fee.
    expect(await screen.findByText('Amount paid: ₹11,000')).toBeOnTheScreen();
  });

  it('while a test charge is set, the screen says so beside the fee', async () => {
    await openPage('/membership-payment', membershipRow());
    expect(await screen.findByText('Test payment today')).toBeOnTheScreen();
    expect(screen.getByText('Actual membership fee')).toBeOnTheScreen();
    expect(screen.getByText('Total payable')).toBeOnTheScreen();
    expect(screen.getAllByText('₹1').length).toBeGreaterThanOrEqual(2);
  });

  it('a second confirm does nothing, the sheet cannot close while paying, and it stays open on failure', async () => {
    const alerts = captureAlerts();
    await openPage('/membership-payment', membershipRow());
    // The order stays unanswered until the test resolves it, which keeps the payment in progress
    // while the second tap and the close attempts are made.
    const answer = deferred<Response>();
    const orders = functionRoute('create-membership-order', () => answer.promise);

    fireEvent.press(button('Proceed to Secure Payment, ₹1'));
    fireEvent.press(button('Pay ₹1 securely'));
    // Follows the first press directly, with the order still open. The count of one order below
    // shows that it was ignored.
    fireEvent.press(button('Pay ₹1 securely'));
    await waitFor(() => expect(button('Pay ₹1 securely')).toBeDisabled());
    // Both ways of closing are tried while the payment runs. The sheet must stay, or the user
    // could lose sight of a payment that is still going on.
    fireEvent.press(button('Cancel'));
    fireEvent.press(button('Close payment confirmation'));
    await waitFor(() => expect(orders).toHaveLength(1));
    expect(screen.getByText('Confirm payment')).toBeOnTheScreen();

    await act(async () =>
      answer.resolve(
        HttpResponse.json({ success: false, error: 'Payment is currently unavailable.' }, { status: 409 }),
      ),
    );
    await waitFor(() =>
      expect(alerts).toEqual([['Payment not completed', 'Payment is currently unavailable.']]),
    );
    expect(orders).toHaveLength(1);
    // A refused order has to stop the flow before the checkout opens, so no money can be taken.
    expect(openCheckout).not.toHaveBeenCalled();
    expect(screen.getByText('Confirm payment')).toBeOnTheScreen();
    expect(button('Pay ₹1 securely')).toBeEnabled();

    // The same button that was ignored during the payment works again once the failure has been
    // reported.
    fireEvent.press(button('Cancel'));
    await waitFor(() => expect(screen.queryByText('Confirm payment')).toBeNull());
    expect(button('Proceed to Secure Payment, ₹1')).toBeEnabled();
  });

  it('a receipt that cannot be prepared leaves the payment counted, with the error line and a retry by download', async () => {
    const alerts = captureAlerts();
    await openPage('/membership-payment', membershipRow());
    // Without a receipt number the success alert falls back to its general wording and must not
    // print an empty number.
    paymentRoutes({ verification: membershipVerificationReply({ receiptNumber: undefined }) });
    let receiptReady = false;
    // Refuses the first request and answers once the flag is set. The later reply has an empty
    // receipt number, which is why the file ends up as `membership-receipt.pdf`.
    const receipts = documentRoute('/api/membership-receipts', () =>
      receiptReady
        ? HttpResponse.json(receiptReply(''))
        : HttpResponse.json({ success: false, error: 'Not yet.' }, { status: 409 }),
    );
    // With sharing unavailable, the download must tell the user that the file was saved inside the
    // app, because no share sheet will appear.
    fakeSharing.isAvailableAsync.mockResolvedValue(false);

    fireEvent.press(button('Proceed to Secure Payment, ₹1'));
    fireEvent.press(button('Pay ₹1 securely'));
    await waitFor(() =>
      expect(alerts).toEqual([
        [
          'Payment successful',
          'Your payment has been verified successfully. Your membership application is now under review.',
        ],
      ]),
    );
    expect(
      screen.getByText('Receipt is not ready yet. Tap Download Receipt to try again.'),
    ).toBeOnTheScreen();

    receiptReady = true;
    fireEvent.press(button('Download Receipt'));
    await waitFor(() => expect(alerts).toHaveLength(2));
    expect(alerts[1]).toEqual([
      'Receipt downloaded',
      'The receipt has been saved inside the app.\n\nFile: membership-receipt.pdf',
    ]);
    // One failed attempt after the payment and one from the download button. A failure is not
    // remembered as a result, so the button really asks again.
    expect(receipts).toHaveLength(2);
    expect(screen.queryByText('Receipt is not ready yet. Tap Download Receipt to try again.')).toBeNull();
  });

  it('without a session token the download says so', async () => {
    const alerts = captureAlerts();
    await openPage('/membership-payment', membershipRow({ status: 'under_review', payment_status: 'paid' }));
    // Queued after the page has opened, so that the download is what uses up the missing token and
    // not the initial load.
    testAccount.getToken.mockResolvedValueOnce(null);
    fireEvent.press(button('Download Receipt'));
    await waitFor(() =>
      expect(alerts).toEqual([['Download failed', 'Your login session has expired. Please sign in again.']]),
    );
    expect(
      screen.getByText('Receipt is not ready yet. Tap Download Receipt to try again.'),
    ).toBeOnTheScreen();
  });

  it('an empty download fails with its message', async () => {
    const alerts = captureAlerts();
    await openPage('/membership-payment', membershipRow({ status: 'under_review', payment_status: 'paid' }));
    documentRoute('/api/membership-receipts', receiptReply());
    // The transfer itself succeeds but leaves a file of zero bytes. The size has to be checked
    // before sharing, otherwise the user would be offered an empty PDF.
    deviceFiles.downloadSize = 0;
    fireEvent.press(button('Download Receipt'));
    await waitFor(() =>
      expect(alerts).toEqual([['Download failed', 'The downloaded receipt file is empty.']]),
    );
    expect(fakeSharing.shareAsync).not.toHaveBeenCalled();
  });
});
