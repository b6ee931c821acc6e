import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { tableRoute } from '@/tests/support/backend';
import { renderScreen } from '@/tests/support/renderScreen';

const parents = {
  index: () => <Text>welcome screen</Text>,
  home: () => <Text>home screen</Text>,
  login: () => <Text>login screen</Text>,
};

describe('back controls of a screen opened directly', () => {
  it.each([
    ['/login', '← Back', 'welcome screen', '/'],
    ['/signup', '← Back', 'welcome screen', '/'],
    ['/forgot-password', 'Back to login', 'login screen', '/login'],
    ['/notifications', 'Go back', 'home screen', '/home'],
    ['/explore', 'Go back', 'home screen', '/home'],
  ])('%s: "%s" goes to its parent', async (path, control, parentText, parentPath) => {
    tableRoute('settings', []);
    const { login: _ownLogin, ...others } = parents;
    const routes = path === '/forgot-password' ? parents : others;
    renderScreen(path, { signedInAs: path === '/notifications' ? 'user_1' : undefined, routes });
    // The control may carry its name as an accessibility label or as plain text.
    const target = screen.queryByLabelText(control) ?? screen.getByText(control);
    fireEvent.press(target);
    expect(await screen.findByText(parentText)).toBeOnTheScreen();
    expect(screen).toHavePathname(parentPath);
  });
});
