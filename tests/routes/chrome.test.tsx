import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, Text, View } from 'react-native';
import { useReducedMotion } from '@/components/theme/useReducedMotion';

import { AppTopBar } from '@/components/chrome/AppTopBar';
import { BottomNav } from '@/components/chrome/BottomNav';
import { i18n } from '@/lib/i18n';
import { renderScreen } from '@/tests/support/renderScreen';

/**
 * Builds a page with both bars around a body text. The body adds " body" to the title, so
 * "Schedule page body" identifies the page without also matching the title in the top bar.
 */
function chromeScreen(title: string) {
  return function ChromeScreen() {
    return (
      <View style={{ flex: 1 }}>
        <AppTopBar title={title} />
        <Text>{`${title} body`}</Text>
        <BottomNav />
      </View>
    );
  };
}

const routes = {
  home: chromeScreen('Home page'),
  schedule: chromeScreen('Schedule page'),
  'membership-payment': chromeScreen('Payment'),
  notifications: () => <Text>notifications screen</Text>,
};

const openMenu = () => fireEvent.press(screen.getByLabelText('Open navigation menu'));
/**
 * Labels such as "Schedule" occur in the tab bar too, so drawer queries are scoped to the drawer.
 * The lookup runs on each call and throws if the drawer is closed.
 */
const drawer = () => within(screen.getByTestId('navigation-drawer'));

describe('navigation menu', () => {
  it('choosing the current route only closes the menu', async () => {
    const { stackHistory } = renderScreen('/home', { routes });
    openMenu();
    fireEvent.press(drawer().getByText('Home'));
    await waitFor(() => expect(screen.queryByTestId('navigation-drawer')).toBeNull());
    // A single entry shows that choosing the current item did not push a second home.
    expect(stackHistory()).toEqual(['home']);
  });

  it('choosing another item closes the menu, then pushes its route', async () => {
    const { stackHistory } = renderScreen('/home', { routes });
    openMenu();
    fireEvent.press(drawer().getByText('Schedule'));
    // still on /home while the drawer slides out
    expect(screen).toHavePathname('/home');
    expect(await screen.findByText('Schedule page body')).toBeOnTheScreen();
    expect(stackHistory()).toEqual(['home', 'schedule']);
    expect(screen.queryByTestId('navigation-drawer')).toBeNull();
  });

  it('the close button and the backdrop close it', async () => {
    renderScreen('/home', { routes });
    // The backdrop and the close button share one label, so both are reached by index. The menu is
    // reopened for the second round because the first one closed it.
    for (const target of [0, 1]) {
      openMenu();
      fireEvent.press(screen.getAllByLabelText('Close navigation menu')[target]!);
      await waitFor(() => expect(screen.queryByTestId('navigation-drawer')).toBeNull());
    }
  });

  it('the back button closes the menu and stays on the screen', async () => {
    const { stackHistory } = renderScreen('/home', { routes });
    // Builds a two-entry stack first. If the back request reached the navigator as well as the
    // menu, the history would shrink to ['home'].
    fireEvent.press(screen.getByText('Schedule'));
    await screen.findByText('Schedule page body');
    openMenu();
    // the Modal's request to close is what Android's back button raises while it is open
    act(() => screen.UNSAFE_getByProps({ visible: true, transparent: true }).props.onRequestClose());
    await waitFor(() => expect(screen.queryByTestId('navigation-drawer')).toBeNull());
    expect(stackHistory()).toEqual(['home', 'schedule']);
  });

  it('the menu button says whether the menu is open', async () => {
    renderScreen('/home', { routes });
    expect(screen.getByRole('button', { name: 'Open navigation menu', expanded: false })).toBeOnTheScreen();
    openMenu();
    // With the menu open the button is hidden from accessibility queries, so `hidden: true` is
    // needed to find it and read its expanded state.
    expect(
      screen.getByRole('button', { name: 'Open navigation menu', expanded: true, hidden: true }),
    ).toBeTruthy();
  });

  it('with reduced motion the drawer stands in place at once, and closes at once', async () => {
    // Set before rendering so that the drawer reads the preference on its first draw.
    jest.mocked(useReducedMotion).mockReturnValue(true);
    renderScreen('/home', { routes });
    openMenu();
    // no frame has run yet: a sliding drawer would still be off to the left
    expect(StyleSheet.flatten(screen.getByTestId('navigation-drawer').props.style).transform).toEqual([
      { translateX: 0 },
    ]);
    fireEvent.press(screen.getAllByLabelText('Close navigation menu')[0]!);
    await waitFor(() => expect(screen.queryByTestId('navigation-drawer')).toBeNull());
  });

  // The path /membership-payment begins with /membership, so matching by prefix would wrongly mark
  // Membership. Neither the drawer nor the tab bar may show a selected entry here.
  it('marks the current item, but not Membership on /membership-payment', () => {
    renderScreen('/membership-payment', { routes });
    openMenu();
    const selected = drawer()
      .getAllByRole('button')
      .filter((button) => button.props.accessibilityState?.selected);
    expect(selected).toHaveLength(0);
    const tabs = screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected);
    expect(tabs).toHaveLength(0);
  });

  it('the bell opens the notifications', async () => {
    renderScreen('/schedule', { routes });
    fireEvent.press(screen.getByLabelText('Open notifications'));
    expect(await screen.findByText('notifications screen')).toBeOnTheScreen();
  });
});

describe('tab bar', () => {
  // Unlike the menu, a tab does not check for the current route: pressing Home on home leaves two
  // home entries in the stack.
  it('marks the current tab and pushes even the current route again', async () => {
    const { stackHistory } = renderScreen('/home', { routes });
    const current = screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected);
    expect(current.map((tab) => tab.props.accessibilityLabel)).toEqual(['Home']);

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await waitFor(() => expect(stackHistory()).toEqual(['home', 'home']));
  });
});

describe('the chrome in Hindi', () => {
  it('names the tabs, the menu and its buttons in Hindi, and a switch back to English takes effect at once', async () => {
    // The language is changed before rendering, so the first draw is already Hindi.
    await i18n.changeLanguage('hi');
    renderScreen('/home', { routes });
    const tabs = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(tabs).toEqual(['होम', 'कार्यक्रम', 'सदस्यता', 'मीडिया', 'दान', 'प्रोफ़ाइल']);
    fireEvent.press(screen.getByLabelText('नेविगेशन मेन्यू खोलें'));
    expect(drawer().getByText('समिति की जानकारी')).toBeOnTheScreen();
    expect(drawer().getByText('रामलीला का कार्यक्रम और समय')).toBeOnTheScreen();

    // The drawer stays open across the switch. Finding the English text in it shows that mounted
    // components redraw without being reopened; `act` lets those updates finish first.
    await act(() => i18n.changeLanguage('en'));
    expect(drawer().getByText('Society information')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab')[0]).toHaveProp('accessibilityLabel', 'Home');
  });
});
