/*
 * Checks the member card drawn on the phone, first with the network and then from the copy kept in
 * the secure store. Most offline tests begin with visitOnline, which fills the store and then
 * throws away the screen and its query cache, so whatever a second render shows at once must come
 * from the kept copy. networkDown or a new set of routes then decides what that second render can
 * learn. The last tests cover when the copy is removed: another account, a deleted account and a
 * sign-out.
 */
import { onlineManager } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Image } from 'expo-image';
import * as SecureStore from 'expo-secure-store';
import { HttpResponse } from 'msw';
import { Alert, type AlertButton } from 'react-native';

import type { MembershipRecord } from '@/backend/membership';
import { testAccount } from '@/tests/support/fakeClerk/state';
import {
  BACKEND_URL,
  documentRoute,
  functionRoute,
  storageSignRoute,
  tableRoute,
} from '@/tests/support/backend';
import { deviceFiles } from '@/tests/support/fakeDeviceFiles';
import { MEMBERSHIP_ID, approvedMembershipRow } from '@/tests/support/membershipFixtures';
import { releasePaymentAreaScreens, renderPaymentAreaScreen } from '@/tests/support/membershipPaymentScreens';
import { scanQr } from '@/tests/support/scanQr';

// Jest lifts this call above the imports, so the factory fetches the fake with require instead of
// using an imported name.
jest.mock('expo-file-system', () => require('@/tests/support/fakeDeviceFiles').fakeFileSystem);
jest.mock('expo-sharing', () => require('@/tests/support/fakeDeviceFiles').fakeSharing);

/**
 * The key of the kept card in the secure store. The tests read and check the entry directly under
 * it.
 */
const KEPT = 'tarvik.membership-card.v1';
/**
 * Compared in full with what the QR code yields, so the link must pass through the reply, the
 * store and the drawing without a change.
 */
const VERIFY = 'https://documents.test/verify/NSRU/2027/0042?t=eyJhbGciOiJFUzI1NiJ9.eyJuIjoiNDIifQ.c2ln';
const PHOTO = `${BACKEND_URL}/storage/v1/object/sign/membership-profile/user_1/profile-1798000000000.jpg?token=signed-user_1/profile-1798000000000.jpg`;

/**
 * The changes are spread last and win over the defaults; an undefined verificationUrl therefore
 * takes the link out of the reply.
 */
const cardReply = (changes: Record<string, unknown> = {}) => ({
  success: true,
  membershipId: MEMBERSHIP_ID,
  membershipNumber: 'NSRU/2027/0042',
  storagePath: `membership-cards/${MEMBERSHIP_ID}/a1b2.pdf`,
  signedUrl: 'https://files.nilvara.test/membership-cards/m-1.pdf?sig=1',
  expiresIn: 3600,
  generated: true,
  verificationUrl: VERIFY,
  ...changes,
});
/**
 * The store behind the mocked module is not part of the library's types, hence the cast through
 * unknown.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(() => {
  deviceFiles.reset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// onlineManager is one object shared by all tests in this file. If it stayed offline after
// networkDown, the queries of the next test would be paused and visitOnline would never see a
// card.
afterEach(() => {
  releasePaymentAreaScreens();
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
});

const drawn = () => within(screen.getByTestId('member-card'));
/** What a scanner reads off the QR code on the screen. */
const scanned = () => scanQr(screen.getByTestId('qr-code'));

/** A visit with the network: the service confirms the card and the phone keeps it. */
async function visitOnline(row: MembershipRecord = approvedMembershipRow(), reply = cardReply()) {
  tableRoute('memberships', [row]);
  documentRoute('/api/membership-id-card', reply);
  storageSignRoute('membership-profile');
  const visit = renderPaymentAreaScreen('/membership-card', { signedInAs: 'user_1' });
  await screen.findByTestId('member-card');
  // The card may be on the screen before its photo link has been saved, so this waits for the link
  // itself. Until the entry exists, '{}' lets the comparison fail and be tried again instead of
  // breaking on a missing text.
  await waitFor(() => expect(JSON.parse(store.get(KEPT) ?? '{}').photoLink).toBe(PHOTO));
  visit.unmount();
  // With the cache emptied as well, the next render cannot draw the card from rows that are still
  // in memory.
  visit.queryClient.clear();
}

