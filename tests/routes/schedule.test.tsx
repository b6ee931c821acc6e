/*
 * Checks the schedule screen through its loading, filled, empty and failed states, along with its
 * filter tabs, live links and pull-to-refresh. The events route supplies the rows, either at once
 * or through a deferred answer that holds a request open while the state in between is examined.
 * Filtering works on nights already fetched, so several tests count requests as well as cards. The
 * helpers look the screen up at each call, so they see the latest render.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { HttpResponse } from 'msw';
import { Linking, RefreshControl } from 'react-native';

import { captureAlerts } from '@/tests/support/alerts';
import { postgrestError, tableRoute } from '@/tests/support/backend';
import { eventRow } from '@/tests/support/publicContentFixtures';
import { renderScreen } from '@/tests/support/renderScreen';

/**
 * jest.mocked changes the type alone; openURL must already be a mock function for the calls below
 * to work.
 */
const openURL = jest.mocked(Linking.openURL);

// Clears queued one-time results as well as recorded calls, so no outcome carries over into the
// next test.
beforeEach(() => openURL.mockReset());

/**
 * A promise settled from outside. The executor runs synchronously, so resolve is assigned before
 * the function returns, which is what the "!" asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Throws when the strip is absent, so tests that expect no strip query the test id directly
 * instead.
 */
const strip = () => within(screen.getByTestId('featured-event-strip'));
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Collects night titles in rendered order by the " · " and the word after it. A date line such as
 * "2027-09-30 · Thursday" has the same dot but does not match. With no card the result is an empty
 * array.
 */
const cardTitles = () =>
  screen.queryAllByText(/ · (Ram|Tadaka|Sita|Ravan)/).map((node) => node.props.children);

/**
 * Each night covers its own edge cases. The first is completed, special and has five scenes; the
 * second has an empty venue and picture, a link of blanks and exactly three scenes; the third has
 * a capitalised status, no weekday, no scenes and a link padded with blanks. Tests rely on this
 * order when they pick by index or slice.
 */
const nights = () => [
  eventRow({
    night_title: 'श्री राम जन्म · Ram Janam',
    status: 'completed',
    is_special: true,
    time: '7:30 PM',
    venue: 'Ramlila Maidan, Station Road, Nilvara',
    scenes: ['Ganesh Vandana', 'Ravan’s penance', 'Putrakameshti yagya', 'Birth of Shri Ram', 'Badhai songs'],
  }),
  eventRow({
    night_title: 'ताड़का वध · Tadaka Vadh',
    date: '2027-10-01',
    weekday: 'Friday',
    time: '8:00 PM',
    venue: '',
    youtube_url: '   ',
    image_url: '',
    scenes: ['Vishwamitra arrives', 'Ram and Lakshman leave', 'Tadaka vadh'],
  }),
  eventRow({
    night_title: 'सीता स्वयंवर · Sita Swayamvar',
    status: 'Upcoming',
    weekday: null,
    date: '2027-10-02',
    youtube_url: '  https://www.youtube.com/live/RSCY6Wu7VOp  ',
    scenes: [],
  }),
];

