/*
 * Drives the e-mail verification screen through the fake account in `testAccount`, whose sign-up
 * methods each test scripts before pressing a button. A code is first checked on the phone, then
 * sent to the service; an accepted one activates the created session and leads to home, while
 * other outcomes stay on the screen as an alert. Since notices and errors share that one alert,
 * the tests check its colour as well as its text. Promises held open by `deferred` expose the busy
 * states.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { i18n } from '@/lib/i18n';
import { testAccount } from '@/tests/support/fakeClerk/state';
import { renderScreen } from '@/tests/support/renderScreen';

/**
 * Colour of the alert when it reports that a code was sent; `RED` marks validation errors and
 * failed requests.
 */
const GREEN = '#2E7D32';
const RED = '#B42318';

/**
 * Stands in for the real home screen, so arriving there can be recognised by one fixed text.
 */
const routes = { home: () => <Text>home screen</Text> };

function deferred() {
  // The Promise constructor runs its callback at once, so `resolve` is set before the function
  // returns. TypeScript cannot see that, hence the `!`.
  let resolve!: (value: unknown) => void;
  const promise = new Promise((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Matches both labels, so the button is found whether the screen is idle or busy.
 */
const verifyButton = () => screen.getByRole('button', { name: /^(Verify Email|Verifying\.\.\.)$/ });

/**
 * Finds the field and button by their English labels, so it cannot be used after a switch to
 * Hindi.
 */
function submitCode(code: string) {
  fireEvent.changeText(screen.getByLabelText('Verification Code, required'), code);
  fireEvent.press(verifyButton());
}

describe('VerifyEmailScreen', () => {
  // Length is judged after trimming. Six blanks have the right raw length but count as nothing
  // entered, and ' 12345 ' is 7 characters long yet holds only 5.
  it.each([
    ['nothing', '', 'Please enter verification code'],
    ['blanks', '      ', 'Please enter verification code'],
    ['5 digits', '12345', 'Verification code must be 6 digits'],
    ['7 digits', '1234567', 'Verification code must be 6 digits'],
    ['5 digits padded to 7 with blanks', ' 12345 ', 'Verification code must be 6 digits'],
  ])('%s (%j) gives "%s" and sends nothing', (_, code, message) => {
    renderScreen('/verify-email');
    fireEvent.changeText(screen.getByLabelText('Verification Code, required'), code);
    fireEvent.press(verifyButton());
    // Read without waiting: these messages come from the check on the phone and appear with the
    // press itself.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('alert')).toHaveStyle({ color: RED });
    expect(testAccount.signUp.attemptEmailAddressVerification).not.toHaveBeenCalled();
  });

  // The phone checks only the length, so 'abcdef' passes and the service has to refuse it.
  it.each([
    ['six digits with blanks around', ' 482913 ', '482913'],
    ['six letters', 'abcdef', 'abcdef'],
  ])('%s are sent to the service trimmed, which decides', async (_, typed, sent) => {
    // A refusal keeps the screen in place with an alert to wait for. It carries two texts, and the
    // short `message` is the one shown.
    testAccount.signUp.attemptEmailAddressVerification.mockRejectedValue({
      errors: [{ message: 'Incorrect code', longMessage: 'The code you entered is incorrect.' }],
    });
    renderScreen('/verify-email');
    fireEvent.changeText(screen.getByLabelText('Verification Code, required'), typed);
    fireEvent.press(verifyButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Incorrect code');
    expect(testAccount.signUp.attemptEmailAddressVerification).toHaveBeenCalledWith({ code: sent });
  });

  it('from sign-up to home: an accepted code activates the new session and replaces the verify screen', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Ties the session id to a user, so that activating 'sess_new' makes 'user_new' the current
    // user, as checked at the end.
    testAccount.sessionUsers.set('sess_new', {
      id: 'user_new',
      fullName: 'Sita Devi',
      email: null,
      phone: null,
    });
    testAccount.signUp.attemptEmailAddressVerification.mockResolvedValue({
      status: 'complete',
      createdSessionId: 'sess_new',
    });
    // Starts at sign-up rather than on the verify screen, so that the stack has an earlier entry
    // to compare with.
    const view = renderScreen('/signup', { routes });
    fireEvent.changeText(screen.getByLabelText('Full Name, required'), 'Sita Devi');
    fireEvent.changeText(screen.getByLabelText('Mobile Number, required'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('Email Address, required'), 'sita@mithila.in');
    fireEvent.changeText(screen.getByLabelText('Password, required'), 'janaki123');
    fireEvent.changeText(screen.getByLabelText('Confirm Password, required'), 'janaki123');
    fireEvent.press(screen.getByText('Create Account'));

    // Waits because the verify screen appears only after the sign-up request has been handled.
    fireEvent.changeText(await screen.findByLabelText('Verification Code, required'), '482913');
    fireEvent.press(verifyButton());

    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(screen).toHavePathname('/home');
    expect(testAccount.setActive).toHaveBeenCalledWith({ session: 'sess_new' });
    expect(testAccount.user?.id).toBe('user_new');
    // 'verify-email' is missing between the two entries, so going back from home cannot reopen a
    // code form that is already used up.
    expect(view.stackHistory()).toEqual(['signup', 'home']);
  });

  // Both a 'complete' status and a session id are needed. If either is missing, nothing may be
  // activated.
  it.each([
    ['a status short of complete', { status: 'missing_requirements', createdSessionId: null }],
    ['"complete" without a session', { status: 'complete', createdSessionId: null }],
  ])('%s asks to try again and stays', async (_, attempt) => {
    testAccount.signUp.attemptEmailAddressVerification.mockResolvedValue(attempt);
    renderScreen('/verify-email');
    submitCode('482913');
    expect(await screen.findByRole('alert')).toHaveTextContent('Verification incomplete. Please try again.');
    expect(testAccount.setActive).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/verify-email');
  });

  // Only the `message` of the first service error is shown. An error with just a `longMessage`, or
  // a plain `Error` without an `errors` list, gives the fallback, so the raw network text never
  // reaches the user.
  it.each([
    [{ errors: [{ message: 'Too many failed attempts' }] }, 'Too many failed attempts'],
    [{ errors: [{ longMessage: 'Only a long message.' }] }, 'Invalid verification code. Please try again.'],
    [new Error('Network request failed'), 'Invalid verification code. Please try again.'],
  ])('a failed attempt shows the first service message or the fallback (%#)', async (error, message) => {
    testAccount.signUp.attemptEmailAddressVerification.mockRejectedValue(error);
    renderScreen('/verify-email');
    submitCode('482913');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The typed code stays in the field, so it can be corrected instead of entered again.
    expect(screen.getByLabelText('Verification Code, required').props.value).toBe('482913');
  });

  it('a service message that mentions "sent" is shown in green', async () => {
    testAccount.signUp.attemptEmailAddressVerification.mockRejectedValue({
      errors: [{ message: 'A code was already sent. Check your inbox.' }],
    });
    renderScreen('/verify-email');
    submitCode('482913');
    expect(await screen.findByRole('alert')).toHaveStyle({ color: GREEN });
  });

  it('ignores a second tap while verifying', async () => {
    // The open promise keeps the screen busy, which leaves time for a second tap.
    const pending = deferred();
    testAccount.signUp.attemptEmailAddressVerification.mockReturnValue(pending.promise);
    renderScreen('/verify-email');
    submitCode('482913');
    expect(await screen.findByText('Verifying...')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Verifying...'));
    expect(testAccount.signUp.attemptEmailAddressVerification).toHaveBeenCalledTimes(1);
    // An incomplete result ends the run without leaving the screen, so the button can be seen
    // returning to its idle label.
    await act(async () => pending.resolve({ status: 'missing_requirements', createdSessionId: null }));
    expect(screen.getByRole('button', { name: 'Verify Email' })).toBeOnTheScreen();
  });

  it('in Hindi a new code is reported in green and a wrong code in red', async () => {
    // The language is set before rendering, so the screen is Hindi from its first draw.
    await i18n.changeLanguage('hi');
    testAccount.signUp.prepareEmailAddressVerification.mockResolvedValue({});
    renderScreen('/verify-email');
    fireEvent.press(screen.getByText('कोड फिर से भेजें'));
    expect(await screen.findByRole('alert')).toHaveTextContent('नया पुष्टि कोड भेज दिया गया है।');
    // The Hindi text contains no English "sent", so the green cannot depend on finding that word
    // in the message.
    expect(screen.getByRole('alert')).toHaveStyle({ color: GREEN });

    fireEvent.changeText(screen.getByLabelText('पुष्टि कोड, ज़रूरी'), '123');
    fireEvent.press(screen.getByRole('button', { name: 'ईमेल की पुष्टि करें' }));
    expect(screen.getByRole('alert')).toHaveTextContent('पुष्टि कोड 6 अंकों का होना चाहिए');
    expect(screen.getByRole('alert')).toHaveStyle({ color: RED });
  });

  it('"Resend Code" asks for a new e-mail code once per run and reports it in green', async () => {
    const pending = deferred();
    testAccount.signUp.prepareEmailAddressVerification.mockReturnValue(pending.promise);
    renderScreen('/verify-email');
    // Puts a validation error on screen first, so that its disappearance below shows that a resend
    // clears the old alert.
    submitCode('123');
    expect(screen.getByRole('alert')).toHaveTextContent('Verification code must be 6 digits');

    fireEvent.press(screen.getByText('Resend Code'));
    expect(await screen.findByText('Sending...')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    // The second press lands while the first request is still open and must not start another.
    fireEvent.press(screen.getByText('Sending...'));
    expect(testAccount.signUp.prepareEmailAddressVerification).toHaveBeenCalledTimes(1);
    expect(testAccount.signUp.prepareEmailAddressVerification).toHaveBeenCalledWith({
      strategy: 'email_code',
    });

    // `act` applies the updates that follow the answer, so the checks below can read the screen
    // without waiting.
    await act(async () => pending.resolve({}));
    expect(screen.getByRole('alert')).toHaveTextContent('A new verification code has been sent.');
    expect(screen.getByRole('alert')).toHaveStyle({ color: GREEN });
    expect(screen.getByText('Resend Code')).toBeOnTheScreen();
  });

  it.each([
    [{ errors: [{ message: 'Rate limit exceeded' }] }, 'Rate limit exceeded'],
    [new Error('Network request failed'), 'Could not resend code. Please try again.'],
  ])(
    'a failed resend shows the first service message or the fallback in red (%#)',
    async (error, message) => {
      testAccount.signUp.prepareEmailAddressVerification.mockRejectedValue(error);
      renderScreen('/verify-email');
      fireEvent.press(screen.getByText('Resend Code'));
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(screen.getByRole('alert')).toHaveStyle({ color: RED });
    },
  );

  it('does nothing before the account SDK has loaded', async () => {
    renderScreen('/verify-email');
    // Switched off only after rendering, so the form is there to be used although the SDK counts
    // as not loaded.
    act(() => testAccount.setLoaded(false));
    // With the SDK loaded, '12' would give the 6-digit error. No alert here means that the press
    // is dropped before the code is even checked.
    submitCode('12');
    fireEvent.press(screen.getByText('Resend Code'));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(testAccount.signUp.prepareEmailAddressVerification).not.toHaveBeenCalled();
  });
});
