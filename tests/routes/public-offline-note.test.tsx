/*
 * Checks that the kept public pages, mounted again offline from a stored copy, show their content
 * and a note telling how old it is. Each test starts with visitOnline, which renders the page
 * against answering tables, waits until the store holds the expected text, unmounts and makes the
 * tables fail. The returned store then feeds a second render. Tests go offline between the two
 * renders, because the first one needs the network and the second must not have it.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { HttpResponse } from 'msw';

import { PUBLIC_CACHE_KEY } from '@/config/publicCache';
import { formatDisplayDate } from '@/lib/format';
import { tableRoute } from '@/tests/support/backend';
import { memoryStore } from '@/tests/support/memoryStore';
import {
  eventRow,
  liveTelecastRow,
  mediaRow,
  publicSettingsRows,
  sliderRow,
  sponsorRow,
  teamMemberRow,
} from '@/tests/support/publicContentFixtures';
import { renderScreen } from '@/tests/support/renderScreen';

/**
 * Names just the fields the tests touch. The second test writes the whole parsed object back, so
 * fields outside this type survive the round trip.
 */
type Kept = {
  clientState: { queries: Array<{ queryKey: unknown[]; state: { dataUpdatedAt: number } }> };
};

/**
 * Must list the same tables as answerEveryTable; one left out here would not be switched to
 * failing after the first visit.
 */
const TABLES = ['sliders', 'events', 'settings', 'team_members', 'media', 'sponsors', 'live_telecasts'];

function answerEveryTable() {
  tableRoute('sliders', [sliderRow({ title: 'Shri Ramlila Mahotsav 2027' })]);
  tableRoute('events', [eventRow({ night_title: 'सीता स्वयंवर · Sita Swayamvar', date: '2027-10-02' })]);
  tableRoute('settings', publicSettingsRows());
  tableRoute('team_members', [teamMemberRow({ name: 'Meena Sharma' })]);
  tableRoute('media', [mediaRow({ album_title: 'Ramlila 2026 · Opening Nights' })]);
  tableRoute('sponsors', [sponsorRow({ name: 'Shree Balaji Jewellers' })]);
  tableRoute('live_telecasts', [liveTelecastRow({ title: 'Ravan Vadh and Dussehra 2026' })]);
}

/** Opens the page once with the network, so its reads are kept; then every table stops answering. */
async function visitOnline(path: string, shows: string) {
  const store = memoryStore();
  answerEveryTable();
  const view = renderScreen(path, { persistWith: store });
  await screen.findAllByText(shows);
  // Text on the screen is not yet text in the store, since the copy is written separately.
  // Unmounting before this holds could leave nothing for the second render.
  await waitFor(() => expect(store.items.get(PUBLIC_CACHE_KEY)).toContain(shows));
  view.unmount();
  const requests = TABLES.flatMap((table) => tableRoute(table, () => HttpResponse.error()));
  return { store, requests };
}

// onlineManager is shared by the whole module, so a test that ended offline would leave the next
// first visit with paused queries.
afterEach(() => onlineManager.setOnline(true));

describe('the offline note on the kept public pages', () => {
  it.each([
    ['/home', 'Shri Ramlila Mahotsav 2027'],
    ['/schedule', 'सीता स्वयंवर · Sita Swayamvar'],
    ['/team', 'Meena Sharma'],
    ['/sponsors', 'Shree Balaji Jewellers'],
    ['/explore', 'Since 1958 the society has staged the Ramlila of Nilvara every Navratri.'],
    ['/media', 'Ramlila 2026 · Opening Nights'],
    ['/live-telecast', 'Ravan Vadh and Dussehra 2026'],
  ])('%s shows its kept content with the note on a cold start offline', async (path, shows) => {
    const { store, requests } = await visitOnline(path, shows);
    onlineManager.setOnline(false);

    renderScreen(path, { persistWith: store });
    expect((await screen.findAllByText(shows)).length).toBeGreaterThan(0);
    // The copy was fetched moments ago, hence "today"; the clock time differs per run, so only its
    // shape is matched.
    expect(screen.getByText(/^offline, last updated today, \d\d:\d\d$/)).toBeOnTheScreen();
    expect(requests).toHaveLength(0);

    // Back online, the note goes (the refetch fails: the page keeps its kept content).
    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(screen.queryByTestId('offline-note')).toBeNull());
  });

  it('dates the home page by its oldest kept block', async () => {
    const { store } = await visitOnline('/home', 'Shri Ramlila Mahotsav 2027');
    const kept = JSON.parse(store.items.get(PUBLIC_CACHE_KEY)!) as Kept;
    const team = kept.clientState.queries.find((query) => query.queryKey[1] === 'team')!;
    // Date counts months from 0, so 11 is December: 19 December 2026, 21:05 local time, the same
    // day and time the note must show below.
    const lastWeek = new Date(2026, 11, 19, 21, 5).getTime();
    team.state.dataUpdatedAt = lastWeek;
    store.items.set(PUBLIC_CACHE_KEY, JSON.stringify(kept));
    onlineManager.setOnline(false);

    renderScreen('/home', { persistWith: store });
    const day = formatDisplayDate('2026-12-19');
    expect(await screen.findByText(`offline, last updated ${day}, 21:05`)).toBeOnTheScreen();
  });
});
