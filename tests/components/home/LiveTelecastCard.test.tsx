import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { HttpResponse } from 'msw';
import { Text } from 'react-native';

import { LiveTelecastCard } from '@/components/home/LiveTelecastCard';
import { tableRoute } from '@/tests/support/backend';
import {
  liveSettingsRows,
  publicSettingsRows,
  type SettingsRowJson,
} from '@/tests/support/publicContentFixtures';
import { renderScreen } from '@/tests/support/renderScreen';

const routes = {
  preview: () => <LiveTelecastCard />,
  'live-telecast': () => <Text>live telecast screen</Text>,
};

/** Renders the card and waits until the settings have loaded. */
async function renderCard(rows: SettingsRowJson[]) {
  tableRoute('settings', rows);
  const { queryClient } = renderScreen('/preview', { routes });
  // An absent card proves nothing while the settings are still on their way, so this waits for the
  // query itself. The key has to be the one the card reads under; otherwise the state stays
  // undefined and the wait times out.
  await waitFor(() => expect(queryClient.getQueryState(['public', 'settings'])?.status).toBe('success'));
}

/**
 * Hands out the resolve function so a test can hold a response open. The Promise constructor runs
 * its callback at once, which is why `resolve` is already set on return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('LiveTelecastCard', () => {
  it('while live, shows the telecast over its video thumbnail and leads to the live telecast screen', async () => {
    await renderCard(liveSettingsRows({ title: 'Sita Swayamvar live', subtitle: 'Night 3 from the Maidan' }));
    const card = await screen.findByRole('link', { name: 'View Sita Swayamvar live' });
    expect(screen.getByText('LIVE')).toBeOnTheScreen();
    expect(screen.getByText('सीधा प्रसारण')).toBeOnTheScreen();
    expect(screen.getByText('Night 3 from the Maidan')).toBeOnTheScreen();
    expect(screen.getByTestId('live-telecast-thumbnail').props.source).toEqual([
      { uri: 'https://i.ytimg.com/vi/n7kbPZxZxSw/hqdefault.jpg' },
    ]);

    fireEvent.press(card);
    expect(await screen.findByText('live telecast screen')).toBeOnTheScreen();
  });

  it('a live address that is not YouTube gets the plain gradient and still leads to the screen', async () => {
    await renderCard(
      liveSettingsRows({ youtube_url: '', url: 'https://stream.example.org/ramlila', subtitle: '' }),
    );
    const card = await screen.findByRole('link', { name: 'View Live Ramlila' });
    expect(screen.queryByTestId('live-telecast-thumbnail')).toBeNull();
    // A blank subtitle stays blank: this sentence must not be drawn in its place.
    expect(screen.queryByText('Every night of Ramlila 2027 streams live from 7:30 PM')).toBeNull();
    fireEvent.press(card);
    expect(await screen.findByText('live telecast screen')).toBeOnTheScreen();
  });

  // Liveness is strict: the text "true" does not count as the boolean, and an address without a
  // scheme is as good as none.
  it.each([
    ['the telecast is not live', publicSettingsRows()],
    ['the address has no scheme', liveSettingsRows({ youtube_url: 'www.youtube.com/live/n7kbPZxZxSw' })],
    ['there is no address', liveSettingsRows({ youtube_url: '', url: '' })],
    ['is_live is the text "true"', liveSettingsRows({ is_live: 'true' })],
  ])('shows nothing when %s', async (_, rows) => {
    await renderCard(rows);
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('shows nothing while the settings load', async () => {
    const answer = deferred<Response>();
    tableRoute('settings', () => answer.promise);
    renderScreen('/preview', { routes });
    // Checked before the answer is released, so the card is absent because of loading and not
    // because of the rows, which do produce it below.
    expect(screen.queryByRole('link')).toBeNull();
    await act(async () => answer.resolve(HttpResponse.json(liveSettingsRows())));
    expect(await screen.findByRole('link', { name: 'View Live Ramlila' })).toBeOnTheScreen();
  });
});
