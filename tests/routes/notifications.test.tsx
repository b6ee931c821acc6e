/*
 * Drives the notifications screen against table rows served by the test backend and checks what it
 * shows, what it stores as seen and where its cards lead. A test sets its table answers before
 * rendering, because the screen fetches when it opens. The secure store and its write records are
 * shared by the tests and emptied before each one, so the seen ids and write counts belong to a
 * single visit. A later answer for a table takes the place of an earlier one, which lets a test
 * switch from working to failing and back between two refreshes.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import * as SecureStore from 'expo-secure-store';
import { onlineManager } from '@tanstack/react-query';
import { HttpResponse } from 'msw';
import { RefreshControl, Text } from 'react-native';

import { seenStorageKey } from '@/backend/notifications';
import { i18n } from '@/lib/i18n';
import { postgrestError, tableRoute } from '@/tests/support/backend';
import {
  donationNoticeRow,
  donationPaymentRow,
  feedTables,
  membershipDecisionRow,
  membershipPaymentRow,
  paidFees,
  renewalRow,
  secureStore,
  storedSeen,
} from '@/tests/support/notificationFixtures';
import { renderScreen } from '@/tests/support/renderScreen';

function landing(name: string) {
  return function Landing() {
    return <Text>{`${name} screen`}</Text>;
  };
}
/**
 * The keys are route names. The tests that press a card or go back check the resulting pathname
 * against these simple screens, so they do not depend on what the real destinations load.
 */
const routes = {
  start: landing('start'),
  membership: landing('membership'),
  'membership-receipt': landing('membership receipt'),
  'membership-renewal': landing('membership renewal'),
  donations: landing('donations'),
};

/**
 * No time zone is given, so the expected text follows the zone of the machine running the test
 * instead of fixing one hour.
 */