/** The backend and the document service cannot be reached, and the phone knows it is offline. */
function networkDown() {
  // Call this after visitOnline, which needs the network. The returned list holds the requests
  // made to the card service, so a test can show that none was sent.
  onlineManager.setOnline(false);
  tableRoute('memberships', () => HttpResponse.error());
  return documentRoute('/api/membership-id-card', () => HttpResponse.error());
}

describe('the card drawn on the phone', () => {
  it('shows photo, name, designation, number, validity, standing and the QR of the verification link', async () => {
    tableRoute('memberships', [approvedMembershipRow()]);
    documentRoute('/api/membership-id-card', cardReply());
    storageSignRoute('membership-profile');
    renderPaymentAreaScreen('/membership-card', { signedInAs: 'user_1' });
    await screen.findByTestId('member-card');

    for (const text of ['Sita Devi Sharma', 'Executive Member', 'NSRU/2027/0042', 'ACTIVE']) {
      expect(drawn().getByText(text)).toBeOnTheScreen();
    }
    expect(drawn().getByText('from 20 Aug 2027 until 19 Aug 2028')).toBeOnTheScreen();
    expect(scanned()).toEqual([VERIFY]);
    // The photo's link is signed by a request of its own, so it can arrive after the card. The
    // cache key holds the membership id and not the link, which keeps it the same when a new link
    // is signed.
    await waitFor(() =>
      expect(screen.getByTestId('member-card-photo').props.source).toMatchObject([
        { uri: PHOTO, cacheKey: `member-photo-${MEMBERSHIP_ID}` },
      ]),
    );
    // The PDF actions are still there.
    expect(screen.getByRole('button', { name: 'View ID Card PDF' })).toBeOnTheScreen();
  });

  it('draws no QR code for an older service that sends no verification link', async () => {
    tableRoute('memberships', [approvedMembershipRow()]);
    documentRoute('/api/membership-id-card', cardReply({ verificationUrl: undefined }));
    storageSignRoute('membership-profile');
    renderPaymentAreaScreen('/membership-card', { signedInAs: 'user_1' });
    await screen.findByTestId('member-card');
    // Only the code is left out; the rest of the card, here its number, is still drawn.
    expect(screen.queryByTestId('member-card-qr')).toBeNull();
    expect(drawn().getByText('NSRU/2027/0042')).toBeOnTheScreen();
  });
});

