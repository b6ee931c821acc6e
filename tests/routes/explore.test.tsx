import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Linking, Text } from 'react-native';

import { captureAlerts } from '@/tests/support/alerts';
import { tableRoute } from '@/tests/support/backend';
import { publicSettingsRows } from '@/tests/support/publicContentFixtures';
import { answersInTurn, deferred, unreachable } from '@/tests/support/publicScreens';
import { renderScreen } from '@/tests/support/renderScreen';
import { SPOKEN_BREAK, spokenName } from '@/tests/support/spokenName';

const openURL = jest.mocked(Linking.openURL);
// jest.mocked only changes the type, so Linking.openURL has to be a mock function already. The
// reset drops recorded calls and any queued rejection, then makes opening succeed by default.
beforeEach(() => openURL.mockReset().mockResolvedValue(true));

function standIn(name: string) {
  return function StandIn() {
    return <Text>{`${name} screen`}</Text>;
  };
}
const routes = {
  home: standIn('home'),
  schedule: standIn('schedule'),
  media: standIn('media'),
  team: standIn('team'),
  sponsors: standIn('sponsors'),
  donations: standIn('donations'),
};

const LINKS: Array<[string, string, string]> = [
  ['Ramlila programme', 'Dates, scenes and venue', '/schedule'],
  ['Media gallery', 'Photos and video highlights', '/media'],
  ['Our seva team', 'People serving the society', '/team'],
  ['Our supporters', 'Partners preserving tradition', '/sponsors'],
  ['Offer a donation', 'Secure, verified contribution', '/donations'],
];

/**
 * Kept as a function so that the card is looked up at the moment of use; it exists only after the
 * settings have arrived.
 */
const aboutCard = () => within(screen.getByTestId('about-card'));

function settingsWithAbout(about: string) {
  tableRoute(
    'settings',
    publicSettingsRows({
      society_info: { name: 'Nilvara Shri Reverid Uzoredo (regd)', about, phone: '', email: '' },
    }),
  );
}

