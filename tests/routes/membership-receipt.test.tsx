/*
 * Drives the /membership-receipt route against a faked backend, file system and share sheet, and
 * checks what the user sees and which requests, downloads and shares happen. Most tests go through
 * openReceipt, which registers the backend answers, renders the route signed in and waits for the
 * preparation to end. The first group follows the data: membership row, then receipt request, then
 * payment record for the amount. The second presses the buttons and watches the link, download and
 * share mocks, which all tests share and which are therefore set up again before each one.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { HttpResponse } from 'msw';
import { Linking } from 'react-native';

import type { MembershipRecord } from '@/backend/membership';
import { captureAlerts } from '@/tests/support/alerts';
import { documentRoute, tableRoute } from '@/tests/support/backend';
import { testAccount } from '@/tests/support/fakeClerk/state';
import { deviceFiles, documentFileUri, fakeFileSystem, fakeSharing } from '@/tests/support/fakeDeviceFiles';
import { MEMBERSHIP_ID, membershipRow } from '@/tests/support/membershipFixtures';
import { releasePaymentAreaScreens, renderPaymentAreaScreen } from '@/tests/support/membershipPaymentScreens';

// Jest lifts these calls above the imports, so the factory cannot use an imported name and has to
// require the fake itself. The import above yields the same module, which is why the assertions
// see the very mocks the screen calls.
jest.mock('expo-file-system', () => require('@/tests/support/fakeDeviceFiles').fakeFileSystem);
jest.mock('expo-sharing', () => require('@/tests/support/fakeDeviceFiles').fakeSharing);

const LINK = 'https://files.nilvara.test/membership-receipts/pr-1.pdf?sig=1';
/**
 * The slashes of NSRU/RCPT/2027/0042 must become hyphens in the file name, since a slash would be
 * read as a folder.
 */
const FILE = documentFileUri('membership-receipts', 'NSRU-RCPT-2027-0042.pdf');
/**
 * Calls are counted through this one reference, so the fake's function has to stay the same object
 * from test to test.
 */
const download = fakeFileSystem.File.downloadFileAsync;
/**
 * jest.mocked changes only the type. The mockReset calls below work because the test environment
 * has already replaced these Linking functions with mocks.
 */
const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

/**
 * The smallest state that earns a receipt here: the payment is settled while the approval may
 * still be open.
 */
const paidRow = (changes: Partial<MembershipRecord> = {}) =>
  membershipRow({ status: 'under_review', payment_status: 'paid', ...changes });
/**
 * A change set to undefined removes the field from the answer, because JSON leaves out undefined
 * values.
 */
const receiptReply = (changes: Record<string, unknown> = {}) => ({
  success: true,
  signedUrl: LINK,
  paymentRecordId: 'pr-1',
  receiptNumber: 'NSRU/RCPT/2027/0042',
  ...changes,
});

// Resetting also drops queued one-time answers and old call counts, so the call counts asserted
// below start from zero in each test.
beforeEach(() => {
  deviceFiles.reset();
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(true);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Comes before the mocks are restored, so whatever the release logs still goes to the silenced
  // console.error.
  releasePaymentAreaScreens();
  jest.restoreAllMocks();
});

/**
 * The row is read anew on each request, so replace changes nothing on screen until the next fetch.
 * A null row answers with an empty list, as for a user who never applied.
 */
function membershipTable(initial: MembershipRecord | null) {
  let row = initial;
  tableRoute('memberships', () => (row ? [row] : []));
  return { replace: (next: MembershipRecord | null) => (row = next) };
}

/**
 * The routes must be registered before rendering, because the screen starts fetching on its own. A
 * function given as reply runs once per request, which lets a test change the answer between
 * attempts.
 */
async function openReceipt(row: MembershipRecord | null, reply: unknown = receiptReply()) {
  const table = membershipTable(row);
  const receipts = documentRoute('/api/membership-receipts', () =>
    HttpResponse.json(typeof reply === 'function' ? (reply as () => object)() : (reply as object)),
  );
  const rendered = renderPaymentAreaScreen('/membership-receipt', { signedInAs: 'user_1' });
  // The loading text goes away on success and on failure alike, so callers can check either
  // outcome straight after this.
  await waitFor(() => expect(screen.queryByText('Preparing receipt')).toBeNull());
  return { ...rendered, table, receipts };
}

