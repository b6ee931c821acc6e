/*
 * Checks the '/membership-card' screen from the membership row to the PDF file. openCard sets up
 * the row and the service's reply, renders the screen and waits until it is no longer preparing.
 * The first group covers which rows lead to a request for the card and how the screen recovers
 * from a bad reply. The second starts from a ready card and presses Download, Share and View, with
 * the device's files and share sheet replaced by fakes.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { HttpResponse } from 'msw';
import { Linking } from 'react-native';

import type { MembershipRecord } from '@/backend/membership';
import { captureAlerts } from '@/tests/support/alerts';
import { documentRoute, tableRoute } from '@/tests/support/backend';
import { deviceFiles, documentFileUri, fakeFileSystem, fakeSharing } from '@/tests/support/fakeDeviceFiles';
import { MEMBERSHIP_ID, approvedMembershipRow, membershipRow } from '@/tests/support/membershipFixtures';
import { releasePaymentAreaScreens, renderPaymentAreaScreen } from '@/tests/support/membershipPaymentScreens';

// The factory returns the same fake object that is imported above, so the download function
// checked in the tests is the one the screen calls.
jest.mock('expo-file-system', () => require('@/tests/support/fakeDeviceFiles').fakeFileSystem);
jest.mock('expo-sharing', () => require('@/tests/support/fakeDeviceFiles').fakeSharing);

const LINK = 'https://files.nilvara.test/membership-cards/m-1.pdf?sig=1';
/**
 * The file is named after the membership number with its slashes turned into dashes, as a slash
 * would split the name into folders: 'NSRU/2027/0042' becomes 'NSRU-2027-0042'.
 */
const FILE = documentFileUri('membership-cards', 'NSRU-2027-0042-id-card.pdf');
const download = fakeFileSystem.File.downloadFileAsync;
const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

/**
 * A complete, valid reply. The changes are spread last, so a test can spoil a single field, as
 * with expiresIn below.
 */
const cardReply = (changes: Record<string, unknown> = {}) => ({
  success: true,
  membershipId: MEMBERSHIP_ID,
  membershipNumber: 'NSRU/2027/0042',
  storagePath: `membership-cards/${MEMBERSHIP_ID}/a1b2.pdf`,
  signedUrl: LINK,
  expiresIn: 3600,
  generated: true,
  ...changes,
});

beforeEach(() => {
  deviceFiles.reset();
  // mockReset clears the result along with the calls, so both functions are told again before each
  // test that links can be opened.
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(true);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  releasePaymentAreaScreens();
  jest.restoreAllMocks();
});

/**
 * Renders the screen for user_1 and returns the render result, the list of card requests and a way
 * to change the row. A null row is served as an empty list, as for a user who never applied.
 */
