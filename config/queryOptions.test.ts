// The app's own query definitions on the app's one cache: what focus and staleness do to each.
import { AppState } from 'react-native';
import { QueryObserver, focusManager } from '@tanstack/react-query';

import { membershipQueries } from '@/backend/membership';
import { publicContentQueries } from '@/backend/publicContent';
import { createSupabaseClient } from '@/backend/supabase';
import { tableRoute } from '@/tests/support/backend';
import { membershipRow } from '@/tests/support/membershipFixtures';
import { publicSettingsRows } from '@/tests/support/publicContentFixtures';

import { queryClient } from './queryClient';

/**
 * Here the requests pass through the real client code to the test's routes, so the wait is 20 ms
 * and not a single turn of the event loop.
 */
const tick = () => new Promise((done) => setTimeout(done, 20));

describe('the membership and public-settings queries on the app cache', () => {
  // Mounting connects the client to the focus manager; without it, coming back to the app would
  // change the flag but refetch nothing.
  beforeEach(() => queryClient.mount());
  afterEach(() => {
    queryClient.unmount();
    queryClient.clear();
  });

  it('a return to the app refetches the membership once older than 30 s, and never the public settings', async () => {
    // Each route returns a list that grows as requests arrive, so its length is the number of
    // fetches so far.
    const memberships = tableRoute('memberships', [membershipRow()]);
    const settings = tableRoute('settings', publicSettingsRows());
    const client = createSupabaseClient(async () => 'token-user_1');
    const member = membershipQueries.mine(client, 'user_1', true);
    const observers = [
      new QueryObserver(queryClient, member),
      new QueryObserver(queryClient, publicContentQueries.settings()),
    ];
    const stops = observers.map((observer) => observer.subscribe(() => undefined));
    await tick();
    expect([memberships.length, settings.length]).toEqual([1, 1]);

    const appState = jest
      .mocked(AppState.addEventListener)
      .mock.calls.find(([event]) => event === 'change')?.[1];
    // Going to the background first makes the return a real change of focus, which is what the
    // manager reports to the client.
    const comeBack = async () => {
      appState!('background');
      appState!('active');
      await tick();
    };

    // fresh: nothing is fetched again
    await comeBack();
    expect([memberships.length, settings.length]).toEqual([1, 1]);

    // 31 s later both are stale; only the membership asks for a refetch on focus
    for (const { queryKey } of [member, publicContentQueries.settings()]) {
      const query = queryClient.getQueryCache().find({ queryKey })!;
      // Only the fetch time is moved back; data and status stay as they were. This ages the
      // entries by 31 s, just past the membership's 30 s, without waiting or faking the clock.
      query.setState({ dataUpdatedAt: Date.now() - 31_000 });
    }
    await comeBack();
    expect([memberships.length, settings.length]).toEqual([2, 1]);
    expect(focusManager.isFocused()).toBe(true);

    // nobody holds the membership any more: it stays cached for five minutes, then is dropped
    stops.forEach((stop) => stop());
    // Losing its last observer only starts the removal timer, so the entry can still be found
    // here. The test reads the length of that timer and does not wait for it to run out.
    const held = queryClient.getQueryCache().find({ queryKey: member.queryKey })!;
    expect(held.gcTime).toBe(300_000);
  });

  it('is idle while nobody is signed in or the account state is still loading', async () => {
    const memberships = tableRoute('memberships', [membershipRow()]);
    const client = createSupabaseClient(async () => null);
    // Each pair lacks exactly one condition: a loaded account without a user, then a user whose
    // account is not loaded. Either one alone must keep the query from fetching.
    for (const [userId, loaded] of [
      [null, true],
      ['user_1', false],
    ] as const) {
      const stop = new QueryObserver(queryClient, membershipQueries.mine(client, userId, loaded)).subscribe(
        () => undefined,
      );
      await tick();
      // The observer goes before the next pair is tried, so that each case is watched alone.
      stop();
    }
    expect(memberships).toHaveLength(0);
  });
});
