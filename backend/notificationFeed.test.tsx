/*
 * Tests `useNotificationFeed` through probe components that print what the hook returns and offer
 * a button for marking. `feedTables` supplies the rows and records the lookups, `storeSeen` and
 * `storedSeen` write and read a user's stored ids, and `testAccount` changes who is signed in. Two
 * of the cases hold back a secure-store read with `deferred`, so that a change of user or a mark
 * can happen before it ends.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import * as SecureStore from 'expo-secure-store';
import { AppState, Pressable, Text, View, type AppStateStatus } from 'react-native';

import { useNotificationFeed } from '@/backend/notifications';
import { testAccount } from '@/tests/support/fakeClerk/state';
import {
  feedTables,
  paidFees,
  secureStore,
  storeSeen,
  storedSeen,
} from '@/tests/support/notificationFixtures';
import { renderScreen } from '@/tests/support/renderScreen';

/**
 * The seen list is filtered from the current items, so a stored id without an item never appears
 * in it. `name` keeps the test ids apart when two probes are on one screen.
 */
function FeedProbe({ name = 'feed' }: { name?: string }) {
  const feed = useNotificationFeed();
  return (
    <View>
      <Text testID={`${name}-items`}>{feed.notifications.map((item) => item.id).join(',')}</Text>
      <Text testID={`${name}-seen`}>
        {feed.notifications
          .filter((item) => feed.isSeen(item.id))
          .map((item) => item.id)
          .join(',')}
      </Text>
      <Text testID={`${name}-unread`}>{String(feed.unreadCount)}</Text>
      <Text testID={`${name}-loaded`}>{String(feed.seenStateLoaded)}</Text>
      <Pressable onPress={feed.markAllSeen}>
        <Text>{`${name}: mark all seen`}</Text>
      </Pressable>
    </View>
  );
}

const routes = {
  probe: () => <FeedProbe />,
  again: () => <FeedProbe name="again" />,
  pair: () => (
    <>
      <FeedProbe name="bell" />
      <FeedProbe name="list" />
    </>
  ),
};

/**
 * Hidden elements are included because a screen under a pushed route stays mounted but hidden.
 */
const shown = (testID: string) =>
  String(screen.getByTestId(testID, { includeHiddenElements: true }).props.children);
/**
 * `paymentIds('mp', 2)` gives 'membership-payment:mp-1:paid' and 'membership-payment:mp-2:paid',
 * which are the ids the feed makes from `paidFees(2)`.
 */
const paymentIds = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, position) => `membership-payment:${prefix}-${position + 1}:paid`);

/**
 * A promise runs its executor at once, so `resolve` is already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** The app-state listener that feeds the query cache's focus (registered when the cache module loads). */
function appStateListener(): (status: AppStateStatus) => void {
  // Depends on the recorded calls of the mocked `addEventListener`; clearing that mock after the
  // cache module has loaded would make this helper throw.
  const listener = jest
    .mocked(AppState.addEventListener)
    .mock.calls.find(([event]) => event === 'change')?.[1];
  if (!listener) throw new Error('no app-state listener registered');
  return listener as (status: AppStateStatus) => void;
}

/** Lets pending answers and the cache's batched updates run (the router's render turns on fake timers). */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

beforeEach(() => secureStore.clear());