async function openCard(
  initial: MembershipRecord | null,
  reply: () => Response = () => HttpResponse.json(cardReply()),
) {
  let row = initial;
  // The route is given a function, so each fetch reads the row as it is at that moment. With a
  // fixed list, replace would have no effect.
  tableRoute('memberships', () => (row ? [row] : []));
  const cards = documentRoute('/api/membership-id-card', reply);
  const rendered = renderPaymentAreaScreen('/membership-card', { signedInAs: 'user_1' });
  await waitFor(() => expect(screen.queryByText('Preparing ID card')).toBeNull());
  // replace changes only what the next fetch will bring. The screen learns of it when the query is
  // invalidated.
  return { ...rendered, cards, replace: (next: MembershipRecord | null) => (row = next) };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('MembershipCardScreen states', () => {
  it('a user without a row sees "Membership unavailable" with Retry', async () => {
    const { cards } = await openCard(null);
    expect(screen.getByText('Membership unavailable')).toBeOnTheScreen();
    expect(screen.getByText('ID Card')).toBeOnTheScreen();
    expect(button('Retry')).toBeOnTheScreen();
    // Without a row there is no membership id to send, so the service is not asked.
    expect(cards).toHaveLength(0);
  });

  // Each row fails at one point: the first is paid and numbered but not approved, the second is
  // approved but refunded, the third has everything except a number. A number of two spaces counts
  // as none. The message has to name the point that is missing.
  it.each([
    [
      'not approved',
      membershipRow({ status: 'under_review', payment_status: 'paid', membership_number: 'N/1' }),
      'Your membership must be approved before the ID card is available.',
    ],
    [
      'approved but not paid',
      approvedMembershipRow({ payment_status: 'refunded' }),
      'A verified membership payment is required before the ID card is available.',
    ],
    [
      'approved and paid, without a number',
      approvedMembershipRow({ membership_number: '  ' }),
      'Your membership number has not been assigned yet.',
    ],
  ])('a row %s shows "ID card unavailable" and asks nothing of the service', async (_, row, message) => {
    const { cards } = await openCard(row);
    expect(screen.getByText('ID card unavailable')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(cards).toHaveLength(0);
  });

  it('the card is prepared by itself once a fetch of the row brings the number, and only once', async () => {
    const { cards, replace, queryClient } = await openCard(
      approvedMembershipRow({ membership_number: null }),
    );
    expect(screen.getByText('Your membership number has not been assigned yet.')).toBeOnTheScreen();

    // The number arrives on the server first; the invalidation then makes the mounted screen fetch
    // the row again. No button is pressed, so the request that follows comes from the screen
    // itself.
    replace(approvedMembershipRow());
    await act(() => queryClient.invalidateQueries({ queryKey: ['my-membership'] }));
    expect(await screen.findByText('Membership ID Card')).toBeOnTheScreen();
    expect(screen.getByText('Official member identity document')).toBeOnTheScreen();
    // Each shows twice: in the page's details and on the card drawn above them.
    const drawn = within(screen.getByTestId('member-card'));
    for (const text of ['ACTIVE', 'Sita Devi Sharma', 'NSRU/2027/0042']) {
      expect(drawn.getByText(text)).toBeOnTheScreen();
      expect(screen.getAllByText(text)).toHaveLength(2);
    }
    expect(cards).toHaveLength(1);
    // The body carries the membership id and nothing else; the account is told by the bearer
    // token, which names user_1.
    expect(cards[0]!.body).toEqual({ membershipId: MEMBERSHIP_ID });
    expect(cards[0]!.headers.get('authorization')).toMatch(/^Bearer token-user_1-\d+$/);

    // A second fetch brings an equal row. The count must stay at 1, or each refetch of the row
    // would have the card prepared again.
    await act(() => queryClient.invalidateQueries({ queryKey: ['my-membership'] }));
    expect(cards).toHaveLength(1);
  });

  it('a bad reply shows its message, and "Try again" asks once more', async () => {
    // Read when the service answers and not when the route is set up, so switching it later
    // changes the next reply.
    let good = false;
    const { cards } = await openCard(approvedMembershipRow(), () =>
      HttpResponse.json(good ? cardReply() : cardReply({ expiresIn: 0 })),
    );
    // The reply says success, but an expiry of 0 seconds is refused, so no card is shown from it.
    expect(screen.getByText('Membership card service returned an invalid expiry value.')).toBeOnTheScreen();
    good = true;
    fireEvent.press(button('Try again'));
    expect(await screen.findByText('Membership ID Card')).toBeOnTheScreen();
    expect(cards).toHaveLength(2);
  });
});

describe('MembershipCardScreen actions', () => {
  it('downloads into "membership-cards" once, and a second download and a share reuse the file', async () => {
    await openCard(approvedMembershipRow());
    fireEvent.press(button('Download'));
    await waitFor(() => expect(fakeSharing.shareAsync).toHaveBeenCalledTimes(1));
    // The target is compared by its uri alone, since the file object is made by the screen. With
    // idempotent set, a file already at that place does not make the download fail.
    expect(download).toHaveBeenCalledWith(LINK, expect.objectContaining({ uri: FILE }), { idempotent: true });
    expect(fakeSharing.shareAsync).toHaveBeenLastCalledWith(FILE, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Save membership ID card',
    });

    // Nothing is downloaded for this tap; the file from the first one is passed on, and only the
    // dialog title differs.
    fireEvent.press(button('Share'));
    await waitFor(() => expect(fakeSharing.shareAsync).toHaveBeenCalledTimes(2));
    expect(fakeSharing.shareAsync).toHaveBeenLastCalledWith(
      FILE,
      expect.objectContaining({ dialogTitle: 'Share membership ID card' }),
    );
    fireEvent.press(button('Download'));
    await waitFor(() => expect(fakeSharing.shareAsync).toHaveBeenCalledTimes(3));
    // Checked after the third share sheet, so the count covers all three taps: one download served
    // them all.
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('without a share sheet the download names the kept file, and sharing is refused', async () => {
    const alerts = captureAlerts();
    // Set before the screen is rendered and for the whole test, so both the download and the share
    // find no share sheet.
    fakeSharing.isAvailableAsync.mockResolvedValue(false);
    await openCard(approvedMembershipRow());
    fireEvent.press(button('Download'));
    // The download still succeeds and is reported with the file's name. The whole list is
    // compared, so a second alert would fail the test.
    await waitFor(() =>
      expect(alerts).toEqual([
        [
          'Card downloaded',
          'The membership card has been saved inside the app.\n\nFile: NSRU-2027-0042-id-card.pdf',
        ],
      ]),
    );
    fireEvent.press(button('Share'));
    await waitFor(() =>
      expect(alerts[1]).toEqual(['Unable to share card', 'File sharing is not available on this device.']),
    );
  });

  it('a failed download says "Download failed", and the next tap tries again', async () => {
    const alerts = captureAlerts();
    await openCard(approvedMembershipRow());
    // Affects the next download alone, so the second tap goes through without any further change.
    deviceFiles.failNextDownload = new Error('UnableToDownload: 403');
    fireEvent.press(button('Download'));
    await waitFor(() => expect(alerts).toEqual([['Download failed', 'UnableToDownload: 403']]));
    fireEvent.press(button('Download'));
    await waitFor(() => expect(fakeSharing.shareAsync).toHaveBeenCalledTimes(1));
    // The failed attempt is counted too. Two calls show that it left no file behind that the
    // second tap would have taken as finished.
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('views the link, and a link no app can open alerts "Unable to open card"', async () => {
    const alerts = captureAlerts();
    await openCard(approvedMembershipRow());
    fireEvent.press(button('View ID Card PDF'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(LINK));

    // Refuses one time only. The first view has already passed with the default answer, so the
    // single alert below belongs to the second tap.
    canOpenURL.mockResolvedValueOnce(false);
    fireEvent.press(button('View ID Card PDF'));
    await waitFor(() =>
      expect(alerts).toEqual([['Unable to open card', 'No application is available to open this PDF.']]),
    );
  });
});