describe('the kept card without a network', () => {
  // In the third case no user is known and nothing is loading, yet the kept card still shows. That
  // differs from a known other account, which must not see it.
  it.each([
    ['signed in', 'user_1', false],
    ['before the account service has loaded', 'user_1', true],
    ['when the account service could not confirm the session', undefined, false],
  ])(
    'shows the card as it was, "as of" its last confirmation (%s)',
    async (_case, signedInAs, authLoading) => {
      await visitOnline();
      const cards = networkDown();
      renderPaymentAreaScreen('/membership-card', { signedInAs, authLoading });

      expect(await screen.findByTestId('member-card')).toBeOnTheScreen();
      expect(drawn().getByText('Sita Devi Sharma')).toBeOnTheScreen();
      expect(drawn().getByText('ACTIVE')).toBeOnTheScreen();
      expect(scanned()).toEqual([VERIFY]);
      expect(screen.getByTestId('member-card-photo').props.source).toMatchObject([
        { uri: PHOTO, cacheKey: `member-photo-${MEMBERSHIP_ID}` },
      ]);
      // Matches a form such as 'as of 5 Sept 2027, 09:30'. Three or four letters are allowed for
      // the month because its short form can have either length.
      expect(screen.getByText(/^as of \d{1,2} \w{3,4} \d{4}, \d\d:\d\d$/)).toBeOnTheScreen();
      expect(screen.queryByText('Membership unavailable')).toBeNull();
      expect(cards).toHaveLength(0);
    },
  );

  it('shows a suspension the row reports, on the kept card', async () => {
    await visitOnline();
    // Replaces the row from the visit. The card route is set up anew too, so its list starts empty
    // and can show that a suspended member's card is not requested.
    tableRoute('memberships', [approvedMembershipRow({ status: 'suspended' })]);
    const cards = documentRoute('/api/membership-id-card', cardReply());
    renderPaymentAreaScreen('/membership-card', { signedInAs: 'user_1' });

    await screen.findByTestId('member-card');
    expect(await drawn().findByText('SUSPENDED')).toBeOnTheScreen();
    expect(
      screen.getByText('Your membership must be approved before the ID card is available.'),
    ).toBeOnTheScreen();
    expect(cards).toHaveLength(0);
    // The new standing is written to the kept copy, so a later visit without a network would start
    // from the suspension and not from ACTIVE.
    expect(JSON.parse(store.get(KEPT)!).status).toBe('suspended');
  });

  it('shows a validity that has run out as expired', async () => {
    // The end date lies in the past while the row is still approved, so the standing has to take
    // the date into account and not the status alone.
    await visitOnline(approvedMembershipRow({ valid_until: '2020-01-31' }));
    networkDown();
    renderPaymentAreaScreen('/membership-card', { signedInAs: 'user_1' });
    await screen.findByTestId('member-card');
    expect(drawn().getByText('EXPIRED')).toBeOnTheScreen();
  });

  it('is never shown to another account, and is dropped when one signs in', async () => {
    await visitOnline();
    networkDown();
    renderPaymentAreaScreen('/membership-card', { signedInAs: 'user_2' });
    expect(await screen.findByText('Membership unavailable')).toBeOnTheScreen();
    expect(screen.queryByTestId('member-card')).toBeNull();
    // The entry is removed asynchronously, so the check repeats until it is gone.
    await waitFor(() => expect(store.has(KEPT)).toBe(false));
  });

  it('is removed when the account is deleted', async () => {
    await visitOnline();
    // Answers the confirmation by pressing its 'Delete account' button at once. It must be in
    // place before the tap, and a dialog without that button does nothing.
    jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_title, _message, buttons: AlertButton[] = []) =>
        buttons.find((button) => button.text === 'Delete account')?.onPress?.(),
      );
    tableRoute('memberships', [approvedMembershipRow()]);
    functionRoute('delete-account', { success: true, deleted: true });
    renderPaymentAreaScreen('/profile', { signedInAs: 'user_1' });
    fireEvent.press(await screen.findByText('Delete account'));

    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    // Checked without waiting: by the time the welcome screen shows, the entry must already be
    // gone.
    expect(store.has(KEPT)).toBe(false);
  });

  it('is removed, with the cached pictures, when the member signs out', async () => {
    await visitOnline();
    // A spy without a replacement still calls the function beneath it; it is here to record the
    // call.
    const clearDisk = jest.spyOn(Image, 'clearDiskCache');
    jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_title, _message, buttons: AlertButton[] = []) =>
        buttons.find((button) => button.text === 'Sign out')?.onPress?.(),
      );
    tableRoute('memberships', [approvedMembershipRow()]);
    renderPaymentAreaScreen('/profile', { signedInAs: 'user_1' });
    fireEvent.press(await screen.findByText('Sign out'));

    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    expect(testAccount.user).toBeNull();
    expect(store.has(KEPT)).toBe(false);
    expect(clearDisk).toHaveBeenCalled();
  });
});
