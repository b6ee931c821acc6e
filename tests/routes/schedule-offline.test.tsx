/*
 * Checks which queries are kept in the store and when a kept copy is used or dropped. visitOnline
 * fetches the programme, adds one user-keyed and one public entry to the same query client, and
 * returns the store once the copy is written. The tests then read that copy, render from it
 * offline, or alter it and render online, where it must not be shown. The online state is shared
 * between tests and is restored after each one.
 */
import { onlineManager } from '@tanstack/react-query';
import { screen, waitFor } from 'expo-router/testing-library';
import { HttpResponse } from 'msw';

import { PUBLIC_CACHE_KEY, PUBLIC_CACHE_MAX_AGE_MS } from '@/config/publicCache';
import { tableRoute } from '@/tests/support/backend';
import { memoryStore } from '@/tests/support/memoryStore';
import { eventRow } from '@/tests/support/publicContentFixtures';
import { renderScreen } from '@/tests/support/renderScreen';

const nights = () => [
  eventRow({ night_title: 'सीता स्वयंवर · Sita Swayamvar', date: '2027-10-02', time: '7:30 PM' }),
  eventRow({ night_title: 'राम वनवास · Ram Vanvas', date: '2027-10-03', time: '7:30 PM' }),
];

/**
 * Besides the queries, the copy carries the two fields that decide whether it may be used: when it
 * was written and which buster it was written under.
 */
type Kept = { timestamp: number; buster: string; clientState: { queries: Array<{ queryKey: unknown[] }> } };
/**
 * Gives null when the store has no entry, as before the first write or after a removal, so polling
 * callers use optional chaining.
 */
const keptCopy = (store: ReturnType<typeof memoryStore>): Kept | null => {
  const text = store.items.get(PUBLIC_CACHE_KEY);
  return text ? (JSON.parse(text) as Kept) : null;
};

/** A first visit with the network: the programme is fetched and kept. */
async function visitOnline() {
  const store = memoryStore();
  tableRoute('events', nights());
  const view = renderScreen('/schedule', { persistWith: store });
  await screen.findByText('सीता स्वयंवर · Sita Swayamvar');
  // These two entries join the fetched events query, which makes three in the client. Waiting for
  // exactly two kept ones below shows that the user-keyed entry was held back.
  view.queryClient.setQueryData(['my-membership', 'user_1'], { id: 'm1', full_name: 'Asha' });
  view.queryClient.setQueryData(['public', 'settings'], { societyInfo: { name: 'Society' } });
  await waitFor(() => expect(keptCopy(store)?.clientState.queries).toHaveLength(2));
  view.unmount();
  return store;
}

afterEach(() => onlineManager.setOnline(true));

describe('the kept public content', () => {
  it('keeps the public queries and nothing keyed by a user', async () => {
    const store = await visitOnline();
    const kept = keptCopy(store)!;
    expect(kept.buster).toBe('test');
    expect(kept.clientState.queries.map((query) => query.queryKey)).toEqual(
      expect.arrayContaining([['events'], ['public', 'settings']]),
    );
    expect(JSON.stringify(kept)).not.toContain('my-membership');
  });

  it('shows yesterday’s programme on a cold start without a network, with a quiet note', async () => {
    const store = await visitOnline();
    onlineManager.setOnline(false);
    // Requests are recorded in this array, so its length of 0 at the end shows that the page was
    // drawn from the store alone.
    const requests = tableRoute('events', () => HttpResponse.error());

    renderScreen('/schedule', { persistWith: store });
    // The screens wait for the kept copy, so the first load's spinner never shows.
    expect(screen.queryByText('Loading schedule...')).toBeNull();
    expect(await screen.findByText('राम वनवास · Ram Vanvas')).toBeOnTheScreen();
    expect(screen.queryByText('Loading schedule...')).toBeNull();
    expect(screen.getByText(/^offline, last updated today, \d\d:\d\d$/)).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  // Each case spoils one field and leaves the other valid: a timestamp one millisecond past the
  // allowed age, or a buster that differs from "test".
  it.each([
    [
      'older than the allowed age',
      (kept: Kept) => ({ ...kept, timestamp: Date.now() - PUBLIC_CACHE_MAX_AGE_MS - 1 }),
    ],
    ['made by another version of the app', (kept: Kept) => ({ ...kept, buster: '0.9.0' })],
  ])('drops a kept copy %s', async (_case, change) => {
    const store = await visitOnline();
    store.items.set(PUBLIC_CACHE_KEY, JSON.stringify(change(keptCopy(store)!)));
    // The table has to fail here: with a good answer the nights would appear whether or not the
    // old copy had been dropped.
    tableRoute('events', () => HttpResponse.json({ message: 'offline' }, { status: 503 }));

    renderScreen('/schedule', { persistWith: store });
    expect(await screen.findByText('Schedule unavailable')).toBeOnTheScreen();
    expect(screen.queryByText('सीता स्वयंवर · Sita Swayamvar')).toBeNull();
    // Accepts both outcomes of dropping: the entry removed, or written again with no queries.
    await waitFor(() => expect(keptCopy(store)?.clientState.queries ?? []).toEqual([]));
  });

  it('shows no note while online', async () => {
    const store = await visitOnline();
    tableRoute('events', nights());
    renderScreen('/schedule', { persistWith: store });
    await screen.findByText('सीता स्वयंवर · Sita Swayamvar');
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });
});
