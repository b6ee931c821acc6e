/*
 * Renders the sponsors route against scripted answers for the `sponsors` table and checks both
 * what is drawn and what leaves the app. Tests that need a filled list go through `showSponsors`,
 * which sets the answers, renders and waits for a card; the loading, empty and failed-load tests
 * do those steps themselves. `Linking.openURL` and `openPdfAsset` are mocks shared by all tests
 * and reset before each, so call counts start from zero. Cards are found by the sponsor name taken
 * from their spoken name.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { HttpResponse } from 'msw';
import { Linking } from 'react-native';

import { openPdfAsset } from '@/lib/openDocument';
import { captureAlerts } from '@/tests/support/alerts';
import { sponsorRow } from '@/tests/support/publicContentFixtures';
import {
  ERROR_TITLE,
  LOADING_LINE,
  answersInTurn,
  deferred,
  pullToRefresh,
  unreachable,
} from '@/tests/support/publicScreens';
import { renderScreen } from '@/tests/support/renderScreen';
import { SPOKEN_BREAK, spokenName } from '@/tests/support/spokenName';

// Jest hoists this call above the imports, so the screen and this file get the same `jest.fn()`.
jest.mock('@/lib/openDocument', () => ({ openPdfAsset: jest.fn() }));

const openPdf = jest.mocked(openPdfAsset);
const openURL = jest.mocked(Linking.openURL);
// `mockReset` also drops a queued one-time answer that a test left unused. It removes the default
// answer too, so each mock gets a resolved promise again for callers that await it.
beforeEach(() => {
  openPdf.mockReset().mockResolvedValue(undefined);
  openURL.mockReset().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const EMPTY_MESSAGE = 'Our supporters will appear here soon.';

/** Each tier header as [tier, count]. */
const tiers = () =>
  screen.queryAllByTestId('tier-header').map((header) => {
    // Relies on a header drawing its label, tier name and count as three separate texts in this
    // order. `Number` makes the result the same for a count drawn as 2 or as '2'.
    const [label, title, count] = within(header)
      .getAllByText(/./)
      .map((text) => text.props.children);
    expect(label).toBe('SPONSOR TIER');
    return [title, Number(count)];
  });
/** The sponsor names of each row of cards. */
const rows = () =>
  screen.queryAllByTestId('sponsor-row').map((row) =>
    within(row)
      .queryAllByTestId('sponsor-card')
      .map((card) => sponsorName(card)),
  );
/** A card is named by its texts, the sponsor's name first. */
const sponsorName = (card: ReactTestInstance) => spokenName(card).split(SPOKEN_BREAK)[0];
/**
 * Searches only elements with the link role. The `!` hides a miss, so a misspelt name fails at the
 * first use of the result rather than here.
 */
const card = (name: string) => screen.getAllByRole('link').find((c) => sponsorName(c) === name)!;
/**
 * Searches every sponsor card, enabled or not, so the caller has to assert the disabled state
 * itself.
 */
const disabledCard = (name: string) =>
  screen.getAllByTestId('sponsor-card').find((c) => sponsorName(c) === name)!;

/**
 * Each argument is the answer to one request, in order. The first must hold at least one sponsor,
 * because the wait below is for a card and would time out on an empty list.
 */
async function showSponsors(...turns: Parameters<typeof answersInTurn>[1][]) {
  const requests = answersInTurn('sponsors', ...turns);
  renderScreen('/sponsors');
  await screen.findAllByTestId('sponsor-card');
  return requests;
}

