/*
 * Renders the team route against scripted answers for the `team_members` table and follows it
 * through loading, filled, empty and failed states. Each test queues its answers with
 * `answersInTurn` before rendering, because the screen fetches on its own; later fetches come from
 * "Try again" or a pull-to-refresh and take the next answer in the queue. `members` supplies the
 * usual three rows and `cards` counts what is drawn from them.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { HttpResponse } from 'msw';

import { teamMemberRow } from '@/tests/support/publicContentFixtures';
import {
  ERROR_TITLE,
  LOADING_LINE,
  answersInTurn,
  deferred,
  pullToRefresh,
  refreshControl,
  unreachable,
} from '@/tests/support/publicScreens';
import { renderScreen } from '@/tests/support/renderScreen';

/**
 * Builds fresh rows on each call. The three cover a full entry, one with null photo and bio, and
 * one whose bio is only blanks; tests rely on this order and on the count of 3.
 */
const members = () => [
  teamMemberRow({ name: 'Ramesh Chandra Agarwal', designation: 'President' }),
  teamMemberRow({ name: 'Meena Sharma', designation: 'Secretary', photo_url: null, bio: null }),
  teamMemberRow({ name: 'Govind Prasad', designation: 'Treasurer', bio: '   ' }),
];
const cards = () => screen.queryAllByTestId('team-card');

describe('TeamScreen', () => {
  it('asks for 60 active members, shows the spinner while loading, then one card per member', async () => {
    const answer = deferred<Response>();
    const requests = answersInTurn('team_members', () => answer.promise);
    renderScreen('/team');

    expect(screen.getByRole('header', { name: 'Our Team' })).toBeOnTheScreen();
    expect(screen.getByText(LOADING_LINE)).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);

    // Resolving inside `act` lets React apply the state updates that follow the answer.
    await act(async () => answer.resolve(HttpResponse.json(members())));
    expect(await screen.findByText('Ramesh Chandra Agarwal')).toBeOnTheScreen();
    expect(screen.queryByText(LOADING_LINE)).toBeNull();
    expect(cards()).toHaveLength(3);
    expect(requests[0]!.url.searchParams.get('limit')).toBe('60');
    // PostgREST filters are written as operator and value, so "is true" travels as `eq.true`.
    expect(requests[0]!.url.searchParams.get('is_active')).toBe('eq.true');
  });

  it('shows photo, name, designation and bio; a member without photo and bio gets the person icon only', async () => {
    answersInTurn('team_members', members());
    renderScreen('/team');
    await screen.findByText('Ramesh Chandra Agarwal');
    // Names the cards by position, which holds because they are drawn in the order of the answer.
    const [president, secretary, treasurer] = cards().map((card) => within(card));

    // Only the file name is matched, so the rest of the photo's address may differ.
    expect(president!.getByTestId('team-card-photo').props.source).toEqual([
      { uri: expect.stringContaining('team-president.jpg') },
    ]);
    expect(president!.getByText('President')).toBeOnTheScreen();
    expect(president!.getByTestId('team-card-bio')).toHaveTextContent(/twenty seasons/);

    expect(secretary!.getByTestId('team-card-no-photo')).toBeOnTheScreen();
    expect(secretary!.queryByTestId('team-card-photo')).toBeNull();
    expect(secretary!.getByText('Meena Sharma')).toBeOnTheScreen();
    expect(secretary!.getByText('Secretary')).toBeOnTheScreen();
    expect(secretary!.queryByTestId('team-card-bio')).toBeNull();

    // a bio of blanks is no bio
    expect(treasurer!.getByText('Treasurer')).toBeOnTheScreen();
    expect(treasurer!.queryByTestId('team-card-bio')).toBeNull();
  });

  it('with no active members shows only the empty panel', async () => {
    answersInTurn('team_members', []);
    renderScreen('/team');
    expect(await screen.findByText('Team information is being updated.')).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);
    // An empty answer is a success, so there must be no offer to retry.
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('a failed first load offers "Try again", which fetches again', async () => {
    const requests = answersInTurn('team_members', unreachable, members());
    renderScreen('/team');

    expect(await screen.findByText(ERROR_TITLE)).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Meena Sharma')).toBeOnTheScreen();
    expect(screen.queryByText(ERROR_TITLE)).toBeNull();
    expect(requests).toHaveLength(2);
  });

  it('a failed pull-to-refresh shows the error panel above the members still held', async () => {
    // Three turns: the first load gives 3 members, the refresh fails, and the retry gives 1. The
    // differing counts tell held members from newly fetched ones.
    const requests = answersInTurn('team_members', members(), unreachable, [teamMemberRow()]);
    renderScreen('/team');
    await screen.findByText('Meena Sharma');
    await pullToRefresh(requests);
    expect(await screen.findByText(ERROR_TITLE)).toBeOnTheScreen();
    expect(cards()).toHaveLength(3);

    fireEvent.press(screen.getByText('Try again'));
    // Going from 3 cards to 1 shows that the new answer replaces the held list instead of being
    // added to it.
    await waitFor(() => expect(cards().length).toBe(1));
    expect(screen.queryByText(ERROR_TITLE)).toBeNull();
    // The pull spinner must not be left turning once the retry has succeeded.
    expect(refreshControl().props.refreshing).toBe(false);
  });
});
