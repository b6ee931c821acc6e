/*
 * Covers the welcome page at `/`, which is shown to signed-out visitors and forwards signed-in
 * users to `/home`. Tests change the auth state through `testAccount` while the page is mounted
 * and then wait for the route to follow. The language switch is checked both on screen and in the
 * key-value store.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { keyValueStore } from '@/lib/keyValueStore';
import { testAccount } from '@/tests/support/fakeClerk/state';
import { renderScreen } from '@/tests/support/renderScreen';

/**
 * A stub with one fixed text, so reaching home does not depend on the real screen.
 */
const Home = () => <Text>home screen</Text>;

describe('WelcomeScreen', () => {
  it('renders nothing until the auth state has loaded, then forwards a stored session to /home', async () => {
    const { stackHistory } = renderScreen('/', { authLoading: true, routes: { home: Home } });
    // The pattern matches any non-empty text, so even a brief flash of the welcome page would fail
    // here.
    expect(screen.queryAllByText(/.+/)).toHaveLength(0);

    act(() => testAccount.signInAs('user_1'));

    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(screen).toHavePathname('/home');
    // replaced, not pushed: going back does not return to the welcome page
    expect(stackHistory()).toEqual(['home']);
  });

  it('shows the welcome page to a signed-out visitor, with both ways in', async () => {
    // Only sign-up is stubbed; the login step below looks for that screen's own heading.
    renderScreen('/', { routes: { signup: () => <Text>signup screen</Text> } });
    expect(screen.getByText('Nilvara Sri')).toBeOnTheScreen();
    expect(screen.getByText('Founder, Nilvara Sri Reverid Uzoredo (Regd.)')).toBeOnTheScreen();
    expect(screen.getByText('॥ जय श्री राम ॥')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    expect(screen).toHavePathname('/login');

    // Goes back first, because the second way in starts from the welcome page again.
    fireEvent.press(screen.getByText('← Back'));
    fireEvent.press(await screen.findByText('Create Account'));
    expect(await screen.findByText('signup screen')).toBeOnTheScreen();
  });

  it('switches the page to Hindi at once and keeps the choice on the phone', async () => {
    renderScreen('/');
    fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    expect(await screen.findByText('लॉग इन करें')).toBeOnTheScreen();
    expect(screen.getByText('नया खाता बनाएँ')).toBeOnTheScreen();
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    // Read from the store itself, since the screen alone would not show that the choice was saved.
    expect(await keyValueStore.getItem('app-language')).toBe('hi');

    // Switching back proves that the change works both ways and returns the page to English, the
    // language in which the next test looks for "Login".
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(await screen.findByText('Login')).toBeOnTheScreen();
  });

  it('leaves for /home when the user signs in while the page is shown', async () => {
    renderScreen('/', { routes: { home: Home } });
    expect(screen.getByText('Login')).toBeOnTheScreen();
    // Here the page is already drawn when the user signs in, unlike the first test, where the
    // session arrives while nothing is shown yet.
    act(() => testAccount.signInAs('user_2'));
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
  });
});