describe('SponsorsScreen', () => {
  it('asks for 60 active sponsors; the contact card shows while they load', async () => {
    // Holding the answer back keeps the screen in its loading state until the test resolves the
    // promise.
    const answer = deferred<Response>();
    const requests = answersInTurn('sponsors', () => answer.promise);
    renderScreen('/sponsors');

    expect(screen.getByRole('header', { name: 'Our Sponsors' })).toBeOnTheScreen();
    expect(screen.getByText(LOADING_LINE)).toBeOnTheScreen();
    expect(screen.getByText('For new sponsorship contact:')).toBeOnTheScreen();
    expect(screen.getByText('Raghav Bansal')).toBeOnTheScreen();

    await act(async () => answer.resolve(HttpResponse.json([sponsorRow({ name: 'Agarwal Sweets' })])));
    expect(await screen.findByText('Agarwal Sweets')).toBeOnTheScreen();
    expect(screen.queryByText(LOADING_LINE)).toBeNull();
    expect(requests[0]!.url.searchParams.get('limit')).toBe('60');
    expect(requests[0]!.url.searchParams.get('order')).toBe('sort_order.asc');
  });

  it('groups by tier in sort order, two cards to a row, with each tier counted', async () => {
    // Gold comes first and third in the answer, yet forms one group of 2 at the place of its first
    // row. The level ' ' counts as no level and lands under "Supporters".
    await showSponsors([
      sponsorRow({ name: 'Balaji Jewellers', sponsor_level: 'Gold' }),
      sponsorRow({ name: 'Krishi Seva Kendra', sponsor_level: 'Silver' }),
      sponsorRow({ name: 'Sharma Motors', sponsor_level: 'Gold' }),
      sponsorRow({ name: 'Deepak Traders', sponsor_level: ' ' }),
    ]);
    expect(tiers()).toEqual([
      ['Gold', 2],
      ['Silver', 1],
      ['Supporters', 1],
    ]);
    // A new tier starts a new row: the single Silver card is not paired with the sponsor after it,
    // so four sponsors take three rows.
    expect(rows()).toEqual([
      ['Balaji Jewellers', 'Sharma Motors'],
      ['Krishi Seva Kendra'],
      ['Deepak Traders'],
    ]);
  });

  it('a card with a web address opens it without blanks and shows the link icon; others are disabled', async () => {
    const alerts = captureAlerts();
    // One sponsor per case: an https address padded with blanks, an address without a scheme, and
    // an empty address. Only the first yields a card that can be pressed.
    await showSponsors([
      sponsorRow({ name: 'Balaji Jewellers', website_url: '  https://balaji-jewellers.example  ' }),
      sponsorRow({ name: 'Sharma Motors', website_url: 'www.sharma-motors.example', description: '' }),
      sponsorRow({ name: 'Deepak Traders', website_url: '', logo_url: null }),
    ]);

    expect(within(card('Balaji Jewellers')).getByTestId('sponsor-website-icon')).toBeOnTheScreen();
    expect(within(card('Balaji Jewellers')).getByText(/Title sponsor/)).toBeOnTheScreen();
    // Makes the one real opening fail, so the check at the end also proves that such a failure
    // raises no alert.
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    fireEvent.press(card('Balaji Jewellers'));
    expect(openURL).toHaveBeenCalledWith('https://balaji-jewellers.example');

    for (const name of ['Sharma Motors', 'Deepak Traders']) {
      const disabled = disabledCard(name);
      expect(disabled).toBeDisabled();
      expect(within(disabled).queryByTestId('sponsor-website-icon')).toBeNull();
      fireEvent.press(disabled);
    }
    // With an empty description the sponsor's name is the only text left on the card.
    expect(within(disabledCard('Sharma Motors')).getAllByText(/./)).toHaveLength(1);
    expect(within(disabledCard('Deepak Traders')).queryByTestId('sponsor-logo')).toBeNull();
    // Still 1 after three presses: the two on disabled cards added nothing.
    expect(openURL).toHaveBeenCalledTimes(1);
    // Lets pending promise callbacks run first; otherwise the check below could pass before a late
    // alert was raised.
    await act(async () => undefined);
    expect(alerts).toEqual([]);
  });

  it('the contact card calls the support number and opens the proposal', async () => {
    const alerts = captureAlerts();
    await showSponsors([sponsorRow()]);

    fireEvent.press(screen.getByText('+91 98100 21234'));
    // The number is shown with spaces, but the `tel:` address must carry none.
    expect(openURL).toHaveBeenCalledWith('tel:+919810021234');

    fireEvent.press(screen.getByText('View Sponsorship Proposal'));
    await waitFor(() => expect(openPdf).toHaveBeenCalledTimes(1));
    expect(openPdf).toHaveBeenCalledWith(require('@/assets/documents/sponsorship-proposal.pdf'));
    await act(async () => undefined);
    expect(alerts).toEqual([]);
  });

  it('a proposal that cannot be shown ends in the alert, and can be tried again', async () => {
    const alerts = captureAlerts();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await showSponsors([sponsorRow()]);

    // Only the next call fails. The second press falls back to the resolved default from
    // `beforeEach`, so the alert count stays at 1.
    openPdf.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    fireEvent.press(screen.getByText('View Sponsorship Proposal'));
    await waitFor(() => expect(alerts).toEqual([['Unable to open proposal', 'Please try again.']]));

    fireEvent.press(screen.getByText('View Sponsorship Proposal'));
    await waitFor(() => expect(openPdf).toHaveBeenCalledTimes(2));
    expect(alerts).toHaveLength(1);
  });

  it('with no sponsors shows the empty panel above the contact card', async () => {
    // `showSponsors` cannot serve here, since it waits for a card that never comes.
    answersInTurn('sponsors', []);
    renderScreen('/sponsors');
    expect(await screen.findByText(EMPTY_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('View Sponsorship Proposal')).toBeOnTheScreen();
    expect(tiers()).toEqual([]);
  });

  it('a failed first load offers "Try again" while the contact card stays usable', async () => {
    // The first request fails and the second brings one sponsor, so the list can appear only after
    // "Try again" sends that second request.
    const requests = answersInTurn('sponsors', unreachable, [sponsorRow({ name: 'Agarwal Sweets' })]);
    renderScreen('/sponsors');
    expect(await screen.findByText(ERROR_TITLE)).toBeOnTheScreen();
    // A failed load must not be presented as an empty list.
    expect(screen.queryByText(EMPTY_MESSAGE)).toBeNull();

    fireEvent.press(screen.getByText('View Sponsorship Proposal'));
    await waitFor(() => expect(openPdf).toHaveBeenCalled());

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Agarwal Sweets')).toBeOnTheScreen();
    expect(screen.queryByText(ERROR_TITLE)).toBeNull();
    expect(requests).toHaveLength(2);
  });

  it('a failed pull-to-refresh keeps the sponsors listed under the error panel', async () => {
    // The second turn is used up by the pull-to-refresh, so the failure arrives when a sponsor is
    // already on screen.
    const requests = await showSponsors([sponsorRow({ name: 'Agarwal Sweets' })], unreachable);
    await pullToRefresh(requests);
    expect(await screen.findByText(ERROR_TITLE)).toBeOnTheScreen();
    expect(rows()).toEqual([['Agarwal Sweets']]);
  });
});
