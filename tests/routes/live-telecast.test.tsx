/*
 * Renders /live-telecast against scripted answers of the live_telecasts table and checks which row
 * is featured, how the others are listed, where pictures come from and how links open.
 * answersInTurn takes one answer per successive request and returns the recorded requests;
 * showTelecasts wraps it for tests that start from a loaded screen. The featured and historyCards
 * helpers then keep assertions about the main card apart from those about the previous ones. Both
 * Linking mocks are shared, so they are reset to success before each test, and a case that needs a
 * failure arranges it afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { HttpResponse } from 'msw';
import { Linking } from 'react-native';

import { captureAlerts } from '@/tests/support/alerts';
import { liveTelecastRow } from '@/tests/support/publicContentFixtures';
import {
  ERROR_TITLE,
  LOADING_LINE,
  answersInTurn,
  deferred,
  pullToRefresh,
  unreachable,
} from '@/tests/support/publicScreens';
import { renderScreen } from '@/tests/support/renderScreen';

const openURL = jest.mocked(Linking.openURL);
const canOpenURL = jest.mocked(Linking.canOpenURL);
// The reset also removes a rejection or a false left by a failing-link case; both mocks then
// succeed unless a test says otherwise.
beforeEach(() => {
  openURL.mockReset().mockResolvedValue(true);
  canOpenURL.mockReset().mockResolvedValue(true);
});

/**
 * Has the shape of one captured alert, title first and message second, so it can be compared with
 * the entries of captureAlerts directly.
 */
const UNABLE: [string, string] = ['Unable to open telecast', 'Please try again in a moment.'];

/**
 * Looks the card up on each call and throws when it is absent, so it may only be used once a
 * telecast is showing.
 */
const featured = () => within(screen.getByTestId('current-telecast'));
/**
 * The queryAll form returns an empty array when there are no cards, which lets a test assert a
 * length of 0.
 */
const historyCards = () => screen.queryAllByTestId('history-card');

/**
 * Each argument answers one request in order, either with rows or with a function such as
 * unreachable. It waits for the featured card, so the first answer must contain at least one
 * telecast; for an empty or failing first load the wait would reject.
 */
async function showTelecasts(...turns: Parameters<typeof answersInTurn>[1][]) {
  const requests = answersInTurn('live_telecasts', ...turns);
  renderScreen('/live-telecast');
  await screen.findByTestId('current-telecast');
  return requests;
}

