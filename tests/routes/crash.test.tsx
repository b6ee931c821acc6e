/*
 * Makes a route throw while drawing and checks the crash page, the error report and both ways out.
 * A shared counter decides how many draws of the fragile screen fail, so each test sets it before
 * rendering.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { reportError } from '@/lib/crashReports';
import { renderScreen } from '@/tests/support/renderScreen';

jest.mock('@/lib/crashReports', () => ({ reportError: jest.fn(), setReportedUser: jest.fn() }));

let failuresLeft = 0;
/**
 * Uses up one failure per draw and renders normally once the counter is at 0.
 */
function Fragile() {
  if (failuresLeft > 0) {
    failuresLeft -= 1;
    throw new Error('draw failed');
  }
  return <Text>fragile screen</Text>;
}

const routes = { home: () => <Text>home screen</Text>, fragile: Fragile };

beforeEach(() => {
  jest.clearAllMocks();
  // React logs every caught render error; the test expects them.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails to draw', () => {
  it('shows the crash page, reports the error, and goes back home on request', async () => {
    // More failures than the test should use up, so the crash page stays until the counter is
    // cleared.
    failuresLeft = 10;
    renderScreen('/fragile', { routes });
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'draw failed' }), 'screen');

    failuresLeft = 0;
    fireEvent.press(screen.getByText('Go to home'));
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(screen).toHavePathname('/home');
  });

  it('draws the screen again on "Try again"', async () => {
    // React may retry a failed draw before showing the crash page, so one failure might go unseen.
    // Two failures take the counter from 2 to 0, and "Try again" then succeeds.
    failuresLeft = 2;
    renderScreen('/fragile', { routes });
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('fragile screen')).toBeOnTheScreen();
    expect(screen).toHavePathname('/fragile');
  });
});
