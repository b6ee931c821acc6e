/*
 * Tests the four home page previews, each mounted alone on a preview route beside stub list
 * screens, with a mocked backend route supplying its table. A shared table of cases runs the
 * behaviour they have in common: placeholders, then items, navigation to the list screen, and
 * disappearing when there is nothing to show. The later groups cover what is particular to one
 * section, such as which nights are picked or what happens when a refetch fails. Rows come from
 * fixture builders, so a test spells out only the fields it depends on.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { HttpResponse } from 'msw';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { MediaPreview } from '@/components/home/MediaPreview';
import { SectionHeader } from '@/components/home/SectionHeader';
import { SponsorsPreview } from '@/components/home/SponsorsPreview';
import { TeamPreview } from '@/components/home/TeamPreview';
import { UpcomingEvents } from '@/components/home/UpcomingEvents';
import { postgrestError, tableRoute } from '@/tests/support/backend';
import {
  eventRow,
  mediaRow,
  sponsorRow,
  teamMemberRow,
  videoRow,
} from '@/tests/support/publicContentFixtures';
import { renderScreen } from '@/tests/support/renderScreen';
import { spokenName } from '@/tests/support/spokenName';

function landing(name: string) {
  return function Landing() {
    return <Text>{`${name} screen`}</Text>;
  };
}
const listScreens = {
  schedule: landing('schedule'),
  team: landing('team'),
  media: landing('media'),
  sponsors: landing('sponsors'),
};

/**
 * The list screens are registered along with the section, so pressing an item has a real route to
 * open.
 */
function renderSection(Section: ComponentType) {
  return renderScreen('/preview', { routes: { preview: () => <Section />, ...listScreens } });
}

/**
 * Lets a test decide when the backend answers, so the placeholders can be checked before any rows
 * exist.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * One entry per section. limit is the text expected in the request's query string, where null
 * means no limit is sent: the events section picks its nights from the rows it receives, so a
 * limit on the request could cut off the ones it needs.
 */
const previews = [
  {
    name: 'UpcomingEvents',
    Section: UpcomingEvents,
    table: 'events',
    header: 'UPCOMING RAMLILA',
    route: 'schedule',
    placeholders: 2,
    limit: null,
    rows: () => [eventRow({ night_title: 'ताड़का वध · Tadaka Vadh' })],
    item: 'ताड़का वध · Tadaka Vadh',
  },
  {
    name: 'TeamPreview',
    Section: TeamPreview,
    table: 'team_members',
    header: 'OUR ORGANIZERS',
    route: 'team',
    placeholders: 3,
    limit: '3',
    rows: () => [teamMemberRow({ name: 'Vinod Gupta' })],
    item: 'Vinod Gupta',
  },
  {
    name: 'MediaPreview',
    Section: MediaPreview,
    table: 'media',
    header: 'MEDIA HIGHLIGHTS',
    route: 'media',
    placeholders: 3,
    limit: '3',
    rows: () => [mediaRow({ title: 'Ravan Dahan' })],
    item: 'Ravan Dahan',
  },
  {
    name: 'SponsorsPreview',
    Section: SponsorsPreview,
    table: 'sponsors',
    header: 'OUR SUPPORTERS',
    route: 'sponsors',
    placeholders: 4,
    limit: '4',
    rows: () => [sponsorRow({ name: 'Sharma Motors' })],
    item: 'Sharma Motors',
  },
];

describe.each(previews)('$name', ({ Section, table, header, route, placeholders, limit, rows, item }) => {
  it('shows its placeholders while loading, then its items', async () => {
    const answer = deferred<Response>();
    const requests = tableRoute(table, () => answer.promise);
    renderSection(Section);

    expect(screen.getByText(header)).toBeOnTheScreen();
    // The placeholder ids follow the route name except for the schedule section, which uses
    // "upcoming".
    expect(screen.getAllByTestId(`${route === 'schedule' ? 'upcoming' : route}-placeholder`)).toHaveLength(
      placeholders,
    );
    await act(async () => answer.resolve(HttpResponse.json(rows())));
    expect(await screen.findByRole('button', { name: item })).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/-placeholder$/)).toHaveLength(0);
    // searchParams.get returns a string, or null for a parameter that is absent, hence '3' and not
    // 3 in the table.
    expect(requests[0]!.url.searchParams.get('limit')).toBe(limit);
  });

  it('pressing an item or "View all" pushes the list screen', async () => {
    tableRoute(table, rows());
    const { stackHistory } = renderSection(Section);
    fireEvent.press(await screen.findByRole('button', { name: item }));
    expect(await screen.findByText(`${route} screen`)).toBeOnTheScreen();

    // Goes back first, so that "View all" is pressed from the preview; the final stack then holds
    // the list screen once, directly above it.
    act(() => router.back());
    fireEvent.press(await screen.findByText('View all'));
    await waitFor(() => expect(stackHistory()).toEqual(['preview', route]));
  });

  it.each([
    ['its list is empty', () => HttpResponse.json([])],
    ['its first load fails', () => postgrestError('XX000', 'could not connect', 500)],
  ])('is hidden, header and all, when %s', async (_, answer) => {
    const requests = tableRoute(table, answer);
    renderSection(Section);
    // Waits for the request and then for the placeholders to go. Without both waits, the checks
    // below could run while the section is still loading and its header is still shown.
    await waitFor(() => expect(requests).toHaveLength(1));
    await waitFor(() => expect(screen.queryAllByTestId(/-placeholder$/)).toHaveLength(0));
    expect(screen.queryByText(header)).toBeNull();
    expect(screen.queryByText(/could not|try again|unavailable/i)).toBeNull();
  });
});