describe('ExploreScreen', () => {
  it('shows a non-empty about text alone under the normalised name', async () => {
    settingsWithAbout('  Since 1958 the society has staged the Ramlila of Nilvara.  ');
    renderScreen('/explore', { routes });

    // The stored name is rewritten for display: "Shri" becomes "Sri" and "(regd)" becomes
    // "(Regd.)". Waiting for it also proves that the settings have been applied before the card is
    // read.
    expect(await screen.findByText('Nilvara Sri Reverid Uzoredo (Regd.)')).toBeOnTheScreen();
    expect(
      aboutCard().getByText('Since 1958 the society has staged the Ramlila of Nilvara.'),
    ).toBeOnTheScreen();
    // A stored about text replaces the built-in one entirely, so neither the registration line nor
    // the support line may remain.
    expect(aboutCard().queryByText(/Regd\. No\./)).toBeNull();
    expect(aboutCard().queryByText(/technical support/)).toBeNull();
  });

  it('without an about text shows the built-in three paragraphs', async () => {
    // Blanks alone count as no about text, so this takes the same path as an empty value.
    settingsWithAbout('   ');
    renderScreen('/explore', { routes });
    await screen.findByText('Nilvara Sri Reverid Uzoredo (Regd.)');

    const text = aboutCard().getByText(/Ramayana/);
    // The children mix plain strings with nested elements. Each element becomes '*' before
    // joining, which is why the third paragraph starts with '*' where the bold support line
    // stands.
    const paragraphs = String(
      (text.props.children as unknown[]).map((part) => (typeof part === 'string' ? part : '*')).join(''),
    ).split('\n\n');
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs[0]).toMatch(/cultural and socio-religious organisation .* Ramlila celebrations/);
    expect(paragraphs[1]).toBe('Regd. No.: S-1987/1994');
    expect(paragraphs[2]).toBe('*\nAarav Mehrotra\n+91 98100 21234');
    expect(aboutCard().getByText('For any technical support or sponsorship-related queries:')).toHaveStyle({
      fontWeight: '800',
    });
  });

  it.each([
    ['loading', () => deferred<Response>().promise, 'pending'],
    ['failed', unreachable, 'error'],
  ])('while the settings are %s: no about card, the rest of the page', async (_, answer, status) => {
    answersInTurn('settings', answer);
    const { queryClient } = renderScreen('/explore', { routes });
    // Waits for the query to settle in the state under test. A query that is still retrying stays
    // pending and fetching, so error together with idle means the retries are over.
    await waitFor(() =>
      expect(queryClient.getQueryState(['public', 'settings'])).toMatchObject({
        status,
        fetchStatus: status === 'error' ? 'idle' : 'fetching',
      }),
    );

    expect(screen.getByRole('header', { name: ' EXPLORE MORE' })).toBeOnTheScreen();
    expect(screen.getByText('परंपरा • सेवा • संस्कृति')).toBeOnTheScreen();
    expect(screen.getByText('Discover')).toBeOnTheScreen();
    expect(screen.getByText('Aarav Mehrotra — Technical Coordinator')).toBeOnTheScreen();
    expect(screen.getByText('https://nilvarasri.org')).toBeOnTheScreen();
    // Neither state may leave a trace: no empty card while loading and no error text after a
    // failure.
    expect(screen.queryByTestId('about-card')).toBeNull();
    expect(screen.queryByText(/could not load/)).toBeNull();
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
  });

  it('lists the Discover rows in their order', () => {
    answersInTurn('settings', publicSettingsRows());
    renderScreen('/explore', { routes });
    // A row's title and subtitle are spoken as one name. Filtering the buttons by these names
    // ignores the others on the page but keeps screen order, so a moved, missing or repeated row
    // fails the comparison.
    const names = LINKS.map(([title, subtitle]) => `${title}${SPOKEN_BREAK}${subtitle}`);
    expect(
      screen
        .getAllByRole('button')
        .map(spokenName)
        .filter((name) => names.includes(name)),
    ).toEqual(names);
  });

  it.each(LINKS)('"%s" (%s) pushes %s', async (title, _, route) => {
    answersInTurn('settings', publicSettingsRows());
    const { stackHistory } = renderScreen('/explore', { routes });
    fireEvent.press(screen.getByText(title));
    expect(await screen.findByText(`${route.slice(1)} screen`)).toBeOnTheScreen();
    // The history must hold both entries, for example explore then media for '/media'. Replacing
    // the screen instead of pushing would leave one.
    expect(stackHistory()).toEqual(['explore', route.slice(1)]);
  });

  it('calls the support number and opens the website; a failed open is not reported', async () => {
    const alerts = captureAlerts();
    answersInTurn('settings', publicSettingsRows());
    renderScreen('/explore', { routes });

    fireEvent.press(screen.getByText('+91 98100 21234'));
    expect(openURL).toHaveBeenLastCalledWith('tel:+919810021234');

    // The rejection applies to the next call only, which is the website link pressed below.
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    fireEvent.press(screen.getByText('https://nilvarasri.org'));
    expect(openURL).toHaveBeenLastCalledWith('https://nilvarasri.org');
    // Lets the rejected promise be handled first; without this turn the empty alert list would
    // prove nothing.
    await act(async () => undefined);
    expect(alerts).toEqual([]);
  });

  it('the back button returns to the previous screen', async () => {
    answersInTurn('settings', publicSettingsRows());
    const { stackHistory } = renderScreen('/home', { routes });
    // Pushing from home gives the back button an entry to return to. The history must shrink to
    // home alone, not gain a second home on top.
    act(() => router.push('/explore'));
    fireEvent.press(await screen.findByLabelText('Go back'));
    await waitFor(() => expect(stackHistory()).toEqual(['home']));
    expect(screen.getByText('home screen')).toBeOnTheScreen();
  });
});