/**
 * Throws when no button or more than one has the name, so using it also proves that the button is
 * there exactly once.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('MembershipReceiptScreen states', () => {
  it('signed out: "Membership unavailable" with Retry, and nothing is asked of the service', async () => {
    const requests = tableRoute('memberships', []);
    renderPaymentAreaScreen('/membership-receipt');
    expect(await screen.findByText('Membership unavailable')).toBeOnTheScreen();
    expect(screen.getByText('We could not load your membership information.')).toBeOnTheScreen();
    expect(screen.getByText('Receipt')).toBeOnTheScreen();
    // The list grows with each request the table receives, so an empty one shows that the screen
    // stopped before the lookup.
    expect(requests).toHaveLength(0);
  });

  // Nothing is awaited: the loading text has to be there from the first render.
  it('while the auth state loads it shows "Preparing receipt"', () => {
    renderPaymentAreaScreen('/membership-receipt', { authLoading: true });
    expect(screen.getByText('Preparing receipt')).toBeOnTheScreen();
    expect(screen.getByText('Please wait while your secure PDF is prepared.')).toBeOnTheScreen();
  });

  it('a user without a row sees "Membership unavailable"; Retry fetches again', async () => {
    const { table } = await openReceipt(null);
    expect(screen.getByText('Membership unavailable')).toBeOnTheScreen();
    table.replace(paidRow());
    fireEvent.press(button('Retry'));
    expect(await screen.findByText('Membership Receipt')).toBeOnTheScreen();
  });

  // The figure shown comes from amount_paise divided by 100: 100 paise give ₹1 and 2100000 give
  // ₹21,000. In the first case both amount and the row's application_amount are 11000, so a screen
  // using either would show ₹11,000 and fail.
  it.each([
    ['a test-stage payment shows the rupee received', { amount: 11000, amount_paise: 100 }, '₹1'],
    ['a renewal shows its own amount', { amount: 21000, amount_paise: 2100000 }, '₹21,000'],
  ])("%s, not the application's fee", async (_, payment, shown) => {
    const payments = tableRoute('membership_payments', [{ ...payment, currency: 'INR' }]);
    await openReceipt(paidRow({ application_amount: 11000 }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('₹11,000')).toBeNull();
    // The payment is looked up by the paymentRecordId of the receipt answer, written as an
    // equality filter in the query string.
    expect(payments[0]!.url.searchParams.get('id')).toBe('eq.pr-1');
  });

  it('a paid row gets its receipt prepared once, with the session token', async () => {
    tableRoute('membership_payments', [{ amount: 11000, amount_paise: 1100000, currency: 'INR' }]);
    const { receipts, queryClient } = await openReceipt(paidRow({ application_amount: 11000 }));
    expect(screen.getByText('Membership Receipt')).toBeOnTheScreen();
    expect(screen.getByText('Official payment document')).toBeOnTheScreen();
    expect(screen.getByText('PAID')).toBeOnTheScreen();
    expect(screen.getByText('NSRU/RCPT/2027/0042')).toBeOnTheScreen();
    expect(screen.getByText('Sita Devi Sharma')).toBeOnTheScreen();
    // Awaited, unlike the texts above, because the amount arrives with a separate request for the
    // payment record.
    expect(await screen.findByText('₹11,000')).toBeOnTheScreen();
    expect(screen.getByText('Under Review')).toBeOnTheScreen();
    expect(receipts).toHaveLength(1);
    expect(receipts[0]!.body).toEqual({ membershipId: MEMBERSHIP_ID });
    // The digits at the end of the token may differ from one request to the next, so only their
    // form is checked.
    expect(receipts[0]!.headers.get('authorization')).toMatch(/^Bearer token-user_1-\d+$/);

    // a fetch that brings the same row starts nothing
    await act(() => queryClient.invalidateQueries({ queryKey: ['my-membership'] }));
    expect(receipts).toHaveLength(1);
  });

  it('an unpaid row shows "Receipt unavailable", and the receipt comes by itself once a fetch says paid', async () => {
    const { table, receipts, queryClient } = await openReceipt(membershipRow());
    expect(screen.getByText('Receipt unavailable')).toBeOnTheScreen();
    expect(screen.getByText('A verified membership payment was not found.')).toBeOnTheScreen();
    expect(receipts).toHaveLength(0);

    // The table changes first and the invalidation then makes the mounted screen fetch again. No
    // button is pressed, so the receipt request has to follow from the row turning paid.
    table.replace(paidRow());
    await act(() => queryClient.invalidateQueries({ queryKey: ['my-membership'] }));
    expect(await screen.findByText('Membership Receipt')).toBeOnTheScreen();
    expect(receipts).toHaveLength(1);
  });

  it('a refusal shows its message, and "Try again" asks once more', async () => {
    let refuse = true;
    // The answer depends on refuse at the time of each request, so flipping the flag before
    // pressing the button is enough to let the second attempt succeed.
    const { receipts } = await openReceipt(paidRow(), () =>
      refuse ? { success: false, error: 'The receipt number has not been assigned yet.' } : receiptReply(),
    );
    expect(screen.getByText('The receipt number has not been assigned yet.')).toBeOnTheScreen();
    refuse = false;
    fireEvent.press(button('Try again'));
    expect(await screen.findByText('Membership Receipt')).toBeOnTheScreen();
    // One refused request and one repeated by hand; a higher count would mean that the screen also
    // retries by itself.
    expect(receipts).toHaveLength(2);
  });

  it('without a session token the receipt is unavailable', async () => {
    // Queued inside the handler because the null is used up by whichever token request comes next.
    // Set before rendering, it could go to the membership lookup instead.
    tableRoute('memberships', () => {
      // the next token asked for, after this lookup, is the preparation's
      testAccount.getToken.mockResolvedValueOnce(null);
      return [paidRow()];
    });
    // Rendered directly, since openReceipt would register its own memberships route in place of
    // the one above.
    renderPaymentAreaScreen('/membership-receipt', { signedInAs: 'user_1' });
    expect(
      await screen.findByText('Your login session has expired. Please sign in again.'),
    ).toBeOnTheScreen();
  });
});

describe('MembershipReceiptScreen actions', () => {
  it('views the link when an app can open it, and says so when none can', async () => {
    const alerts = captureAlerts();
    await openReceipt(paidRow());
    fireEvent.press(button('View Receipt PDF'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(LINK));

    // Applies to the next press only, after which the default of true is back.
    canOpenURL.mockResolvedValueOnce(false);
    fireEvent.press(button('View Receipt PDF'));
    await waitFor(() =>
      expect(alerts).toEqual([['Unable to open receipt', 'No application is available to open this PDF.']]),
    );
    // Still the one call from the first press, so the second stopped at the canOpenURL check.
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('downloads into "membership-receipts", and a second download and a share reuse the file', async () => {
    await openReceipt(paidRow());
    fireEvent.press(button('Download'));
    await waitFor(() => expect(fakeSharing.shareAsync).toHaveBeenCalledTimes(1));
    // With idempotent set, the download may write over a file already at the destination instead
    // of failing.
    expect(download).toHaveBeenCalledWith(LINK, expect.objectContaining({ uri: FILE }), { idempotent: true });
    // Download ends in the share sheet too, where the user picks a place to save; only the dialog
    // title sets it apart from Share.
    expect(fakeSharing.shareAsync).toHaveBeenLastCalledWith(FILE, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Save membership receipt',
    });

    fireEvent.press(button('Download'));
    await waitFor(() => expect(fakeSharing.shareAsync).toHaveBeenCalledTimes(2));
    fireEvent.press(button('Share'));
    await waitFor(() => expect(fakeSharing.shareAsync).toHaveBeenCalledTimes(3));
    expect(fakeSharing.shareAsync).toHaveBeenLastCalledWith(
      FILE,
      expect.objectContaining({ dialogTitle: 'Share membership receipt' }),
    );
    // Three share sheets but one download: the later presses found the file from the first.
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('a kept file that has gone is downloaded again', async () => {
    await openReceipt(paidRow());
    fireEvent.press(button('Download'));
    await waitFor(() => expect(fakeSharing.shareAsync).toHaveBeenCalledTimes(1));
    // Removes the file behind the screen's back. A remembered path is not enough, so the screen
    // has to check that the file still exists before sharing it.
    deviceFiles.files.delete(FILE);
    fireEvent.press(button('Share'));
    await waitFor(() => expect(fakeSharing.shareAsync).toHaveBeenCalledTimes(2));
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('while a download runs the buttons are marked and a second tap does nothing', async () => {
    // a payment record the app cannot read leaves the amount to the PDF
    tableRoute('membership_payments', []);
    await openReceipt(paidRow());
    expect(await screen.findByText('Available in PDF')).toBeOnTheScreen();
    // The exclamation mark tells TypeScript that a value will be there before use. It is assigned
    // when the download starts, which the wait for "Saving..." ensures.
    let finish!: () => void;
    download.mockImplementationOnce(
      (_url, destination) =>
        new Promise((resolve) => {
          // The file is stored with a size above zero before the promise resolves, because the
          // screen rejects a download that left an empty file.
          finish = () => {
            deviceFiles.files.set(destination.uri, 2048);
            resolve(destination);
          };
        }),
    );
    fireEvent.press(button('Download'));
    expect(await screen.findByText('Saving...')).toBeOnTheScreen();
    expect(button('Saving...')).toBeDisabled();
    expect(button('Share')).toBeDisabled();
    expect(button('View Receipt PDF')).toBeDisabled();
    expect(button('Membership')).toBeDisabled();
    // Both presses land on disabled buttons; the counts at the end show that neither started a
    // download or a share of its own.
    fireEvent.press(button('Saving...'));
    fireEvent.press(button('Share'));

    await act(async () => finish());
    // The buttons come back only after the share step as well, so the counts below are final.
    await waitFor(() => expect(button('Download')).toBeEnabled());
    expect(download).toHaveBeenCalledTimes(1);
    expect(fakeSharing.shareAsync).toHaveBeenCalledTimes(1);
  });

  it('without a share sheet: download says where the file is, share says it cannot, before any download', async () => {
    const alerts = captureAlerts();
    // Holds for both presses in this test, unlike a one-time answer.
    fakeSharing.isAvailableAsync.mockResolvedValue(false);
    // Without a receipt number the screen points to the PDF, and the file falls back to the name
    // membership-receipt.pdf checked below.
    await openReceipt(paidRow(), receiptReply({ receiptNumber: undefined }));
    expect(screen.getByText('Available in PDF')).toBeOnTheScreen();

    fireEvent.press(button('Share'));
    await waitFor(() =>
      expect(alerts).toEqual([['Unable to share receipt', 'File sharing is not available on this device.']]),
    );
    // Share asks for the share sheet first, so no file is fetched that could not be passed on.
    expect(download).not.toHaveBeenCalled();

    fireEvent.press(button('Download'));
    await waitFor(() => expect(alerts).toHaveLength(2));
    expect(alerts[1]).toEqual([
      'Receipt downloaded',
      'The receipt has been saved inside the app.\n\nFile: membership-receipt.pdf',
    ]);
  });

  it('an empty download fails with its message', async () => {
    const alerts = captureAlerts();
    await openReceipt(paidRow());
    // Makes the fake write a file of zero bytes: the download itself succeeds, and the screen's
    // own size check has to catch it.
    deviceFiles.downloadSize = 0;
    fireEvent.press(button('Download'));
    await waitFor(() =>
      expect(alerts).toEqual([['Download failed', 'The downloaded receipt file is empty.']]),
    );
  });

  // The receipt is the first route in the stack, so there is nothing to go back to and the button
  // must navigate to the hub itself.
  it('opened with no screen before, the back link goes to the hub', async () => {
    await openReceipt(paidRow());
    fireEvent.press(button('Membership'));
    expect(await screen.findByText('membership hub')).toBeOnTheScreen();
  });
});