describe('SectionHeader', () => {
  it('shows the "View all" pill only with a route', () => {
    renderScreen('/preview', {
      routes: {
        // Both headers share one screen, so a single "View all" proves that the pill belongs to
        // the header with a route.
        preview: () => (
          <>
            <SectionHeader title="WITH A ROUTE" route="/team" />
            <SectionHeader title="WITHOUT" />
          </>
        ),
        team: landing('team'),
      },
    });
    expect(screen.getByRole('header', { name: 'WITH A ROUTE' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'WITHOUT' })).toBeOnTheScreen();
    expect(screen.getAllByText('View all')).toHaveLength(1);
  });
});

describe('UpcomingEvents', () => {
  it('shows the first two upcoming nights in programme order, with the day and the time', async () => {
    // Ram Janam is completed, and "Upcoming" with a capital does not match either, so both are
    // passed over. Sita Swayamvar and Ram Vanvas fill the two places, and Bharat Milap is left out
    // as the third.
    tableRoute('events', [
      eventRow({ night_title: 'Ram Janam', status: 'completed' }),
      eventRow({ night_title: 'Tadaka Vadh', status: 'Upcoming' }),
      eventRow({ night_title: 'Sita Swayamvar', date: '2027-10-05', time: '7:30 PM' }),
      eventRow({ night_title: 'Ram Vanvas', date: 'Navami night', time: '  ', image_url: null }),
      eventRow({ night_title: 'Bharat Milap' }),
    ]);
    renderSection(UpcomingEvents);

    // Finds the button by part of its spoken name, which also holds the day and time. Called only
    // once the titles are on screen, because the "!" assumes a match.
    const night = (title: string) =>
      screen.getAllByRole('button').find((node) => spokenName(node).includes(title))!;
    await screen.findByText('Sita Swayamvar');
    const first = within(night('Sita Swayamvar'));
    expect(first.getByText('5 Oct')).toBeOnTheScreen();
    // The stored date 2027-10-05 is shown as "5 Oct".
    expect(first.getByText('7:30 PM')).toBeOnTheScreen();
    const second = within(night('Ram Vanvas'));
    // A date that is not a calendar date is shown as written, and a time of blanks is dropped,
    // leaving no empty part in the spoken name.
    expect(second.getByText('Navami night')).toBeOnTheScreen();
    expect(second.queryByText(/PM$/)).toBeNull();
    expect(screen.queryByText('Tadaka Vadh')).toBeNull();
    expect(screen.queryByText('Bharat Milap')).toBeNull();
    // each night is read whole: its title, its day and its time
    expect(screen.getAllByRole('button').map(spokenName)).toEqual([
      'View all',
      'Sita Swayamvar · 5 Oct · 7:30 PM',
      'Ram Vanvas · Navami night',
    ]);
  });
});

describe('SponsorsPreview', () => {
  it('keeps the sponsors it holds when a later fetch fails', async () => {
    // Counts requests so that the first succeeds and later ones fail, which is the order needed to
    // have rows in hand when the error arrives.
    let calls = 0;
    tableRoute('sponsors', () =>
      ++calls === 1
        ? HttpResponse.json([
            sponsorRow({ name: 'Sharma Motors' }),
            sponsorRow({ name: 'Krishi Seva Kendra' }),
          ])
        : postgrestError('XX000', 'could not connect', 500),
    );
    const { queryClient } = renderSection(SponsorsPreview);
    expect(await screen.findByRole('button', { name: 'Krishi Seva Kendra' })).toBeOnTheScreen();

    // The key is a prefix, so it also covers the sponsors query, whose full key ends in its limit
    // of 4. Awaiting it inside act lets the refetch settle before the checks.
    await act(() => queryClient.invalidateQueries({ queryKey: ['public'] }));
    expect(calls).toBe(2);
    // The query is in the error state yet still holds its earlier rows, so the section has to
    // decide by its data and not by status alone; hiding on any error would remove sponsors
    // already on screen.
    expect(queryClient.getQueryState(['public', 'sponsors', 4])?.status).toBe('error');
    expect(screen.getByRole('button', { name: 'Sharma Motors' })).toBeOnTheScreen();
    expect(screen.getByText('OUR SUPPORTERS')).toBeOnTheScreen();
  });
});

describe('MediaPreview', () => {
  it('shows each picture, and an icon for a video without one', async () => {
    // Only the first row clears its picture; the second sets just a title and keeps the picture
    // its fixture provides.
    tableRoute('media', [
      videoRow({ title: 'Ravan Dahan 2026', image_url: null }),
      videoRow({ title: 'Lanka Dahan' }),
    ]);
    renderSection(MediaPreview);
    const bare = await screen.findByRole('button', { name: 'Ravan Dahan 2026' });
    const pictured = screen.getByRole('button', { name: 'Lanka Dahan' });
    // The search is limited to one tile at a time, since a picture found anywhere on the screen
    // would not say which video it belongs to.
    expect(within(bare).queryByTestId('media-tile-picture')).toBeNull();
    expect(within(pictured).getByTestId('media-tile-picture').props.source).toEqual([
      { uri: expect.stringContaining('video-ram-janam-2026.jpg') },
    ]);
  });
});
