import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StatusBar } from 'react-native';

import { renderScreen } from '@/tests/support/renderScreen';

/** Every status bar mounted anywhere on the stack; React Native merges them, the last one winning. */
const barStyles = () =>
  screen.UNSAFE_getAllByType(StatusBar).map((bar) => (bar.props as { barStyle?: string }).barStyle);

// The screen below keeps its own tab bar mounted; the focused screen's is the last one.
const tab = (title: string) => screen.getAllByRole('tab', { name: title }).at(-1)!;

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('status bar', () => {
  it.each([
    ['/schedule', 'Home', '/home', 'dark-content'],
    ['/home', 'Schedule', '/schedule', 'light-content'],
    ['/media', 'Home', '/home', 'dark-content'],
    ['/profile', 'Donate', '/donations', 'light-content'],
  ])('from %s, the %s tab leaves the bar as its own screen wants it', async (from, title, to, style) => {
    renderScreen(from);
    fireEvent.press(tab(title));
    await waitFor(() => expect(screen).toHavePathname(to));
    await waitFor(() => expect(new Set(barStyles())).toEqual(new Set([style])));
  });

  it('the sign-in screen, opened directly, has dark icons on its light page', async () => {
    renderScreen('/login');
    expect(new Set(barStyles())).toEqual(new Set(['dark-content']));
  });
});