describe('useNotificationFeed', () => {
  it('signed out: no lookups, nothing listed, nothing unread', async () => {
    const { requests } = feedTables({ membershipPayments: paidFees(2) });
    renderScreen('/probe', { routes });
    // Gives a lookup started by mistake the time to show up before the check for zero requests.
    await settle();
    expect(shown('feed-items')).toBe('');
    expect(shown('feed-unread')).toBe('0');
    expect(shown('feed-loaded')).toBe('true');
    expect(requests.membershipPayments).toHaveLength(0);
  });

  it('counts the items not in the stored set; marking all seen clears the count at once and stores the merged list', async () => {
    // 'donation:gone:paid' belongs to no item. It must not affect the count, where three items
    // less mp-2 leave 2, yet it has to survive the write below.
    storeSeen('user_1', ['donation:gone:paid', 'membership-payment:mp-2:paid']);
    feedTables({ membershipPayments: paidFees(3) });
    renderScreen('/probe', { signedInAs: 'user_1', routes });

    await waitFor(() => expect(shown('feed-unread')).toBe('2'));
    expect(shown('feed-seen')).toBe('membership-payment:mp-2:paid');

    fireEvent.press(screen.getByText('feed: mark all seen'));
    await waitFor(() => expect(shown('feed-unread')).toBe('0'));
    expect(shown('feed-seen')).toBe(paymentIds('mp', 3).join(','));
    // The merge keeps the stored ids in their old order and appends the new ones in feed order,
    // without repeating mp-2.
    await waitFor(() =>
      expect(storedSeen('user_1')).toEqual([
        'donation:gone:paid',
        'membership-payment:mp-2:paid',
        'membership-payment:mp-1:paid',
        'membership-payment:mp-3:paid',
      ]),
    );
  });

  it('fetches again on every mount, even while fresh, and whenever the app returns to the foreground', async () => {
    const { requests } = feedTables({ membershipPayments: paidFees(1) });
    renderScreen('/probe', { signedInAs: 'user_1', routes });
    await waitFor(() => expect(shown('feed-items')).toBe(paymentIds('mp', 1).join(',')));
    expect(requests.memberships).toHaveLength(1);

    // `push` leaves the first probe mounted, so from here on two components hold the feed.
    act(() => router.push('/again'));
    await waitFor(() => expect(requests.memberships).toHaveLength(2));
    expect(requests.donationPayments).toHaveLength(2);

    const changeTo = appStateListener();
    // The app has to leave the foreground first, so that 'active' is a change and not the state it
    // already had.
    act(() => changeTo('background'));
    act(() => changeTo('active'));
    // both holders ask; the cache makes one fetch of it
    await waitFor(() => expect(requests.memberships).toHaveLength(3));
  });

  it('drops a seen set that arrives after its user has changed', async () => {
    feedTables((userId) => ({ membershipPayments: paidFees(userId === 'user_1' ? 2 : 3, userId) }));
    storeSeen('user_2', []);
    const lateRead = deferred<string | null>();
    // Holds back one read only, which is the first and so user_1's; user_2's read goes to the
    // store and finds the empty set.
    jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(() => lateRead.promise);

    renderScreen('/probe', { signedInAs: 'user_1', routes });
    await waitFor(() => expect(shown('feed-items')).toBe(paymentIds('user_1', 2).join(',')));
    // Two items are listed, but the count stays 0 until the stored set is known, so that seen
    // items are not counted as unread for a moment.
    expect(shown('feed-loaded')).toBe('false');
    expect(shown('feed-unread')).toBe('0');

    act(() => testAccount.signInAs('user_2'));
    await waitFor(() => expect(shown('feed-unread')).toBe('3'));
    expect(shown('feed-loaded')).toBe('true');

    // user_1's read comes back holding every id user_2 sees: none of it may count for user_2
    await act(async () => lateRead.resolve(JSON.stringify(paymentIds('user_2', 3))));
    await settle();
    // Had the late ids counted for user_2, the count would have dropped from 3 to 0.
    expect(shown('feed-unread')).toBe('3');
    expect(shown('feed-seen')).toBe('');
  });

  it('keeps marks made while the stored set is still being read', async () => {
    feedTables({ membershipPayments: paidFees(2) });
    const slowRead = deferred<string | null>();
    jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(() => slowRead.promise);
    const { queryClient } = renderScreen('/probe', { signedInAs: 'user_1', routes });
    await waitFor(() => expect(shown('feed-items')).not.toBe(''));
    expect(shown('feed-loaded')).toBe('false');

    fireEvent.press(screen.getByText('feed: mark all seen'));
    // Marking alone makes the seen state count as loaded, although the read has still not
    // answered.
    await waitFor(() => expect(shown('feed-loaded')).toBe('true'));
    expect(shown('feed-unread')).toBe('0');

    await act(async () => slowRead.resolve(JSON.stringify(['donation:older:paid'])));
    // Waits on the query itself, because the texts on screen already show their final values and
    // would pass before the read is dealt with.
    await waitFor(() =>
      expect(queryClient.getQueryState(['seen-notifications', 'user_1'])?.fetchStatus).toBe('idle'),
    );
    // The stored id and the marks are merged: the late read neither wipes out the marks nor gets
    // lost.
    expect(queryClient.getQueryData(['seen-notifications', 'user_1'])).toEqual([
      'donation:older:paid',
      ...paymentIds('mp', 2),
    ]);
    expect(shown('feed-unread')).toBe('0');
    expect(shown('feed-seen')).toBe(paymentIds('mp', 2).join(','));
  });

  it('holders share one seen set: marking in one clears the count of the other', async () => {
    feedTables({ membershipPayments: paidFees(2) });
    renderScreen('/pair', { signedInAs: 'user_1', routes });
    await waitFor(() => expect(shown('bell-unread')).toBe('2'));

    fireEvent.press(screen.getByText('list: mark all seen'));
    await waitFor(() => expect(shown('bell-unread')).toBe('0'));
    expect(shown('list-unread')).toBe('0');
  });

  it('signing out empties the list and the count; the stored set stays', async () => {
    feedTables({ membershipPayments: paidFees(2) });
    renderScreen('/probe', { signedInAs: 'user_1', routes });
    await waitFor(() => expect(shown('feed-unread')).toBe('2'));
    fireEvent.press(screen.getByText('feed: mark all seen'));
    await waitFor(() => expect(storedSeen('user_1')).toEqual(paymentIds('mp', 2)));

    await act(async () => testAccount.signOut());
    expect(shown('feed-items')).toBe('');
    expect(shown('feed-unread')).toBe('0');
    // Signing out clears only what is shown, so the ids are still stored for this user's next
    // sign-in.
    expect(storedSeen('user_1')).toEqual(paymentIds('mp', 2));
  });
});
