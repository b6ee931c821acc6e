/*
 * Drives the form at /login with a fake account SDK and checks validation, the request that is
 * sent, the sign-in outcomes and the busy state. testAccount holds the mocked create and setActive
 * calls, so a test arranges their results before it presses Login, and captureAlerts is installed
 * beforehand to collect the alerts as title and message pairs. A completed sign-in activates its
 * session, pauses briefly and goes to "/", which forwards to the home stub; a refused or
 * unfinished one ends in an alert on the same screen.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { i18n } from '@/lib/i18n';
import { captureAlerts } from '@/tests/support/alerts';
import { testAccount } from '@/tests/support/fakeClerk/state';
import { renderScreen } from '@/tests/support/renderScreen';

/**
 * Stubs for the places the login screen can lead to; their texts show that the navigation arrived
 * without needing the real screens.
 */
const routes = {
  home: () => <Text>home screen</Text>,
  'forgot-password': () => <Text>reset screen</Text>,
  signup: () => <Text>signup screen</Text>,
};

/**
 * Finds the fields by their English labels, so the Hindi test has to fill in the form itself.
 */
function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email Address, required'), email);
  fireEvent.changeText(screen.getByLabelText('Password, required'), password);
}

/**
 * Lets a test hold the sign-in request open and finish it by hand.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('LoginScreen', () => {
  it.each([
    ['empty e-mail and password', '', '', 'Email required', 'Please enter your registered email address.'],
    ['blanks only', '   ', 'secret', 'Email required', 'Please enter your registered email address.'],
    ['two at signs', 'a@b@c.com', 'secret', 'Invalid email address', 'Please enter a valid email address.'],
    [
      'one letter after the only dot',
      'ram@ayodhya.c',
      'secret',
      'Invalid email address',
      'Please enter a valid email address.',
    ],
    ['no password', 'ram@ayodhya.in', '', 'Password required', 'Please enter your password.'],
  ])('%s: alerts only the first problem and sends nothing', (_, email, password, title, message) => {
    const alerts = captureAlerts();
    renderScreen('/login');
    fillIn(email, password);
    fireEvent.press(screen.getByText('Login'));
    // Checked without waiting, so validation has to raise its alert synchronously within the
    // press.
    expect(alerts).toEqual([[title, message]]);
    expect(testAccount.signIn.create).not.toHaveBeenCalled();
  });

  it('signs in with the trimmed, lower-case address and the password as typed, then returns to "/" 100 ms later', async () => {
    const alerts = captureAlerts();
    let activatedAt = 0;
    // Registers the user behind sess_9, so that the setActive replacement below can look up whom
    // to sign in.
    testAccount.sessionUsers.set('sess_9', { id: 'user_9', fullName: null, email: null, phone: null });
    testAccount.signIn.create.mockResolvedValue({ status: 'complete', createdSessionId: 'sess_9' });
    // Notes when the session becomes active and signs the user in, as "/" only forwards to the
    // home stub for a signed-in user.
    testAccount.setActive.mockImplementationOnce(async ({ session }) => {
      activatedAt = Date.now();
      testAccount.signInAs(testAccount.sessionUsers.get(session ?? '') ?? 'nobody');
    });
    renderScreen('/login', { routes });

    fillIn('  Sita.Devi@Mithila.co.in ', '   ');
    fireEvent.press(screen.getByText('Login'));

    await waitFor(() => expect(testAccount.setActive).toHaveBeenCalledWith({ session: 'sess_9' }));
    expect(testAccount.signIn.create).toHaveBeenCalledWith({
      identifier: 'sita.devi@mithila.co.in',
      password: '   ',
    });
    // The cleaning affects the request alone; the field keeps what was typed.
    expect(screen.getByLabelText('Email Address, required').props.value).toBe('  Sita.Devi@Mithila.co.in ');
    // busy is already cleared while the pause runs, and the screen has not moved yet
    expect(await screen.findByText('Login')).toBeOnTheScreen();
    expect(screen).toHavePathname('/login');

    // "/" forwards the now signed-in user to /home
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    // Measured from the activation, not from the press. The limit of 95 leaves 5 ms of slack below
    // the 100 ms pause.
    expect(Date.now() - activatedAt).toBeGreaterThanOrEqual(95);
    expect(alerts).toEqual([]);
  });

  // A session id alone does not sign anyone in: needs_second_factor comes with sess_1 and still
  // stops. Nor does "complete" without an id, which gets the same general alert as the unhandled
  // "abandoned".
  it.each([
    [
      'needs_second_factor',
      'sess_1',
      'Additional verification required',
      'Your account requires another verification step.',
    ],
    [
      'needs_first_factor',
      null,
      'Login could not be completed',
      'Please verify your sign-in details and try again.',
    ],
    [
      'needs_new_password',
      null,
      'New password required',
      'This account requires a new password before signing in.',
    ],
    ['complete', null, 'Unable to sign in', 'The sign-in process could not be completed.'],
    ['abandoned', null, 'Unable to sign in', 'The sign-in process could not be completed.'],
  ])('status "%s" (session %s) alerts "%s" and stays', async (status, session, title, message) => {
    const alerts = captureAlerts();
    // Keeps the output quiet and records the calls for the check at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    testAccount.signIn.create.mockResolvedValue({ status, createdSessionId: session });
    renderScreen('/login');
    fillIn('ram@ayodhya.in', 'password1');
    fireEvent.press(screen.getByText('Login'));

    await waitFor(() => expect(alerts).toEqual([[title, message]]));
    expect(testAccount.setActive).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/login');
    // The button reads "Login" again, so the busy state was cleared and another attempt is
    // possible.
    expect(await screen.findByText('Login')).toBeOnTheScreen();
    // The general alert does not tell which status came back, so for these rows the status must
    // appear in the warning.
    if (title === 'Unable to sign in')
      expect(warn).toHaveBeenCalledWith('[Login]', 'Incomplete sign-in status:', status);
  });

  // The rows set the order of preference: longMessage, then message of the first service error,
  // then the message of a plain Error, then the fixed fallback. An empty error list and an empty
  // message both count as having no words.
  it.each([
    [
      { errors: [{ longMessage: 'Password is incorrect. Try again.', message: 'Incorrect password' }] },
      'Password is incorrect. Try again.',
    ],
    [{ errors: [{ message: 'Couldn\u2019t find your account.' }] }, 'Couldn\u2019t find your account.'],
    [new Error('Network request failed'), 'Network request failed'],
    [{ errors: [] }, 'Please check your email and password and try again.'],
    [new Error(''), 'Please check your email and password and try again.'],
  ])('a failed request shows "Login failed" with the best message (%#)', async (error, message) => {
    const alerts = captureAlerts();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    testAccount.signIn.create.mockRejectedValue(error);
    renderScreen('/login');
    fillIn('ram@ayodhya.in', 'password1');
    fireEvent.press(screen.getByText('Login'));
    await waitFor(() => expect(alerts).toEqual([['Login failed', message]]));
  });

  // In the first row the service's longMessage is present but loses to the app's translation for
  // that code. An unknown code has no translation, so the service's words are shown even though
  // they are not Hindi.
  it.each([
    [
      'a refusal the app knows: its own Hindi words',
      { errors: [{ code: 'form_password_incorrect', longMessage: 'Password is incorrect. Try again.' }] },
      'पासवर्ड सही नहीं है। फिर से कोशिश करें या कोई दूसरा तरीका अपनाएँ।',
    ],
    [
      "a refusal it does not know: the service's words as they came",
      { errors: [{ code: 'form_new_thing', longMessage: 'Something new.' }] },
      'Something new.',
    ],
    ['no words at all: the Hindi fallback', { errors: [] }, 'कृपया अपना ईमेल और पासवर्ड जाँचें और फिर से कोशिश करें।'],
  ])('in Hindi, %s', async (_, error, message) => {
    // Changed before rendering, because the fields and the button are looked up by their Hindi
    // texts.
    await i18n.changeLanguage('hi');
    const alerts = captureAlerts();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    testAccount.signIn.create.mockRejectedValue(error);
    renderScreen('/login');
    fireEvent.changeText(screen.getByLabelText('ईमेल पता, ज़रूरी'), 'ram@ayodhya.in');
    fireEvent.changeText(screen.getByLabelText('पासवर्ड, ज़रूरी'), 'password1');
    fireEvent.press(screen.getByText('लॉग इन करें'));
    await waitFor(() => expect(alerts).toEqual([['लॉग इन विफल रहा', message]]));
  });

  it('ignores taps and links while signing in, and links work again afterwards', async () => {
    // The result is not needed; the attempt ends in an alert that this test leaves unchecked.
    captureAlerts();
    const pending = deferred<{ status: string; createdSessionId: string | null }>();
    testAccount.signIn.create.mockReturnValue(pending.promise);
    renderScreen('/login', { routes });
    fillIn('ram@ayodhya.in', 'password1');
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('Signing In...')).toBeOnTheScreen();

    // The same button under its busy label. Neither this press nor the two links may have an
    // effect while the request is open.
    fireEvent.press(screen.getByText('Signing In...'));
    fireEvent.press(screen.getByText('Forgot Password?'));
    fireEvent.press(screen.getByText('Create Account'));
    expect(testAccount.signIn.create).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/login');

    // This status ends the attempt without leaving the screen, so the link can be tried again on
    // the same form.
    await act(async () => pending.resolve({ status: 'needs_first_factor', createdSessionId: null }));
    fireEvent.press(await screen.findByText('Forgot Password?'));
    expect(await screen.findByText('reset screen')).toBeOnTheScreen();
  });

  it('"← Back" still works while signing in', async () => {
    // A promise that never settles keeps the screen busy for the whole test.
    testAccount.signIn.create.mockReturnValue(new Promise(() => undefined));
    // Starts at "/" so that there is a page to go back to; the first "Login" pressed belongs to
    // that page, the second to the form.
    renderScreen('/');
    fireEvent.press(screen.getByText('Login'));
    fillIn('ram@ayodhya.in', 'password1');
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('Signing In...')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('← Back'));
    await waitFor(() => expect(screen).toHavePathname('/'));
  });

  it('does nothing before the account SDK has loaded', () => {
    const alerts = captureAlerts();
    renderScreen('/login');
    // Changes the state of a mounted screen, hence the act. The credentials are valid, so the
    // missing alert and request are due to the unloaded SDK and not to validation.
    act(() => testAccount.setLoaded(false));
    fillIn('ram@ayodhya.in', 'password1');
    fireEvent.press(screen.getByText('Login'));
    expect(alerts).toEqual([]);
    expect(testAccount.signIn.create).not.toHaveBeenCalled();
  });
});
