/*
 * Checks that a throttled write of the kept cache is not lost when the app leaves the foreground.
 * The app-state listener is captured, two states are queued behind a long throttle, and the
 * listener is then called by hand with each status.
 */
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { AppState, type AppStateStatus } from 'react-native';

import { memoryStore } from '@/tests/support/memoryStore';

import { flushWhenHidden, keyValuePersister } from './publicCache';

const client = (timestamp: number) => ({ timestamp, buster: 'test', clientState: {} }) as PersistedClient;

afterEach(() => jest.restoreAllMocks());

describe('the kept copy’s throttled writes', () => {
  it.each<[AppStateStatus, boolean]>([
    ['background', true],
    ['inactive', true],
    ['active', false],
  ])('a waiting write is made at once when the app turns %s: %s', async (state, written) => {
    let onChange: ((state: AppStateStatus) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      onChange = listener;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const store = memoryStore();
    // The minute-long throttle cannot run out during the test, so anything found in the store was
    // put there by the flush.
    const persister = keyValuePersister(store, 'kept', 60_000);
    flushWhenHidden(persister);

    // The first call starts the timer; the second only replaces the waiting state, so a flush
    // writes timestamp 2.
    void persister.persistClient(client(1));
    void persister.persistClient(client(2));
    expect(store.items.size).toBe(0);
    onChange!(state);
    await Promise.resolve();

    expect(store.items.has('kept')).toBe(written);
    // Always the newest state, never the first of the burst.
    if (written) expect(JSON.parse(store.items.get('kept')!).timestamp).toBe(2);
  });
});