describe('ScheduleScreen', () => {
  it('shows the spinner alone while the first load runs, then the programme in its order', async () => {
    // Holds the first request open; an immediate answer could replace the spinner before it is
    // checked.
    const answer = deferred<Response>();
    tableRoute('events', () => answer.promise);
    renderScreen('/schedule');

    expect(screen.getByText('Loading schedule...')).toBeOnTheScreen();
    expect(screen.queryByText('रामलीला कार्यक्रम')).toBeNull();
    expect(screen.queryByRole('tab', { name: 'All' })).toBeNull();
    // The screen's header is there even while the programme is still loading.
    expect(screen.getByRole('header', { name: 'Schedule' })).toBeOnTheScreen();

    await act(async () => answer.resolve(HttpResponse.json(nights())));
    expect(await screen.findByText('रामलीला कार्यक्रम')).toBeOnTheScreen();
    expect(screen.getByText('रात्रि अनुसार सभी प्रसंग और मंचन विवरण।')).toBeOnTheScreen();
    expect(screen.queryByText('Loading schedule...')).toBeNull();
    expect(cardTitles()).toEqual([
      'श्री राम जन्म · Ram Janam',
      'ताड़का वध · Tadaka Vadh',
      'सीता स्वयंवर · Sita Swayamvar',
    ]);
  });

  it('shows each card as the night is stored', async () => {
    tableRoute('events', nights());
    renderScreen('/schedule');
    await screen.findByText('श्री राम जन्म · Ram Janam');
    // Cards follow the order of the rows, so the three names stand for the three nights above.
    const [first, second, third] = screen.getAllByTestId('schedule-card').map((card) => within(card));

    // five scenes: three lines and the rest counted
    expect(first!.getByText('Completed')).toBeOnTheScreen();
    expect(first!.getByText('2027-09-30 · Thursday')).toBeOnTheScreen();
    expect(first!.queryAllByText(/^• /).map((line) => line.props.children)).toEqual([
      '• Ganesh Vandana',
      '• Ravan’s penance',
      '• Putrakameshti yagya',
    ]);
    expect(first!.getByText('+2 more scenes')).toBeOnTheScreen();
    expect(first!.getByText('VIEW LIVE')).toBeOnTheScreen();

    // exactly three scenes: no "more" line; a link of blanks: no button
    expect(second!.getByText('Upcoming')).toBeOnTheScreen();
    expect(second!.queryAllByText(/^• /)).toHaveLength(3);
    expect(second!.queryByText(/more scenes/)).toBeNull();
    expect(second!.queryByText('VIEW LIVE')).toBeNull();

    // no weekday: the date and one blank; no scenes: no lines
    expect(third!.getByText('2027-10-02 ')).toBeOnTheScreen();
    expect(third!.queryAllByText(/^• /)).toHaveLength(0);
    expect(third!.queryByText(/more scenes/)).toBeNull();

    const pictures = screen.getAllByTestId('schedule-card-picture').map((picture) => picture.props.source);
    expect(pictures[0]).toEqual([{ uri: expect.stringContaining('night-01-ram-janam.jpg') }]);
    // The second night has an empty image_url and falls back to a picture bundled with the app,
    // which Jest's asset handling presents as testUri.
    expect(pictures[1]).toEqual([{ testUri: expect.stringMatching(/assets\/images\/janam\.jpg$/) }]);
  });

  it('opens the live link without its blanks, and alerts when it cannot be opened', async () => {
    const alerts = captureAlerts();
    // The third night alone, so that there is a single "VIEW LIVE" button; its stored link has
    // blanks on both ends.
    tableRoute('events', [nights()[2]!]);
    renderScreen('/schedule');

    // Outcomes are queued one press at a time: this one opens, the next is refused.
    openURL.mockResolvedValueOnce(true);
    fireEvent.press(await screen.findByText('VIEW LIVE'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://www.youtube.com/live/RSCY6Wu7VOp'));
    expect(alerts).toEqual([]);

    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    fireEvent.press(screen.getByText('VIEW LIVE'));
    await waitFor(() =>
      expect(alerts).toEqual([['Unable to open live stream', 'Please check the event link and try again.']]),
    );
    // The refused link ends in an alert and leaves the programme on the screen.
    expect(screen.getByText('सीता स्वयंवर · Sita Swayamvar')).toBeOnTheScreen();
  });

  it('filters at once without a new fetch; the strip keeps describing the first upcoming night', async () => {
    const requests = tableRoute('events', nights());
    renderScreen('/schedule');
    await screen.findByText('श्री राम जन्म · Ram Janam');
    expect(tab('All')).toBeSelected();
    // The second night is the first upcoming one, so the strip shows its 8:00 PM; its empty venue
    // reads "To be announced".
    expect(strip().getByText('8:00 PM')).toBeOnTheScreen();
    expect(strip().getByText('To be announced')).toBeOnTheScreen();

    fireEvent.press(tab('Upcoming'));
    // "Upcoming" with a capital U is not upcoming
    expect(cardTitles()).toEqual(['ताड़का वध · Tadaka Vadh']);
    expect(tab('Upcoming')).toBeSelected();

    fireEvent.press(tab('Special'));
    expect(cardTitles()).toEqual(['श्री राम जन्म · Ram Janam']);
    // The only card left is the 7:30 PM night, yet the strip still says 8:00 PM: it is chosen from
    // the whole programme, not from the filtered list.
    expect(strip().getByText('8:00 PM')).toBeOnTheScreen();

    fireEvent.press(tab('All'));
    expect(cardTitles()).toHaveLength(3);
    // One request in all, the one from the first load; three tab changes added none.
    expect(requests).toHaveLength(1);
  });

  it('a tab that leaves no night shows the coming-soon panel under the tabs', async () => {
    // The row does not set is_special, and the Special tab then leaves it out, which gives an
    // empty list from a successful load.
    const requests = tableRoute('events', [eventRow({ night_title: 'ताड़का वध · Tadaka Vadh' })]);
    renderScreen('/schedule');
    await screen.findByText('ताड़का वध · Tadaka Vadh');

    fireEvent.press(tab('Special'));
    expect(screen.getByText('Programme updates coming soon')).toBeOnTheScreen();
    expect(screen.getByText('The Ramlila programme will appear here once announced.')).toBeOnTheScreen();
    // Nothing failed, so there is nothing to retry; the button belongs to the error panel.
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.getByText('रामलीला कार्यक्रम')).toBeOnTheScreen();

    fireEvent.press(tab('All'));
    expect(screen.getByText('ताड़का वध · Tadaka Vadh')).toBeOnTheScreen();
    expect(requests).toHaveLength(1);
  });

  it('with no nights at all: header, tabs and the coming-soon panel, no strip', async () => {
    tableRoute('events', []);
    renderScreen('/schedule');
    expect(await screen.findByText('Programme updates coming soon')).toBeOnTheScreen();
    expect(screen.getByText('रामलीला कार्यक्रम')).toBeOnTheScreen();
    expect(tab('All')).toBeOnTheScreen();
    expect(screen.queryByTestId('featured-event-strip')).toBeNull();
  });

  it('shows no strip when the chosen night has neither time nor venue, even if later nights have them', async () => {
    // Neither night is upcoming, so the choice falls on the first. Having neither time nor venue,
    // it hides the strip instead of passing the place on to the second night.
    tableRoute('events', [
      eventRow({ status: 'completed', time: null, venue: null }),
      eventRow({ status: 'completed', time: '7:30 PM', venue: 'Ramlila Maidan' }),
    ]);
    renderScreen('/schedule');
    await screen.findAllByText('Completed');
    expect(screen.queryByTestId('featured-event-strip')).toBeNull();
  });

  it('a failed first load offers "Try again", which fetches again', async () => {
    let calls = 0;
    // The count goes up before the comparison, so only the first request fails and later ones
    // succeed.
    tableRoute('events', () =>
      ++calls === 1 ? postgrestError('XX000', 'could not connect', 500) : HttpResponse.json(nights()),
    );
    renderScreen('/schedule');

    expect(await screen.findByText('Schedule unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Please check your connection and try again.')).toBeOnTheScreen();
    expect(screen.getByText('रामलीला कार्यक्रम')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('श्री राम जन्म · Ram Janam')).toBeOnTheScreen();
    // Exactly two: the failed load and the tap. A retry made by the screen itself would raise the
    // count.
    expect(calls).toBe(2);
  });

  it('pull-to-refresh fetches again and keeps the cards; a failed refetch shows only where no card is left', async () => {
    const second = deferred<Response>();
    let calls = 0;
    // Leaves out the only special night, so that the Special tab is empty at the end of this test.
    const programme = nights().slice(1);
    // The first request is answered at once, while the refetch waits on the deferred answer, which
    // keeps the refreshing state visible.
    tableRoute('events', () => (++calls === 1 ? HttpResponse.json(programme) : second.promise));
    renderScreen('/schedule');
    await screen.findByText('ताड़का वध · Tadaka Vadh');
    // A function rather than a stored element, because refreshing has to be read from the latest
    // render.
    const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

    await act(async () => refreshControl().props.onRefresh());
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(true));
    expect(cardTitles()).toHaveLength(2);

    await act(async () => second.resolve(postgrestError('XX000', 'could not connect', 500)));
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    expect(calls).toBe(2);
    // The nights from the first load outlive the failed refetch, and no error covers them.
    expect(cardTitles()).toHaveLength(2);
    expect(screen.queryByText('Schedule unavailable')).toBeNull();

    // With no card to show, the failure comes forward in place of the coming-soon panel.
    fireEvent.press(tab('Special'));
    expect(screen.getByText('Schedule unavailable')).toBeOnTheScreen();
    // The error belongs to the empty tab; going back to one with nights shows the kept card again.
    fireEvent.press(tab('Upcoming'));
    expect(cardTitles()).toEqual(['ताड़का वध · Tadaka Vadh']);
  });

  it('marks the Schedule tab of the tab bar as current', async () => {
    tableRoute('events', []);
    renderScreen('/schedule');
    await screen.findByText('Programme updates coming soon');
    // The filters have the tab role too, so the tab bar's entries are told apart by name.
    expect(screen.getByRole('tab', { name: 'Schedule' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
  });
});
