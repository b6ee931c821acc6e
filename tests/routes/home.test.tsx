/*
 * Renders the /home route against mocked backend tables and checks its stacked blocks, the bell
 * badge, the quick actions, pull-to-refresh and the offline state. homeContent registers the
 * answers of the public tables before renderScreen mounts the app, and the request arrays it
 * returns let a test count fetches. feedTables does the same for the notifications of a signed-in
 * user. The secure store and the Linking mock are shared by the tests, so both are reset before
 * each one; the online manager is global too and is switched back on after the test that turns it
 * off.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { onlineManager } from '@tanstack/react-query';
import { HttpResponse } from 'msw';
import { Linking, RefreshControl, Text } from 'react-native';

import { captureAlerts } from '@/tests/support/alerts';
import { tableRoute, type RecordedRequest } from '@/tests/support/backend';
import { feedTables, paidFees, secureStore, storeSeen } from '@/tests/support/notificationFixtures';
import {
  eventRow,
  liveSettingsRows,
  mediaRow,
  publicSettingsRows,
  sliderRow,
  sponsorRow,
  teamMemberRow,
  type SettingsRowJson,
} from '@/tests/support/publicContentFixtures';
import { renderScreen } from '@/tests/support/renderScreen';

const openURL = jest.mocked(Linking.openURL);

/**
 * Builds a stub screen that shows the given name plus "screen": landing('media') renders "media
 * screen", the text the quick-action test waits for after its press.
 */
function landing(name: string) {
  return function Landing() {
    return <Text>{`${name} screen`}</Text>;
  };
}
const routes = {
  donations: landing('donations'),
  membership: landing('membership'),
  media: landing('media'),
};

/**
 * The const assertion keeps the literal names, so PublicTable is a union of them and the rows
 * record in homeContent fails to compile if a table is added here without an answer.
 */
const PUBLIC_TABLES = ['sliders', 'settings', 'events', 'team_members', 'media', 'sponsors'] as const;
type PublicTable = (typeof PUBLIC_TABLES)[number];

/**
 * The seed-like content of every home block (one slide, so the slider does not play); any table can
 * be answered otherwise, and the answers can be swapped later. Returns the requests per table.
 */
function homeContent(settings: SettingsRowJson[] | (() => Promise<Response>) = publicSettingsRows()) {
  // The values are unknown because an entry may be plain JSON or a function that produces the
  // response, as settings can be.
  const rows: Record<PublicTable, unknown> = {
    sliders: [sliderRow({ title: 'Shri Ramlila Mahotsav 2027' })],
    settings,
    events: [eventRow({ night_title: 'Sita Swayamvar' })],
    team_members: [teamMemberRow({ name: 'Vinod Gupta' })],
    media: [mediaRow({ title: 'Ravan Dahan' })],
    sponsors: [sponsorRow({ name: 'Sharma Motors' })],
  };
  // Shared by all the table handlers through the closure, so one goOffline call makes every public
  // table fail, even for a screen that is already mounted.
  let failing = false;
  const requests = Object.fromEntries(
    PUBLIC_TABLES.map((table) => [
      table,
      tableRoute(table, () => {
        // Read at request time, so requests made before goOffline still succeed.
        // HttpResponse.error() makes the fetch reject like a broken network instead of returning
        // an error status.
        if (failing) return HttpResponse.error();
        const answer = rows[table];
        // A function is called once per request and may return a promise that is still pending,
        // which keeps that request open until the test resolves it.
        return typeof answer === 'function' ? answer() : HttpResponse.json(answer as never);
      }),
    ]),
  ) as Record<PublicTable, RecordedRequest[]>;
  return { requests, goOffline: () => (failing = true) };
}

/**
 * The promise executor runs synchronously, so resolve is assigned before the return; the "!" tells
 * the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Anchored only at the start because the label may carry a count: it matches both "Notifications"
 * and "Notifications, 7 unread". Being a function, it looks the bell up afresh after each
 * re-render.
 */
const bell = () => screen.getByLabelText(/^Notifications/);
/**
 * No pull gesture is simulated: the tests call this element's onRefresh prop themselves and read
 * its refreshing prop for the spinner.
 */
const pullToRefresh = () => screen.UNSAFE_getByType(RefreshControl);