const intlTime = (date: Date) =>
  date.toLocaleString('en-IN', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
/**
 * Ids count from 1, so feeIds(2) is the pair for mp-1 and mp-2, both ending in ':paid'.
 */
const feeIds = (count: number) =>
  Array.from({ length: count }, (_, position) => `membership-payment:mp-${position + 1}:paid`);
const card = (title: string | RegExp) => screen.getByRole('button', { name: title });
/** The words on a card, without its icons' glyphs. */
const cardTexts = (element: ReturnType<typeof card>) =>
  within(element)
    .getAllByText(/\w/)
    .map((text) => String(text.props.children));
/**
 * Counts writes to the seen list of user_1 only; writes under other keys do not affect the totals.
 */
const seenWrites = () =>
  jest.mocked(SecureStore.setItemAsync).mock.calls.filter(([key]) => key === seenStorageKey('user_1'));

/**
 * The promise constructor runs its callback at once, so resolve is already assigned when it is
 * returned. A test can then hold a response back and release it at a chosen moment.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(() => {
  secureStore.clear();
  // mockClear forgets the recorded calls but keeps the implementation, so writes still reach the
  // store in the next test.
  jest.mocked(SecureStore.setItemAsync).mockClear();
});
// Puts back spied functions, such as the silenced console.error of the failed fetch test.
afterEach(() => jest.restoreAllMocks());

describe('NotificationsScreen', () => {
  it('offline with nothing cached says it could not load, not that there is nothing, and loads on reconnect', async () => {
    feedTables({ membershipPayments: paidFees(1) });
    // Going offline has to come before rendering, so that the very first fetch already meets the
    // offline state with nothing cached.
    act(() => onlineManager.setOnline(false));
    try {
      renderScreen('/notifications', { signedInAs: 'user_1' });
      expect(await screen.findByText('Notifications unavailable')).toBeOnTheScreen();
      expect(screen.queryByText('No notifications yet')).toBeNull();
      act(() => onlineManager.setOnline(true));
      expect(await screen.findByText('LATEST UPDATES')).toBeOnTheScreen();
    } finally {
      // onlineManager is shared by the whole module, so it is set online again even when an
      // expectation above throws; otherwise the following tests would start offline.
      onlineManager.setOnline(true);
    }
  });

  it('rewrites the listed notifications, their dates and the page in Hindi when the language is switched', async () => {
    feedTables({ membershipPayments: [membershipPaymentRow({ paid_at: '2027-08-20T10:00:00Z' })] });
    renderScreen('/notifications', { signedInAs: 'user_1' });
    expect(await screen.findByText('Payment Successful')).toBeOnTheScreen();

    // changeLanguage returns a promise, and awaiting it inside act lets the redraw finish before
    // the immediate queries below.
    await act(() => i18n.changeLanguage('hi'));
    expect(screen.getByText('भुगतान सफल')).toBeOnTheScreen();
    expect(screen.getByText('₹11,000 का आपका सदस्यता शुल्क सफलतापूर्वक जमा हो गया।')).toBeOnTheScreen();
    // The day, month and year are fixed but the clock time is left open, because it depends on the
    // time zone of the run.
    expect(screen.getByText(/^20 अगस्त 2027 को .* बजे$/)).toBeOnTheScreen();
    expect(screen.getByText('ताज़ा सूचनाएँ')).toBeOnTheScreen();
    expect(screen.queryByText('Payment Successful')).toBeNull();
  });

  it('checks first, then lists every kind newest first with its time, receipt and reference', async () => {
    // The six rows below make four cards. The renewal card takes its amount, time and receipt from
    // this payment and its validity date from the renewal row, and the donation and its payment
    // likewise share one card.
    const renewalPayment = membershipPaymentRow({
      id: 'mp-renew',
      payment_type: 'renewal',
      amount: 21000,
      receipt_number: 'MR-2028-0007',
      paid_at: '2028-08-01T06:30:00Z',
    });
    const rows = {
      memberships: [membershipDecisionRow({ approved_at: '2027-08-21T09:00:00Z' })],
      membershipPayments: [membershipPaymentRow({ paid_at: '2027-08-20T10:00:00Z' }), renewalPayment],
      renewals: [renewalRow({ new_valid_until: '2029-04-05' })],
      donations: [donationNoticeRow({ id: 'don-7', receipt_number: 'DON-2027-0042' })],
      donationPayments: [donationPaymentRow({ donation_id: 'don-7', paid_at: '2027-10-02T12:00:00Z' })],
    };
    const answer = deferred<Response>();
    feedTables(rows);
    // Registered after feedTables so that it replaces the memberships answer alone. The response
    // stays open until the test resolves it, which keeps the checking state on screen long enough
    // to be asserted.
    tableRoute('memberships', () => answer.promise);
    renderScreen('/notifications', { signedInAs: 'user_1', routes });

    expect(screen.getByText('Checking notifications')).toBeOnTheScreen();
    expect(screen.getByText('Loading your verified updates...')).toBeOnTheScreen();
    await act(async () => answer.resolve(HttpResponse.json(rows.memberships)));

    expect(await screen.findByText('Verified account activity')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Updates shown here come from your signed-in membership, payment and donation records.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('LATEST UPDATES')).toBeOnTheScreen();
    expect(screen.getByText('Notifications')).toBeOnTheScreen();
    expect(screen.getByText('Verified Tarvik updates')).toBeOnTheScreen();

    const titles = screen.getAllByRole('button', { name: /Successful|Renewed|Approved/ });
    // The first text on a card is its title, so this compares the order of the cards. The renewal
    // of August 2028 leads, and the approval of 21 August 2027 stands above the payment of the day
    // before.
    expect(titles.map((button) => cardTexts(button)[0])).toEqual([
      'Membership Renewed',
      'Donation Successful',
      'Membership Approved',
      'Payment Successful',
    ]);

    const renewal = within(card(/Membership Renewed/));
    expect(renewal.getByText('Your membership renewal payment of ₹21,000 was successful.')).toBeOnTheScreen();
    expect(renewal.getByText(intlTime(new Date('2028-08-01T06:30:00Z')))).toBeOnTheScreen();
    expect(renewal.getByText('MR-2028-0007')).toBeOnTheScreen();
    expect(renewal.getByText('Valid until 5 Apr 2029')).toBeOnTheScreen();

    const donation = within(card(/Donation Successful/));
    expect(
      donation.getByText('Thank you for your contribution to Nilvara Sri Reverid Uzoredo (Regd.).'),
    ).toBeOnTheScreen();
    expect(donation.getByText('DON-2027-0042')).toBeOnTheScreen();
    expect(donation.getByText('don-7')).toBeOnTheScreen();

    const approved = within(card(/Membership Approved/));
    expect(approved.getByText('NSRU/2027/0042')).toBeOnTheScreen();
    expect(approved.getByText(intlTime(new Date('2027-08-21T09:00:00Z')))).toBeOnTheScreen();
  });

  it('shows a time that is not a date as it came, and leaves out an absent time, an empty receipt and an empty reference', async () => {
    feedTables({
      memberships: [
        membershipDecisionRow({ status: 'rejected', approved_at: null, updated_at: '', created_at: '' }),
      ],
      membershipPayments: [membershipPaymentRow({ paid_at: 'Night 3', receipt_number: '' })],
    });
    renderScreen('/notifications', { signedInAs: 'user_1', routes });

    await screen.findByText('LATEST UPDATES');
    // Comparing the complete list of words also proves the absences: a label left beside an empty
    // receipt or reference would add an entry. 'Night 3' cannot be parsed as a date and is shown
    // unchanged.
    expect(cardTexts(card(/Payment Successful/))).toEqual([
      'Payment Successful',
      'Your membership payment of ₹11,000 was successful.',
      'Night 3',
    ]);
    expect(cardTexts(card(/Membership Update/))).toEqual([
      'Membership Update',
      'Your membership application was not approved.',
    ]);
  });

  it('opening with three unseen items marks them seen, and they keep their unseen look for the visit', async () => {
    feedTables({ membershipPayments: paidFees(3) });
    renderScreen('/notifications', { signedInAs: 'user_1', routes });
    await screen.findByText('LATEST UPDATES');

    await waitFor(() => expect(storedSeen('user_1')).toEqual(feeIds(3)));
    // By now the store already holds all three ids, so the dots show that the look of the cards
    // comes from what was seen before this visit and not from the current store.
    expect(screen.getAllByTestId('unseen-dot')).toHaveLength(3);
    expect(seenWrites()).toHaveLength(1);
  });

  it('marks each distinct list once: a refresh with the same items marks nothing, one with a fourth marks it too', async () => {
    const { requests, answer } = feedTables({ membershipPayments: paidFees(3) });
    renderScreen('/notifications', { signedInAs: 'user_1', routes });
    await waitFor(() => expect(storedSeen('user_1')).toEqual(feeIds(3)));
    // Taken after the first visit has settled, so the refresh is measured as exactly one more
    // request.
    const fetchedBefore = requests.memberships.length;

    fireEvent.press(screen.getByLabelText('Refresh notifications'));
    await waitFor(() => expect(requests.memberships).toHaveLength(fetchedBefore + 1));
    // An absent write cannot be waited for, so the fake clock moves on 50 ms to give a second
    // write the chance to happen before the count is checked.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(seenWrites()).toHaveLength(1);

    answer({ membershipPayments: paidFees(4) });
    // Calls the handler of the pull-to-refresh control directly, which covers the second way to
    // refresh besides the button pressed above.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(storedSeen('user_1')).toEqual([...feeIds(3), 'membership-payment:mp-4:paid']));
    expect(seenWrites()).toHaveLength(2);
    // The first three keep their unseen look although they were stored earlier in this visit, so
    // three old dots and one new one make four.
    expect(screen.getAllByTestId('unseen-dot')).toHaveLength(4);
  });

  it('items seen on an earlier visit show as seen and stay first in the store', async () => {
    // Only mp-2 is stored as seen. Opening the screen must append mp-1 behind it, giving mp-2,
    // mp-1, although the payments are numbered the other way round.
    secureStore.set(seenStorageKey('user_1'), JSON.stringify([feeIds(2)[1]]));
    feedTables({ membershipPayments: paidFees(2) });
    renderScreen('/notifications', { signedInAs: 'user_1', routes });
    await waitFor(() => expect(storedSeen('user_1')).toEqual([feeIds(2)[1], feeIds(2)[0]]));
    expect(screen.getAllByTestId('unseen-dot')).toHaveLength(1);
    // The single dot has to sit on the card of the item that was missing from the store, so the
    // count alone would not be enough.
    expect(within(card(/MR-2027-0001/)).getByTestId('unseen-dot')).toBeOnTheScreen();
  });

  it.each([
    ['signed in without records', 'user_1'],
    ['signed out', undefined],
  ])('%s: "No notifications yet", and nothing is stored', async (_, signedInAs) => {
    const { requests } = feedTables({});
    renderScreen('/notifications', { signedInAs, routes });
    expect(await screen.findByText('No notifications yet')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Membership, payment and donation updates will appear here after server verification.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Signed in, the empty result comes from one real request; signed out, the same text must
    // appear without asking the backend.
    expect(requests.memberships).toHaveLength(signedInAs ? 1 : 0);
    expect(seenWrites()).toHaveLength(0);
  });

  it('a failed fetch replaces even a cached list with the panel; "Try again" fetches again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    feedTables({ membershipPayments: paidFees(1) });
    renderScreen('/notifications', { signedInAs: 'user_1', routes });
    await screen.findByText('Payment Successful');

    // Only the donations table fails while the others still answer, so this shows that one failing
    // table is enough to replace the whole list.
    const failing = tableRoute('donations', () => postgrestError('XX000', 'connection lost', 500));
    fireEvent.press(screen.getByLabelText('Refresh notifications'));
    expect(await screen.findByText('Notifications unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Please check your internet connection and refresh.')).toBeOnTheScreen();
    expect(screen.queryByText('Payment Successful')).toBeNull();
    // The message from the server must stay out of the panel, which shows its own advice instead.
    expect(screen.queryByText(/connection lost/)).toBeNull();

    // These answers take over from the failing route before the button is pressed. Two payments
    // instead of one prove that the list was fetched anew and not taken from the cache.
    feedTables({ membershipPayments: paidFees(2) });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findAllByText('Payment Successful')).toHaveLength(2);
    // One request reached the failing route, so the failure was not retried there and "Try again"
    // went to the new answers.
    expect(failing).toHaveLength(1);
  });

  // A receipt number decides where a fee payment leads: with one it opens the receipt, with null
  // it opens the membership page. The renewal case needs both a payment and a renewal row, yet
  // must give one card.
  it.each([
    ['a fee payment with a receipt', '/membership-receipt', { membershipPayments: [membershipPaymentRow()] }],
    [
      'a fee payment without a receipt',
      '/membership',
      { membershipPayments: [membershipPaymentRow({ receipt_number: null })] },
    ],
    ['an approval', '/membership', { memberships: [membershipDecisionRow()] }],
    [
      'a renewal',
      '/membership-renewal',
      {
        membershipPayments: [membershipPaymentRow({ id: 'mp-renew', payment_type: 'renewal' })],
        renewals: [renewalRow()],
      },
    ],
    [
      'a donation',
      '/donations',
      { donations: [donationNoticeRow()], donationPayments: [donationPaymentRow()] },
    ],
  ])('pressing %s opens %s', async (_, path, rows) => {
    feedTables(rows);
    renderScreen('/notifications', { signedInAs: 'user_1', routes });
    await screen.findByText('LATEST UPDATES');
    // getByRole throws when several buttons match, so this also requires each case to produce a
    // single card.
    fireEvent.press(screen.getByRole('button', { name: /Successful|Approved|Renewed/ }));
    await waitFor(() => expect(screen).toHavePathname(path));
  });

  it('the back button returns to the screen before', async () => {
    feedTables({});
    renderScreen('/start', { signedInAs: 'user_1', routes });
    // Pushed on top of the start screen, so there is an entry in the history for the back button
    // to return to.
    act(() => router.push('/notifications'));
    fireEvent.press(await screen.findByLabelText('Go back'));
    await waitFor(() => expect(screen).toHavePathname('/start'));
    expect(screen.getByText('start screen')).toBeOnTheScreen();
  });
});
