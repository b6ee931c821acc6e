/*
 * Checks the app's one query client together with the network and focus listeners that its module
 * registers on import. The tests take those listeners from the mocked native modules and call them
 * directly, then count how often the query functions ran. Cache, online flag and focus flag are
 * shared between the tests, so each test has to leave the client online and the cache is emptied
 * afterwards.
 */
import NetInfo from '@react-native-community/netinfo';
import { QueryObserver, focusManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { queryClient } from './queryClient';

const tick = () => new Promise((done) => setTimeout(done, 0));

describe('queryClient', () => {
  // What QueryClientProvider does on mount: follow the online and focus managers.
  beforeEach(() => queryClient.mount());
  afterEach(() => {
    queryClient.unmount();
    queryClient.clear();
  });

  it('has the app-wide defaults', () => {
    expect(queryClient.getDefaultOptions().queries).toMatchObject({
      staleTime: 300_000,
      retry: 2,
      refetchOnReconnect: true,
      refetchOnWindowFocus: false,
    });
    // Left unset so that the library's own default applies; the public content gets its longer
    // time by key prefix in publicCache.ts.
    expect(queryClient.getDefaultOptions().queries?.gcTime).toBeUndefined();
  });

  it('follows the network: a stale query in use fetches again when the connection returns', async () => {
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls[0]?.[0];
    expect(listener).toBeDefined();
    const fetcher = jest.fn(async () => 'rows');
    const observer = new QueryObserver(queryClient, {
      queryKey: ['public', 'sliders'],
      queryFn: fetcher,
      staleTime: 0,
    });
    const unsubscribe = observer.subscribe(() => undefined);
    await tick();
    expect(fetcher).toHaveBeenCalledTimes(1);

    listener!({ isConnected: false } as never);
    expect(onlineManager.isOnline()).toBe(false);
    // The change from offline to online makes the mounted client refetch stale queries that have
    // an observer, which takes the count from 1 to 2.
    listener!({ isConnected: true } as never);
    await tick();
    expect(fetcher).toHaveBeenCalledTimes(2);
    unsubscribe();
  });

  it('takes focus from the app state, and refetches on focus only where a query asks for it', async () => {
    const appStateListener = jest
      .mocked(AppState.addEventListener)
      .mock.calls.find(([event]) => event === 'change')?.[1];
    expect(appStateListener).toBeDefined();

    const publicFetch = jest.fn(async () => 'slides');
    const memberFetch = jest.fn(async () => 'row');
    const observers = [
      new QueryObserver(queryClient, {
        queryKey: ['public', 'settings'],
        queryFn: publicFetch,
        staleTime: 0,
      }),
      new QueryObserver(queryClient, {
        queryKey: ['my-membership', 'user_1'],
        queryFn: memberFetch,
        staleTime: 0,
        refetchOnWindowFocus: true,
      }),
    ];
    // Without a subscription an observer does not count as using its query, and neither fetch
    // would start.
    const stops = observers.map((observer) => observer.subscribe(() => undefined));
    await tick();

    appStateListener!('background');
    expect(focusManager.isFocused()).toBe(false);
    appStateListener!('active');
    await tick();
    // Both queries are stale at once, so the only thing that separates 1 call from 2 is the member
    // query's own refetchOnWindowFocus.
    expect(publicFetch).toHaveBeenCalledTimes(1);
    expect(memberFetch).toHaveBeenCalledTimes(2);
    stops.forEach((stop) => stop());
  });
});
