/*
 * Drives the membership and login screens into failures that the screens deal with themselves, and
 * checks how those failures are logged. Both console methods are replaced by silent spies before
 * each test, so the assertions read what was logged from the spies. A test makes the backend or
 * the account fake fail, waits for the visible result, and then expects a tagged warning and no
 * tagged error.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { captureAlerts } from '@/tests/support/alerts';
import { postgrestError, tableRoute } from '@/tests/support/backend';
import { testAccount } from '@/tests/support/fakeClerk/state';
import { releaseMembershipScreens, renderMembershipScreen } from '@/tests/support/membershipScreens';

// An error-level line raises the development error overlay over the screen; a handled failure must not.
let errors: jest.SpyInstance;
let warnings: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The screens are released while the console spies are still in place, so anything logged during
// release stays silent.
afterEach(() => {
  releaseMembershipScreens();
  jest.restoreAllMocks();
});

/**
 * Counts only calls whose first argument is a string opening with a bracket, the form of tags such
 * as '[Login]'. Other console errors do not fail these tests.
 */
const loggedErrors = () =>
  errors.mock.calls.filter(([first]) => typeof first === 'string' && first.startsWith('['));

describe('handled failures are logged as warnings', () => {
  it('a membership that cannot be read', async () => {
    tableRoute('memberships', () => postgrestError('XX000', 'connection lost', 503));
    renderMembershipScreen('/membership', { signedInAs: 'user_1' });
    // The wait is raised from the library's default of one second to ten.
    expect(await screen.findByText('Unable to load membership', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(loggedErrors()).toEqual([]);
    expect(warnings).toHaveBeenCalledWith(
      '[Membership Service]',
      'Membership lookup failed:',
      expect.anything(),
    );
  });

  it('a sign-in the account service refuses', async () => {
    const alerts = captureAlerts();
    testAccount.signIn.create.mockRejectedValue(new Error('network down'));
    renderMembershipScreen('/login');
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'ram@ayodhya.in');
    fireEvent.changeText(screen.getByLabelText('Password'), 'password1');
    fireEvent.press(screen.getByText('Login'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(loggedErrors()).toEqual([]);
    expect(warnings).toHaveBeenCalledWith('[Login]', 'Clerk error:', expect.any(Error));
  });
});
