/*
 * Walks the password reset through its three steps: asking for a code by e-mail, confirming the
 * code and setting a new password. The screen talks to a fake account whose signIn methods are
 * given their answers by each test, in the order create, prepareFirstFactor, attemptFirstFactor,
 * resetPassword and finally setActive. reachCodeStep and reachPasswordStep build on one another,
 * so tests of a later step pass through the earlier ones and their calls are included in the call
 * counts. Failures are expected to alert and leave the user on the same step.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { captureAlerts } from '@/tests/support/alerts';
import { testAccount } from '@/tests/support/fakeClerk/state';
import { renderScreen } from '@/tests/support/renderScreen';

const STRATEGY = 'reset_password_email_code';
const FAILED = 'Unable to reset password';

const routes = { home: () => <Text>home screen</Text> };

/**
 * This is the only factor offered whose strategy resets a password; its address id is what
 * prepareFirstFactor must receive.
 */
const resetFactor = { strategy: STRATEGY, emailAddressId: 'idn_ram', safeIdentifier: 'r***@ayodhya.in' };

/**
 * Gives a test control over when a request ends. The promise executor runs synchronously, so
 * resolve is assigned before the function returns, which the "!" tells the compiler.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  const promise = new Promise((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Finds the button by its current name, so while a request runs it has to be addressed as 'Please
 * wait...'.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

function offerResetByEmail() {
  // The reset factor stands second, behind another e-mail factor with the same address id. The
  // screen therefore has to choose by strategy; taking the first entry would not do.
  testAccount.signIn.create.mockResolvedValue({
    status: 'needs_first_factor',
    supportedFirstFactors: [{ strategy: 'email_code', emailAddressId: 'idn_ram' }, resetFactor],
  });
  testAccount.signIn.prepareFirstFactor.mockResolvedValue({ status: 'needs_first_factor' });
}

async function reachCodeStep() {
  offerResetByEmail();
  renderScreen('/forgot-password');
  fireEvent.changeText(screen.getByLabelText('Email Address, required'), '  Ram@Ayodhya.IN ');
  press('Send verification code');
  expect(await screen.findByText('Verify your email')).toBeOnTheScreen();
}

/**
 * Adds one attemptFirstFactor call to those of reachCodeStep. The status needs_new_password is
 * what opens the password step.
 */
async function reachPasswordStep() {
  await reachCodeStep();
  testAccount.signIn.attemptFirstFactor.mockResolvedValue({ status: 'needs_new_password' });
  fireEvent.changeText(screen.getByLabelText('Verification Code, required'), ' 482913 ');
  press('Verify code');
  expect(await screen.findByText('Set a new password')).toBeOnTheScreen();
}

/**
 * With one argument both fields get the same password; the second argument is for testing a
 * mismatch. It also presses the button, so any resetPassword answer must be set beforehand.
 */
