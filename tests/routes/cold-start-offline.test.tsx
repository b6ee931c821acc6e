/*
 * Starts the app while the account service stays silent and checks where the user ends up. A first
 * visit with a network fills a memory store, and a second render with that store plays the cold
 * start. The waiting time depends on whether the phone reports a network, so some tests wait in
 * real time and others step fake timers around the limit. The membership card kept in secure
 * storage is tied to one user and must not show for another.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { HttpResponse } from 'msw';

import type { KeptCard } from '@/backend/keptCard';
import { ACCOUNT_WAIT_MS } from '@/components/app/useAccountWait';
import { PUBLIC_CACHE_KEY } from '@/config/publicCache';
import { testAccount } from '@/tests/support/fakeClerk/state';
import { tableRoute } from '@/tests/support/backend';
import { MEMBERSHIP_ID } from '@/tests/support/membershipFixtures';
import { memoryStore } from '@/tests/support/memoryStore';
import { publicSettingsRows, sliderRow } from '@/tests/support/publicContentFixtures';
import { renderScreen } from '@/tests/support/renderScreen';

const KEPT_CARD = 'tarvik.membership-card.v1';
/**
 * The secure store is a test double that exposes its backing map, so cards can be planted and
 * their removal observed without going through the app.
 */
const secureItems = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * A complete card belonging to user_1, valid until 2099 so it does not expire under the tests.
 * `savedAt` is built from local time with a zero-based month: 11 means December, and 22:47 reads
 * the same in any time zone.
 */
const keptCard = (changes: Partial<KeptCard> = {}): KeptCard => ({
  userId: 'user_1',
  membershipId: MEMBERSHIP_ID,
  fullName: 'Sita Devi Sharma',
  membershipNumber: 'NSRU/2027/0042',
  designation: 'Executive Member',
  validFrom: '2027-08-20',
  validUntil: '2099-08-19',
  status: 'approved',
  verificationUrl: 'https://documents.test/verify/NSRU/2027/0042?t=abc',
  photoLink: null,
  savedAt: new Date(2026, 11, 24, 22, 47).getTime(),
  ...changes,
});

/** The public content as a visit with the network kept it. */
async function keptPublicContent() {
  const store = memoryStore();
  tableRoute('sliders', [sliderRow({ title: 'Shri Ramlila Mahotsav 2027' })]);
  tableRoute('settings', publicSettingsRows());
  for (const table of ['events', 'media', 'team_members', 'sponsors']) tableRoute(table, []);
  const visit = renderScreen('/home', { persistWith: store });
  await screen.findByText('Shri Ramlila Mahotsav 2027');
  // Content reaches the store some time after it is drawn. Unmounting before the title is in there
  // could leave the next start with nothing to show.
  await waitFor(() => expect(store.items.get(PUBLIC_CACHE_KEY)).toContain('Mahotsav'));
  visit.unmount();
  return store;
}

const PUBLIC_TABLES = ['sliders', 'settings', 'events', 'media', 'team_members', 'sponsors'];
const TABLES = [
  ...PUBLIC_TABLES,
  'memberships',
  'membership_payments',
  'membership_renewals',
  'donations',
  'donation_payments',
];

/** No network: the phone knows it, and nothing answers. */
function offline() {
  onlineManager.setOnline(false);
  return TABLES.flatMap((table) => tableRoute(table, () => HttpResponse.error()));
}

/** A network whose backend has nothing to show. */
const emptyBackend = () => TABLES.forEach((table) => tableRoute(table, []));

/**
 * Allows two seconds beyond the app's own wait, since the default timeout of a find query could
 * run out first.
 */
const waitPast = (ms: number) => ({ timeout: ms + 2000 });

// The online flag and the timers are global, so they are put back for the next test.
afterEach(() => {
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

describe('a cold start while the account service does not answer', () => {
  it('goes on from the blank start page to the kept home page, without a network', async () => {
    // Needs a working network to fill the store, so it runs before `offline()`.
    const store = await keptPublicContent();
    const requests = offline();
    renderScreen('/', { authLoading: true, persistWith: store });
    expect(screen.queryByText('Login')).toBeNull();

    expect(
      await screen.findByText('Shri Ramlila Mahotsav 2027', {}, waitPast(ACCOUNT_WAIT_MS.offline)),
    ).toBeOnTheScreen();
    expect(screen).toHavePathname('/home');
    expect(screen.getByText(/^offline, last updated today, \d\d:\d\d$/)).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  it('leads a member from home to the card kept on the phone, and on to the card itself', async () => {
    const store = await keptPublicContent();
    secureItems.set(KEPT_CARD, JSON.stringify(keptCard()));
    offline();
    renderScreen('/', { signedInAs: 'user_1', authLoading: true, persistWith: store });
    await screen.findByText('Shri Ramlila Mahotsav 2027', {}, waitPast(ACCOUNT_WAIT_MS.offline));

    fireEvent.press(screen.getByLabelText('Membership'));
    expect(await screen.findByText('Saved on this phone')).toBeOnTheScreen();
    expect(screen.getByText('Membership No: NSRU/2027/0042')).toBeOnTheScreen();
    expect(screen.queryByText('Apply for Membership')).toBeNull();

    fireEvent.press(screen.getByText('View Digital ID Card'));
    const card = within(await screen.findByTestId('member-card'));
    expect(card.getByText('Sita Devi Sharma')).toBeOnTheScreen();
    // The stamp shows when the card was saved, not today's date; the pattern leaves room for month
    // names of three or four letters.
    expect(screen.getByText(/^as of \d{1,2} \w{3,4} 2026, 22:47$/)).toBeOnTheScreen();
  });

  it('never leads another account to the kept card: its hub shows as before and the card is dropped', async () => {
    secureItems.set(KEPT_CARD, JSON.stringify(keptCard()));
    offline();
    // The account is loaded here, so the app knows that user_2 is not the card's owner.
    renderScreen('/membership', { signedInAs: 'user_2' });
    expect(await screen.findByText('Apply for Membership')).toBeOnTheScreen();
    await waitFor(() => expect(secureItems.has(KEPT_CARD)).toBe(false));
    expect(screen.queryByText('Saved on this phone')).toBeNull();
  });

  it('waits longer while the phone reports a network, and a late answer still lands signed in', async () => {
    jest.useFakeTimers();
    emptyBackend();
    renderScreen('/', { signedInAs: 'user_1', authLoading: true });
    // Half a second past the offline limit and still on the start page: with a network reported,
    // the longer limit applies.
    act(() => jest.advanceTimersByTime(ACCOUNT_WAIT_MS.offline + 500));
    expect(screen).toHavePathname('/');
    expect(screen.queryAllByText(/.+/)).toHaveLength(0);

    // The late account answer arrives before the online limit and takes the user home by itself.
    act(() => testAccount.setLoaded(true));
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen).toHavePathname('/home');
  });

  it('goes on to home when even a reported network brings no answer in time', async () => {
    jest.useFakeTimers();
    emptyBackend();
    renderScreen('/', { authLoading: true });
    // Stops 100 ms short of the online limit, where nothing may move yet. The next 200 ms step
    // ends 100 ms past it.
    act(() => jest.advanceTimersByTime(ACCOUNT_WAIT_MS.online - 100));
    expect(screen).toHavePathname('/');
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen).toHavePathname('/home');
  });
});