describe('LiveTelecastScreen', () => {
  it('asks for 30 active telecasts, live first, and shows the spinner until they come', async () => {
    // The held answer keeps the screen in its loading state until the checks on the header and the
    // loading line are done.
    const answer = deferred<Response>();
    const requests = answersInTurn('live_telecasts', () => answer.promise);
    renderScreen('/live-telecast');
    expect(screen.getByRole('header', { name: 'Live Telecast' })).toBeOnTheScreen();
    expect(screen.getByText(LOADING_LINE)).toBeOnTheScreen();

    await act(async () =>
      answer.resolve(HttpResponse.json([liveTelecastRow({ title: 'Lanka Dahan 2026' })])),
    );
    await screen.findByTestId('current-telecast');
    expect(featured().getByText('Lanka Dahan 2026')).toBeOnTheScreen();
    expect(screen.queryByText(LOADING_LINE)).toBeNull();
    const query = requests[0]!.url.searchParams;
    expect(query.get('limit')).toBe('30');
    // Sorting is left to the backend: live rows first, then the latest event date with undated
    // rows last, then the lowest sort_order, then the newest row.
    expect(query.get('order')).toBe('is_live.desc,event_date.desc.nullslast,sort_order.asc,created_at.desc');
    // getAllByRole throws when it finds nothing, so this also proves that tabs are on screen while
    // none of them is selected.
    expect(screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected)).toHaveLength(
      0,
    );
  });

  it('features the first live row with the live pill; a second live row is listed without one', async () => {
    // Two rows are live, but only the first gets the main card and the pill; the second moves to
    // the list like any other row.
    await showTelecasts([
      liveTelecastRow({ title: 'Dussehra night', is_live: true, subtitle: 'From the Dussehra Ground' }),
      liveTelecastRow({ title: 'Ravan Vadh rehearsal', is_live: true, event_date: '2025-10-02' }),
      liveTelecastRow({ title: 'Lanka Dahan 2026', subtitle: '', event_date: null }),
    ]);

    expect(featured().getByText('Dussehra night')).toBeOnTheScreen();
    expect(featured().getByText('LIVE')).toBeOnTheScreen();
    expect(featured().getByText('From the Dussehra Ground')).toBeOnTheScreen();
    // This row sets no event_date, so the expected day comes from the default of the fixture.
    expect(featured().getByText('20 Oct 2026')).toBeOnTheScreen();
    expect(featured().getByText('Watch live on YouTube')).toBeOnTheScreen();

    expect(screen.getByText('Previous telecasts')).toBeOnTheScreen();
    expect(screen.getByText('Watch earlier programmes and highlights')).toBeOnTheScreen();
    // The cards are taken in the order of the answer, with the featured row left out.
    const [rehearsal, lanka] = historyCards().map((card) => within(card));
    expect(rehearsal!.getByText('Ravan Vadh rehearsal')).toBeOnTheScreen();
    expect(rehearsal!.getByText('2 Oct 2025')).toBeOnTheScreen();
    expect(rehearsal!.queryByText(/LIVE|LATEST/)).toBeNull();
    expect(lanka!.getByText('Lanka Dahan 2026')).toBeOnTheScreen();
    // The row has no event_date, so no text of the form "2 Oct 2025" may appear on its card.
    expect(lanka!.queryByText(/^\d{1,2} \w+ \d{4}$/)).toBeNull();
    // Searches the whole screen, so a second pill outside the two cards checked above would be
    // caught as well.
    expect(screen.getAllByText(/^(LIVE|LATEST)$/)).toHaveLength(1);
  });

  it('with no live row features the first one as the latest; with one row there is nothing previous', async () => {
    // The only row goes to the main card, which leaves nothing for the list, so its heading
    // disappears too.
    await showTelecasts([liveTelecastRow({ title: 'Ravan Vadh and Dussehra 2026' })]);
    expect(featured().getByText('LATEST')).toBeOnTheScreen();
    expect(featured().queryByText('LIVE')).toBeNull();
    expect(featured().getByText('Watch on YouTube')).toBeOnTheScreen();
    expect(screen.queryByText('Previous telecasts')).toBeNull();
    expect(historyCards()).toHaveLength(0);
  });

  it("shows each telecast's own thumbnail, else YouTube's picture of its video, else the placeholder", async () => {
    // One row per picture source. The first has an empty thumbnail, so the id in its link's v
    // parameter, QzwKmA7yEjQ, becomes part of the i.ytimg.com address. The second uses its own
    // picture. The third links to a channel's streams, which names no video, so only the
    // placeholder is left.
    await showTelecasts([
      liveTelecastRow({ thumbnail_url: '', youtube_url: 'https://www.youtube.com/watch?v=QzwKmA7yEjQ' }),
      liveTelecastRow({ thumbnail_url: 'https://cdn.test/lanka.jpg' }),
      liveTelecastRow({ thumbnail_url: null, youtube_url: 'https://www.youtube.com/@nilvara/streams' }),
    ]);
    expect(featured().getByTestId('current-telecast-preview').props.source).toEqual([
      { uri: 'https://i.ytimg.com/vi/QzwKmA7yEjQ/hqdefault.jpg' },
    ]);
    const [own, none] = historyCards().map((card) => within(card));
    expect(own!.getByTestId('history-card-preview').props.source).toEqual([
      { uri: 'https://cdn.test/lanka.jpg' },
    ]);
    expect(none!.queryByTestId('history-card-preview')).toBeNull();
    expect(none!.getByTestId('history-card-placeholder')).toBeOnTheScreen();
  });

  it('shows the gradient placeholder on the featured card without any picture', async () => {
    // A thumbnail of blanks counts as missing, and an empty link gives no video id, so neither
    // picture source is available.
    await showTelecasts([liveTelecastRow({ thumbnail_url: '  ', youtube_url: '' })]);
    expect(featured().getByTestId('current-telecast-placeholder')).toBeOnTheScreen();
    expect(featured().queryByTestId('current-telecast-preview')).toBeNull();
  });

  it('opens the link exactly as stored from the picture, the button and a previous card', async () => {
    const alerts = captureAlerts();
    // The blank in "Ab C" and the capitals in "HTTPS" must survive; encoding or normalising the
    // link would change the recorded calls.
    await showTelecasts([
      liveTelecastRow({ youtube_url: 'https://www.youtube.com/live/QzwKmA7yEjQ?si=Ab C' }),
      liveTelecastRow({ title: 'Lanka Dahan 2026', youtube_url: 'HTTPS://youtu.be/IZpk1GizXOy' }),
    ]);

    fireEvent.press(featured().getByLabelText(/^Play /));
    fireEvent.press(featured().getByText('Watch on YouTube'));
    fireEvent.press(historyCards()[0]!);
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(3));
    // The first two calls come from the picture and the button of the same featured row, the third
    // from the previous card.
    expect(canOpenURL.mock.calls).toEqual([
      ['https://www.youtube.com/live/QzwKmA7yEjQ?si=Ab C'],
      ['https://www.youtube.com/live/QzwKmA7yEjQ?si=Ab C'],
      ['HTTPS://youtu.be/IZpk1GizXOy'],
    ]);
    expect(openURL.mock.calls).toEqual(canOpenURL.mock.calls);
    expect(alerts).toEqual([]);
  });

  // The last value says whether canOpenURL should be asked at all. The first three links are
  // refused by their text alone, and a leading blank is not trimmed away; the other three have a
  // web scheme and fail at the check or at the opening. All six end in the same alert.
  it.each<[string, string | null, () => void, boolean]>([
    ['an empty link', '', () => undefined, false],
    ['a link without a web scheme', 'www.youtube.com/live/QzwKmA7yEjQ', () => undefined, false],
    ['a link with blanks before it', ' https://youtu.be/QzwKmA7yEjQ', () => undefined, false],
    [
      'a link nothing can open',
      'https://youtu.be/QzwKmA7yEjQ',
      () => canOpenURL.mockResolvedValue(false),
      true,
    ],
    [
      'a link whose check fails',
      'https://youtu.be/QzwKmA7yEjQ',
      () => canOpenURL.mockRejectedValue(new Error('Unsupported')),
      true,
    ],
    [
      'a link that fails to open',
      'https://youtu.be/QzwKmA7yEjQ',
      () => openURL.mockRejectedValue(new Error('No Activity found to handle Intent')),
      true,
    ],
  ])('%s keeps its card and gives the alert', async (_, youtube_url, arrange, asked) => {
    const alerts = captureAlerts();
    // Runs after beforeEach, so it replaces the successful defaults, and before the press that
    // uses them.
    arrange();
    await showTelecasts([liveTelecastRow({ title: 'Ram Janam', youtube_url })]);

    fireEvent.press(featured().getByText('Watch on YouTube'));
    await waitFor(() => expect(alerts).toEqual([UNABLE]));
    expect(canOpenURL).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(featured().getByText('Ram Janam')).toBeOnTheScreen();
  });

  it('with no active telecasts shows only the empty panel', async () => {
    // showTelecasts does not fit here, because it waits for a featured card that an empty answer
    // does not produce.
    answersInTurn('live_telecasts', []);
    renderScreen('/live-telecast');
    expect(
      await screen.findByText('No live telecast is available right now. Please check again later.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('current-telecast')).toBeNull();
    expect(screen.queryByText('Previous telecasts')).toBeNull();
  });

  it('a failed first load offers "Try again", which fetches again', async () => {
    const requests = answersInTurn('live_telecasts', unreachable, [liveTelecastRow()]);
    renderScreen('/live-telecast');
    expect(await screen.findByText(ERROR_TITLE)).toBeOnTheScreen();
    // A failed load must not be presented as an empty list.
    expect(screen.queryByText(/No live telecast/)).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('current-telecast')).toBeOnTheScreen();
    expect(screen.queryByText(ERROR_TITLE)).toBeNull();
    expect(requests).toHaveLength(2);
  });

  it('a failed refetch keeps the telecasts under the error panel; a refetch bringing a live row features it', async () => {
    const [lanka, dussehra] = [
      liveTelecastRow({ title: 'Lanka Dahan 2026' }),
      liveTelecastRow({ title: 'Dussehra 2026' }),
    ];
    // Three turns: the first load, the pull that fails, and the "Try again" that brings Dussehra
    // back as a live row in first place.
    const requests = await showTelecasts([lanka, dussehra], unreachable, [
      { ...dussehra, is_live: true },
      lanka,
    ]);

    await pullToRefresh(requests);
    expect(await screen.findByText(ERROR_TITLE)).toBeOnTheScreen();
    expect(featured().getByText('Lanka Dahan 2026')).toBeOnTheScreen();
    // Of the two rows kept, one is featured, which leaves a single previous card.
    expect(historyCards()).toHaveLength(1);

    fireEvent.press(screen.getByText('Try again'));
    // The main card is already on screen, so the wait is for its new title; Lanka Dahan then moves
    // to the previous ones.
    expect(await featured().findByText('Dussehra 2026')).toBeOnTheScreen();
    expect(featured().getByText('LIVE')).toBeOnTheScreen();
    expect(within(historyCards()[0]!).getByText('Lanka Dahan 2026')).toBeOnTheScreen();
    expect(screen.queryByText(ERROR_TITLE)).toBeNull();
  });
});
