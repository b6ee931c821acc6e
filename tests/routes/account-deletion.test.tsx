/*
 * Follows a member from the profile through the deletion prompt to its three outcomes: cancelled,
 * deleted and failed. Native alerts cannot be tapped in a test, so a replacement for `Alert.alert`
 * records them and presses the chosen buttons. The server function is stubbed, and its recorded
 * calls, the sign-out mock and the current path together show what really happened. Alerts and
 * stubs must be in place before the press that triggers them.
 */
import { HttpResponse } from 'msw';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { en } from '@/lib/i18n/catalogues';
import { functionRoute } from '@/tests/support/backend';
import { testAccount } from '@/tests/support/fakeClerk/state';
import { membershipAnswer } from '@/tests/support/membershipFixtures';
import { releaseMembershipScreens, renderMembershipScreen } from '@/tests/support/membershipScreens';

afterEach(releaseMembershipScreens);

type Asked = { title: string; message?: string; buttons: AlertButton[] };

/** Records each alert and presses the button named for it, in order. */
function answerAlerts(...choices: string[]) {
  // The same array is returned to the test and goes on filling, so a test can wait on its length.
  const asked: Asked[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons = []) => {
    // Recording comes before choosing because the new length picks the choice: the first alert
    // makes the length 1 and takes choices[0], the second takes choices[1].
    asked.push({ title, message, buttons });
    const choice = choices[asked.length - 1];
    // A button without a handler, or a choice that matches no button, presses nothing.
    buttons.find((button) => button.text === choice)?.onPress?.();
  });
  return asked;
}

/**
 * Opens the profile as a signed-in member with no membership. The answer is set before rendering,
 * and finding the delete button shows that the page is ready to press.
 */
async function openProfile() {
  membershipAnswer(null);
  const rendered = renderMembershipScreen('/profile', {
    signedInAs: { id: 'user_1', fullName: 'Sita Devi' },
  });
  expect(await screen.findByText('Delete account')).toBeOnTheScreen();
  return rendered;
}

describe('deleting the account from the profile', () => {
  it('asks first, naming what happens; "Cancel" deletes nothing', async () => {
    const asked = answerAlerts('Cancel');
    const calls = functionRoute('delete-account', { success: true, deleted: true });
    await openProfile();
    fireEvent.press(screen.getByText('Delete account'));
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]).toMatchObject({ title: 'Delete account', message: en.profile.deletion.message });
    expect(asked[0]!.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete account', 'destructive'],
    ]);
    expect(calls).toHaveLength(0);
    expect(screen).toHavePathname('/profile');
  });

  it('on confirmation deletes through the server function, signs out and opens the sign-in screen', async () => {
    answerAlerts('Delete account');
    const calls = functionRoute('delete-account', { success: true, deleted: true, removedFiles: 3 });
    const { stackHistory } = await openProfile();
    fireEvent.press(screen.getByText('Delete account'));
    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
    // The function is sent an explicit confirmation word and no user id; the bearer token in the
    // header is what accompanies it.
    expect(calls[0]!.body).toEqual({ confirm: 'delete-account' });
    expect(calls[0]!.headers.get('authorization')).toMatch(/^Bearer /);
    expect(testAccount.signOut).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/login');
    // The profile must be gone from the stack, not merely covered, or going back would reopen it
    // after sign-out.
    expect(stackHistory()).toEqual(['login']);
  });

  it('a failed deletion says why and leaves the member signed in on the profile', async () => {
    // Two choices for two alerts: the first confirms the deletion, the second dismisses the
    // failure notice.
    const asked = answerAlerts('Delete account', 'OK');
    functionRoute('delete-account', () =>
      HttpResponse.json(
        { success: false, error: 'Your account could not be deleted just now. Please try again.' },
        { status: 502 },
      ),
    );
    await openProfile();
    fireEvent.press(screen.getByText('Delete account'));
    // The second alert comes only after the 502 has been handled, so the checks below see the
    // final state.
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1]).toMatchObject({
      title: 'Account not deleted',
      message: 'Your account could not be deleted just now. Please try again.',
    });
    expect(testAccount.signOut).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/profile');
  });

  it('"Privacy policy" opens the policy, with how to delete the account', async () => {
    await openProfile();
    fireEvent.press(screen.getByText('Privacy policy'));
    expect(await screen.findByText('Deleting your account')).toBeOnTheScreen();
    expect(screen.getByText('How long we keep it')).toBeOnTheScreen();
    expect(screen).toHavePathname('/privacy');
  });
});