beforeEach(() => {
  secureStore.clear();
  // mockReset drops the implementation along with the recorded calls, so the resolved value must
  // be set again; otherwise openURL would return undefined instead of a promise.
  openURL.mockReset().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('HomeScreen', () => {
  it('stacks the header, the slider, the quick actions, the live card and the four previews above the tab bar', async () => {
    homeContent(liveSettingsRows({ title: 'Sita Swayamvar live' }));
    renderScreen('/home');

    expect(await screen.findByLabelText('Shri Ramlila Mahotsav 2027')).toBeOnTheScreen();
    expect(screen.getByText('॥ जय श्री राम ॥')).toBeOnTheScreen();
    expect(await screen.findByRole('link', { name: 'View Sita Swayamvar live' })).toBeOnTheScreen();
    // Each header is awaited separately, since the blocks are filled by separate requests that may
    // finish in any order.
    for (const name of ['UPCOMING RAMLILA', 'OUR ORGANIZERS', 'MEDIA HIGHLIGHTS', 'OUR SUPPORTERS'])
      expect(await screen.findByRole('header', { name })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Vinod Gupta' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(await screen.findByTestId('navigation-drawer')).toBeOnTheScreen();
  });

  it('names the society from the settings once they load, and in the meantime by its registered name', async () => {
    // Keeping the settings request open makes the interim header observable; the other tables
    // answer as usual.
    const settings = deferred<Response>();
    homeContent(() => settings.promise);
    renderScreen('/home');
    expect(screen.getByRole('header', { name: 'Nilvara Sri Reverid Uzoredo (regd.)' })).toBeOnTheScreen();

    await act(async () =>
      settings.resolve(
        HttpResponse.json(
          publicSettingsRows({ society_info: { name: '  Shri Ram Natak Samiti, Nilvara ' } }),
        ),
      ),
    );
    expect(await screen.findByRole('header', { name: 'Sri Ram Natak Samiti, Nilvara' })).toBeOnTheScreen();
  });

  // The badge stops at "9+" while the label keeps the exact number: 12 unseen gives "9+" on screen
  // but "Notifications, 12 unread" for a screen reader. With 0 there is neither a badge nor a
  // number.
  it.each([
    [0, 'no badge', 'Notifications'],
    [7, '7', 'Notifications, 7 unread'],
    [12, '9+', 'Notifications, 12 unread'],
  ])('with %d unseen notifications the bell shows %s and is labelled %j', async (count, badge, label) => {
    homeContent();
    // two more that were seen before
    storeSeen('user_1', ['membership-payment:mp-1:paid', 'membership-payment:mp-2:paid']);
    // Two of the served payments are already marked as seen for user_1, so the 7 case serves 9
    // payments and expects 7 unread.
    const { requests } = feedTables({ membershipPayments: paidFees(count + 2) });
    renderScreen('/home', { signedInAs: 'user_1' });
    // A recorded request does not yet mean a rendered answer, so the clock runs another 50 ms.
    // This matters most for 0, where an absent badge could be accepted before the feed had been
    // processed.
    await waitFor(() => expect(requests.membershipPayments).toHaveLength(1));
    await act(() => jest.advanceTimersByTimeAsync(50));

    expect(bell()).toHaveAccessibleName(label);
    if (count > 0) expect(within(bell()).getByTestId('notifications-badge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('notifications-badge')).toBeNull();
  });

  it('signed out, the bell has no badge and opens the notifications', async () => {
    homeContent();
    renderScreen('/home');
    expect(bell()).toHaveAccessibleName('Notifications');
    fireEvent.press(bell());
    expect(await screen.findByText('No notifications yet')).toBeOnTheScreen();
  });

  it('the badge is gone on return from the notifications screen, which marked everything seen', async () => {
    homeContent();
    feedTables({ membershipPayments: paidFees(3) });
    renderScreen('/home', { signedInAs: 'user_1' });
    // Seeing the 3 first proves that the badge was there, so its later absence comes from the
    // visit and not from a feed that had yet to load.
    await waitFor(() => expect(bell()).toHaveAccessibleName('Notifications, 3 unread'));

    fireEvent.press(bell());
    fireEvent.press(await screen.findByLabelText('Go back'));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    await waitFor(() => expect(bell()).toHaveAccessibleName('Notifications'));
    expect(screen.queryByTestId('notifications-badge')).toBeNull();
  });

  describe('quick actions', () => {
    // Matches come back in tree order, so comparing the mapped labels checks the order of the
    // actions as well as their presence. The pattern is anchored at both ends to leave out other
    // buttons.
    const actionNames = () =>
      screen
        .getAllByRole('button', { name: /^(Donate Now|Become Member|Live Telecast|Media Gallery)$/ })
        .map((action) => action.props.accessibilityLabel);

    it.each([
      ['Donate Now', 'donations screen'],
      ['Become Member', 'membership screen'],
      ['Media Gallery', 'media screen'],
    ])('without a live telecast: three actions; %s opens the %s', async (name, landed) => {
      homeContent();
      renderScreen('/home', { routes });
      await screen.findByRole('header', { name: 'OUR ORGANIZERS' });
      // Comparing the whole list also proves that "Live Telecast" is absent.
      expect(actionNames()).toEqual(['Donate Now', 'Become Member', 'Media Gallery']);

      fireEvent.press(screen.getByRole('button', { name }));
      expect(await screen.findByText(landed)).toBeOnTheScreen();
    });

    it('while live, "Live Telecast" joins third and hands the address to the system', async () => {
      // The scheme is recognised in capitals too, and the address has to reach openURL without
      // being lower-cased.
      homeContent(liveSettingsRows({ youtube_url: 'HTTPS://www.youtube.com/live/n7kbPZxZxSw' }));
      renderScreen('/home');
      // This link is the live card; once it shows, the live settings have been applied and the
      // order can be read.
      await screen.findByRole('link', { name: /^View / });
      expect(actionNames()).toEqual(['Donate Now', 'Become Member', 'Live Telecast', 'Media Gallery']);

      fireEvent.press(screen.getByRole('button', { name: 'Live Telecast' }));
      await waitFor(() => expect(openURL).toHaveBeenCalledWith('HTTPS://www.youtube.com/live/n7kbPZxZxSw'));
    });

    it('live at an address without a scheme: the action shows and does nothing; no live card', async () => {
      // Being live is enough for the action to appear, while the card also needs an address with a
      // scheme.
      homeContent(liveSettingsRows({ youtube_url: 'www.youtube.com/live/n7kbPZxZxSw' }));
      renderScreen('/home');
      expect(await screen.findByRole('button', { name: 'Live Telecast' })).toBeOnTheScreen();
      expect(screen.queryByRole('link', { name: /^View / })).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Live Telecast' }));
      // Gives a late openURL call time to happen; checking straight after the press could pass too
      // early.
      await act(() => jest.advanceTimersByTimeAsync(50));
      expect(openURL).not.toHaveBeenCalled();
      expect(screen).toHavePathname('/home');
    });
  });

  describe('pull-to-refresh', () => {
    it('fetches every block and the notifications again, then ends its spinner', async () => {
      const { requests } = homeContent();
      const feed = feedTables({ membershipPayments: paidFees(1) });
      renderScreen('/home', { signedInAs: 'user_1' });
      // The sponsor and the unread count must be in before the requests are counted, or a first
      // fetch still under way could be taken for part of the refresh.
      await screen.findByRole('button', { name: 'Sharma Motors' });
      await waitFor(() => expect(bell()).toHaveAccessibleName('Notifications, 1 unread'));
      const before = PUBLIC_TABLES.map((table) => requests[table].length);
      const feedBefore = feed.requests.memberships.length;

      act(() => pullToRefresh().props.onRefresh());
      expect(pullToRefresh().props.refreshing).toBe(true);
      await waitFor(() => expect(pullToRefresh().props.refreshing).toBe(false));

      // Compared with the earlier counts, so the number of first-load requests does not matter: a
      // table at 1 must now be at 2.
      expect(PUBLIC_TABLES.map((table) => requests[table].length)).toEqual(before.map((count) => count + 1));
      expect(feed.requests.memberships.length).toBe(feedBefore + 1);
    });

    it('offline, ends its spinner without a message, and every block keeps what it showed', async () => {
      const alerts = captureAlerts();
      // Silences what the failing fetches log; the afterEach above restores the console.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const { goOffline, requests } = homeContent(liveSettingsRows({ title: 'Sita Swayamvar live' }));
      renderScreen('/home');
      for (const name of ['Sita Swayamvar', 'Vinod Gupta', 'Ravan Dahan', 'Sharma Motors'])
        expect(await screen.findByRole('button', { name })).toBeOnTheScreen();
      const fetched = requests.sponsors.length;

      goOffline();
      act(() => pullToRefresh().props.onRefresh());
      await waitFor(() => expect(pullToRefresh().props.refreshing).toBe(false));

      // Shows that the refresh really sent a request, exactly one for this table, so the kept
      // content is not merely the result of a refresh that never ran.
      expect(requests.sponsors.length).toBe(fetched + 1);
      for (const name of ['Sita Swayamvar', 'Vinod Gupta', 'Ravan Dahan', 'Sharma Motors'])
        expect(screen.getByRole('button', { name })).toBeOnTheScreen();
      expect(screen.getByLabelText('Shri Ramlila Mahotsav 2027')).toBeOnTheScreen();
      expect(screen.getByRole('link', { name: 'View Sita Swayamvar live' })).toBeOnTheScreen();
      expect(alerts).toEqual([]);
    });
  });

  describe('without a connection', () => {
    // onlineManager is a singleton of React Query; resetting it here, not at the end of the test,
    // keeps a failed assertion from leaving later tests offline.
    afterEach(() => onlineManager.setOnline(true));

    it('with nothing cached, says it could not load and that the app is offline, and fills itself when the network returns', async () => {
      homeContent();
      // Set before rendering, so the first queries already start offline. The mocked tables would
      // answer, so the message comes from the connection state alone.
      act(() => onlineManager.setOnline(false));
      renderScreen('/home');
      expect(await screen.findByText('We could not load this right now.')).toBeOnTheScreen();
      expect(screen.getByText(/^You are offline/)).toBeOnTheScreen();

      // Nothing is pressed or pulled afterwards: coming back online must be enough to load the
      // blocks and remove both messages.
      act(() => onlineManager.setOnline(true));
      expect(await screen.findByLabelText('Shri Ramlila Mahotsav 2027')).toBeOnTheScreen();
      expect(await screen.findByRole('button', { name: 'Sita Swayamvar' })).toBeOnTheScreen();
      expect(screen.queryByText('We could not load this right now.')).toBeNull();
      expect(screen.queryByText(/^You are offline/)).toBeNull();
    });
  });
});