function choosePassword(password: string, confirmation = password) {
  fireEvent.changeText(screen.getByLabelText('New Password, required'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm New Password, required'), confirmation);
  press('Reset password');
}

describe('ForgotPasswordScreen, e-mail step', () => {
  // Covers an empty value, blanks alone, a domain without a dot and a doubled at sign. %j prints
  // the value as JSON, which keeps the blank cases readable in the test names.
  it.each(['', '   ', 'ram@ayodhya', 'ram@@ayodhya.in'])(
    '%j gives "Email required" and sends nothing',
    (email) => {
      const alerts = captureAlerts();
      renderScreen('/forgot-password');
      fireEvent.changeText(screen.getByLabelText('Email Address, required'), email);
      press('Send verification code');
      expect(alerts).toEqual([['Email required', 'Enter your registered email address.']]);
      expect(testAccount.signIn.create).not.toHaveBeenCalled();
    },
  );

  it('sends the code to the address of the reset factor and moves to the code step', async () => {
    const alerts = captureAlerts();
    await reachCodeStep();
    expect(testAccount.signIn.create).toHaveBeenCalledWith({
      strategy: STRATEGY,
      identifier: 'ram@ayodhya.in',
    });
    expect(testAccount.signIn.prepareFirstFactor).toHaveBeenCalledWith({
      strategy: STRATEGY,
      emailAddressId: 'idn_ram',
    });
    expect(screen.getByText('Enter the code sent to your email address.')).toBeOnTheScreen();
    // The e-mail field is gone, so the steps replace one another within the same screen.
    expect(screen.queryByLabelText('Email Address, required')).toBeNull();
    expect(alerts).toEqual([]);
  });

  it('an account without reset by e-mail code is told so and stays on the e-mail step', async () => {
    const alerts = captureAlerts();
    // The account is found but offers a reset by phone only. The request itself succeeds, so the
    // alert has to come from the missing factor and not from a rejection.
    testAccount.signIn.create.mockResolvedValue({
      supportedFirstFactors: [{ strategy: 'reset_password_phone_code', phoneNumberId: 'idn_phone' }],
    });
    renderScreen('/forgot-password');
    fireEvent.changeText(screen.getByLabelText('Email Address, required'), 'ram@ayodhya.in');
    press('Send verification code');
    await waitFor(() =>
      expect(alerts).toEqual([[FAILED, 'Password reset by email is not available for this account.']]),
    );
    expect(testAccount.signIn.prepareFirstFactor).not.toHaveBeenCalled();
    expect(screen.getByText('Reset password', { exact: true })).toBeOnTheScreen();
    // The address stays in the field, so the user can correct it without typing it again.
    expect(screen.getByLabelText('Email Address, required').props.value).toBe('ram@ayodhya.in');
  });

  // The cases run from the most to the least specific source: the long message of the first error,
  // its short message, the message of a plain Error, and a fixed text when the error list is
  // empty. The first case has both messages and must show the long one.
  it.each([
    [
      { errors: [{ longMessage: 'Couldn\u2019t find your account.', message: 'Not found' }] },
      'Couldn\u2019t find your account.',
    ],
    [{ errors: [{ message: 'Not found' }] }, 'Not found'],
    [new Error('Network request failed'), 'Network request failed'],
    [{ errors: [] }, 'Please try again.'],
  ])('a failed request alerts the best message it has (%#)', async (error, message) => {
    const alerts = captureAlerts();
    testAccount.signIn.create.mockRejectedValue(error);
    renderScreen('/forgot-password');
    fireEvent.changeText(screen.getByLabelText('Email Address, required'), 'ram@ayodhya.in');
    press('Send verification code');
    await waitFor(() => expect(alerts).toEqual([[FAILED, message]]));
    expect(screen.getByRole('button', { name: 'Send verification code' })).toBeOnTheScreen();
  });

  it('a second tap while busy starts nothing, and "Back to login" is inert until the request ends', async () => {
    captureAlerts();
    const pending = deferred();
    testAccount.signIn.create.mockReturnValue(pending.promise);
    // An empty object is enough here: the screen moves on once the call succeeds, without needing
    // a status from it.
    testAccount.signIn.prepareFirstFactor.mockResolvedValue({});
    // Starting at login puts that screen beneath this one, so "Back to login" has a real place to
    // return to.
    renderScreen('/login');
    fireEvent.press(screen.getByText('Forgot Password?'));
    await screen.findByText('Reset password', { exact: true });
    fireEvent.changeText(
      screen.getByLabelText('Email Address, required', { includeHiddenElements: false }),
      'ram@ayodhya.in',
    );
    press('Send verification code');
    expect(await screen.findByText('Please wait...')).toBeOnTheScreen();

    // The same button under its busy name. Neither this tap nor the link below may have an effect
    // while create is pending.
    press('Please wait...');
    fireEvent.press(screen.getByText('Back to login'));
    expect(testAccount.signIn.create).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/forgot-password');

    // Ending the first request lets the flow continue as normal; the single prepareFirstFactor
    // call shows that the second tap was not queued either.
    await act(async () => pending.resolve({ supportedFirstFactors: [resetFactor] }));
    expect(await screen.findByText('Verify your email')).toBeOnTheScreen();
    expect(testAccount.signIn.prepareFirstFactor).toHaveBeenCalledTimes(1);
    // The link works again once nothing is running, here from the code step.
    fireEvent.press(screen.getByText('Back to login'));
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });

  it('does nothing before the account SDK has loaded', () => {
    const alerts = captureAlerts();
    renderScreen('/forgot-password');
    // Switched off after rendering, inside act so that the screen takes in the change before the
    // press.
    act(() => testAccount.setLoaded(false));
    fireEvent.changeText(screen.getByLabelText('Email Address, required'), 'ram@ayodhya.in');
    press('Send verification code');
    // The press is dropped silently: a valid address raises no alert and starts no request.
    expect(alerts).toEqual([]);
    expect(testAccount.signIn.create).not.toHaveBeenCalled();
  });
});

describe('ForgotPasswordScreen, code step', () => {
  it('a code of 3 characters gives "Code required"; 4 are sent trimmed', async () => {
    const alerts = captureAlerts();
    await reachCodeStep();
    // With its blanks this is six characters but only three after trimming, so the length must be
    // checked on the trimmed code. Below, ' 1234 ' just passes and is sent as '1234'.
    fireEvent.changeText(screen.getByLabelText('Verification Code, required'), ' 123  ');
    press('Verify code');
    expect(alerts).toEqual([['Code required', 'Enter the verification code sent to your email.']]);
    expect(testAccount.signIn.attemptFirstFactor).not.toHaveBeenCalled();

    testAccount.signIn.attemptFirstFactor.mockResolvedValue({ status: 'needs_new_password' });
    fireEvent.changeText(screen.getByLabelText('Verification Code, required'), ' 1234 ');
    press('Verify code');
    expect(await screen.findByText('Set a new password')).toBeOnTheScreen();
    expect(testAccount.signIn.attemptFirstFactor).toHaveBeenCalledWith({ strategy: STRATEGY, code: '1234' });
  });

  // Covers both ways a check can fail. An answer with an unexpected status gives the screen's own
  // text, while a rejection shows the message carried by the error.
  it.each([
    [
      'a status other than needs_new_password',
      'resolve',
      { status: 'needs_first_factor' },
      'The verification code could not be confirmed.',
    ],
    [
      'a refused code',
      'reject',
      { errors: [{ longMessage: 'Incorrect code. Try again.' }] },
      'Incorrect code. Try again.',
    ],
  ])('%s alerts and keeps the code step', async (_, outcome, value, message) => {
    const alerts = captureAlerts();
    await reachCodeStep();
    if (outcome === 'resolve') testAccount.signIn.attemptFirstFactor.mockResolvedValue(value);
    else testAccount.signIn.attemptFirstFactor.mockRejectedValue(value);
    fireEvent.changeText(screen.getByLabelText('Verification Code, required'), '482913');
    press('Verify code');
    await waitFor(() => expect(alerts).toEqual([[FAILED, message]]));
    expect(screen.getByText('Verify your email')).toBeOnTheScreen();
    // The code stays in the field so that it can be corrected or sent again.
    expect(screen.getByLabelText('Verification Code, required').props.value).toBe('482913');
  });

  it('"Resend code" starts a new attempt for the same address and stays on the code step', async () => {
    captureAlerts();
    await reachCodeStep();
    fireEvent.changeText(screen.getByLabelText('Verification Code, required'), '48');
    fireEvent.press(screen.getByText('Resend code'));
    // The first call belongs to reachCodeStep. Resending repeats both requests, create and then
    // prepareFirstFactor, and does not merely prepare the old attempt again.
    await waitFor(() => expect(testAccount.signIn.prepareFirstFactor).toHaveBeenCalledTimes(2));
    // The second create carries the trimmed, lower-case address although the e-mail field is no
    // longer on screen.
    expect(testAccount.signIn.create).toHaveBeenNthCalledWith(2, {
      strategy: STRATEGY,
      identifier: 'ram@ayodhya.in',
    });
    expect(await screen.findByRole('button', { name: 'Verify code' })).toBeOnTheScreen();
    // A half-typed code survives the resend. The wait above for 'Verify code' shows that the busy
    // state has ended by then.
    expect(screen.getByLabelText('Verification Code, required').props.value).toBe('48');
  });

  it('"Resend code" is inert while the code is being checked', async () => {
    captureAlerts();
    await reachCodeStep();
    // This promise never settles, so the screen stays busy until the test ends.
    testAccount.signIn.attemptFirstFactor.mockReturnValue(new Promise(() => undefined));
    fireEvent.changeText(screen.getByLabelText('Verification Code, required'), '482913');
    press('Verify code');
    expect(await screen.findByText('Please wait...')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Resend code'));
    press('Please wait...');
    // The one create call is from reachCodeStep, so the resend added none, and the second press on
    // the busy button added no further attempt.
    expect(testAccount.signIn.create).toHaveBeenCalledTimes(1);
    expect(testAccount.signIn.attemptFirstFactor).toHaveBeenCalledTimes(1);
  });
});

describe('ForgotPasswordScreen, password step', () => {
  // Each row breaks one rule only: 'ayodhya' has seven characters but matches its confirmation,
  // while 'ayodhya8' is long enough but differs from 'ayodhya9'.
  it.each([
    ['7 characters', 'Password too short', 'Use at least 8 characters.', 'ayodhya', 'ayodhya'],
    [
      'a different confirmation',
      'Passwords do not match',
      'Re-enter the same new password.',
      'ayodhya8',
      'ayodhya9',
    ],
  ])('%s alerts "%s" and resets nothing', async (_, title, message, password, confirmation) => {
    const alerts = captureAlerts();
    await reachPasswordStep();
    choosePassword(password, confirmation);
    expect(alerts).toEqual([[title, message]]);
    expect(testAccount.signIn.resetPassword).not.toHaveBeenCalled();
  });

  // Success needs both the status complete and a session id. The second case has the status alone
  // and must still be treated as a failure.
  it.each([
    ['a status short of complete', { status: 'needs_new_password', createdSessionId: null }],
    ['"complete" without a session', { status: 'complete', createdSessionId: null }],
  ])('%s alerts that the reset could not be completed and stays', async (_, result) => {
    const alerts = captureAlerts();
    await reachPasswordStep();
    testAccount.signIn.resetPassword.mockResolvedValue(result);
    choosePassword('ayodhya8');
    await waitFor(() => expect(alerts).toEqual([[FAILED, 'The password reset could not be completed.']]));
    // With no session to activate, the user must not be signed in.
    expect(testAccount.setActive).not.toHaveBeenCalled();
    expect(screen.getByText('Set a new password')).toBeOnTheScreen();
  });

  it('from sign-in to home: 8 characters reset the password, sign out the other sessions and sign in', async () => {
    const alerts = captureAlerts();
    offerResetByEmail();
    testAccount.signIn.attemptFirstFactor.mockResolvedValue({ status: 'needs_new_password' });
    testAccount.signIn.resetPassword.mockResolvedValue({ status: 'complete', createdSessionId: 'sess_ram' });
    // The key equals the createdSessionId above, which ties the new session to the user expected
    // to be signed in at the end.
    testAccount.sessionUsers.set('sess_ram', {
      id: 'user_ram',
      fullName: null,
      email: 'ram@ayodhya.in',
      phone: null,
    });
    const view = renderScreen('/login', { routes });
    fireEvent.press(screen.getByText('Forgot Password?'));
    // The press navigates, so the field is awaited. Elements hidden from accessibility are left
    // out because the login screen was opened first.
    fireEvent.changeText(
      await screen.findByLabelText('Email Address, required', { includeHiddenElements: false }),
      'ram@ayodhya.in',
    );
    press('Send verification code');
    fireEvent.changeText(await screen.findByLabelText('Verification Code, required'), '482913');
    press('Verify code');
    await screen.findByText('Set a new password');
    choosePassword('ayodhya8');

    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(testAccount.signIn.resetPassword).toHaveBeenCalledWith({
      password: 'ayodhya8',
      signOutOfOtherSessions: true,
    });
    // Activates exactly the session that the reset returned, which is what signs the user in
    // without a separate login.
    expect(testAccount.setActive).toHaveBeenCalledWith({ session: 'sess_ram' });
    expect(testAccount.user?.id).toBe('user_ram');
    // Home takes the place of the reset screen in the stack, so going back from it does not reopen
    // the finished form.
    expect(view.stackHistory()).toEqual(['login', 'home']);
    expect(alerts).toEqual([]);
  });
});
