/*
 * Checks the sign-up form from validation to the verify screen, with testAccount in place of the
 * account service. A form that fails validation stops before signUp.create. A valid one calls
 * create, then prepareEmailAddressVerification, and then moves to the code screen. A rejection at
 * either step brings the user back to the filled form with one message. Tests set the outcome of
 * these calls before pressing the button.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { testAccount } from '@/tests/support/fakeClerk/state';
import { renderScreen } from '@/tests/support/renderScreen';

type Form = {
  fullName: string;
  mobile: string;
  email: string;
  password: string;
  confirmPassword: string;
};

/**
 * Passes all the checks, so a case that overrides one field shows the effect of that field alone.
 */
const valid: Form = {
  fullName: 'Sita Devi',
  mobile: '9876543210',
  email: 'sita@mithila.in',
  password: 'janaki123',
  confirmPassword: 'janaki123',
};

/**
 * Typed over the keys of Form, so a new field without a label fails type checking. fillIn walks
 * this map and would otherwise leave that field untouched.
 */
const labels: Record<keyof Form, string> = {
  fullName: 'Full Name, required',
  mobile: 'Mobile Number, required',
  email: 'Email Address, required',
  password: 'Password, required',
  confirmPassword: 'Confirm Password, required',
};

function fillIn(form: Form) {
  for (const [name, label] of Object.entries(labels) as Array<[keyof Form, string]>)
    fireEvent.changeText(screen.getByLabelText(label), form[name]);
}

/**
 * Exposes reject as well as resolve, since the test using it needs a request that stays open and
 * then fails.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
}

const routes = { login: () => <Text>login screen</Text> };

describe('SignupScreen', () => {
  // Cases with several bad fields fix the order of the checks: name, mobile number, e-mail,
  // password, confirmation. A mobile number of 9 characters with no e-mail reports the number. Ten
  // letters get past that check, so the message is about the e-mail, which shows that length
  // counts there and digits do not.
  it.each<[string, string, Partial<Form>]>([
    [
      'an empty form',
      'Please enter your full name',
      { fullName: '', mobile: '', email: '', password: '', confirmPassword: '' },
    ],
    ['a name of blanks', 'Please enter your full name', { fullName: '   ' }],
    ['no mobile number', 'Please enter mobile number', { mobile: '', email: '' }],
    ['a mobile number of blanks', 'Please enter mobile number', { mobile: '          ' }],
    [
      'a mobile number of 9 characters',
      'Please enter a valid mobile number',
      { mobile: '987654321', email: '' },
    ],
    [
      'ten letters as mobile number and no e-mail',
      'Please enter email address',
      { mobile: 'abcdefghij', email: '' },
    ],
    ['an e-mail of blanks', 'Please enter email address', { email: '   ' }],
    [
      'an e-mail without an at sign',
      'Please enter a valid email',
      { email: 'sita.mithila.in', password: '' },
    ],
    ['no password', 'Please enter password', { password: '', confirmPassword: '' }],
    [
      'a password of 7 characters',
      'Password must be at least 8 characters',
      { password: 'janaki1', confirmPassword: 'janaki1' },
    ],
    ['a different confirmation', 'Passwords do not match', { confirmPassword: 'janaki124' }],
  ])('%s shows only "%s" and sends nothing', (_, message, change) => {
    renderScreen('/signup');
    fillIn({ ...valid, ...change });
    fireEvent.press(screen.getByText('Create Account'));
    // getByRole fails on more than one match, so this also proves that a single message is shown.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('alert')).toHaveStyle({ color: '#B42318' });
    expect(testAccount.signUp.create).not.toHaveBeenCalled();
  });

  it('starts the sign-up with the trimmed details and metadata, asks for an e-mail code and opens the verify screen', async () => {
    // Keeps the test output quiet and records the calls for the last check of this test.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The service reports missing requirements because the e-mail address still has to be
    // verified, so this status must lead on to the code step.
    testAccount.signUp.create.mockResolvedValue({ status: 'missing_requirements' });
    testAccount.signUp.prepareEmailAddressVerification.mockResolvedValue({ status: 'missing_requirements' });
    renderScreen('/signup');
    fillIn({
      fullName: '  Sita Devi ',
      // ten characters as typed pass, and the number is sent trimmed
      mobile: ' 98765432 ',
      email: '  Sita.Devi@Mithila.in ',
      password: ' exactly',
      confirmPassword: ' exactly',
    });
    fireEvent.press(screen.getByText('Create Account'));

    expect(await screen.findByLabelText('Verification Code, required')).toBeOnTheScreen();
    expect(screen).toHavePathname('/verify-email');
    // The name, e-mail and mobile number lose their outer blanks, and the capitals in the address
    // stay. The password is sent as typed: " exactly" reaches 8 characters only with its leading
    // blank (1 + 7).
    expect(testAccount.signUp.create).toHaveBeenCalledWith({
      emailAddress: 'Sita.Devi@Mithila.in',
      password: ' exactly',
      unsafeMetadata: { fullName: 'Sita Devi', mobile: '98765432' },
    });
    expect(testAccount.signUp.prepareEmailAddressVerification).toHaveBeenCalledWith({
      strategy: 'email_code',
    });
    expect(log).toHaveBeenCalledWith('[Signup]', 'Validation Passed');
  });

  // The first case has both texts, and the short message wins over longMessage. The second has an
  // error entry without a message and the third has no errors list; both end in the fallback.
  it.each([
    [
      'create',
      {
        errors: [
          {
            message: 'That email address is taken.',
            longMessage: 'That email address is taken. Try another.',
          },
        ],
      },
      'That email address is taken.',
    ],
    [
      'prepare',
      { errors: [{ code: 'form_code_incorrect' }] },
      'Signup failed. Please check your details and try again.',
    ],
    [
      'create',
      new Error('Network request failed'),
      'Signup failed. Please check your details and try again.',
    ],
  ])(
    'a failed %s shows the first service message or the fallback, and keeps the form',
    async (step, error, message) => {
      // Only the named step is made to fail. In the "prepare" case create keeps the fake's own
      // behaviour, so the flow gets as far as the second call.
      const request =
        step === 'create' ? testAccount.signUp.create : testAccount.signUp.prepareEmailAddressVerification;
      request.mockRejectedValue(error);
      renderScreen('/signup');
      fillIn(valid);
      fireEvent.press(screen.getByText('Create Account'));

      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(screen).toHavePathname('/signup');
      // The label is back from "Creating Account...", so the form can be sent again.
      expect(screen.getByText('Create Account')).toBeOnTheScreen();
      expect(screen.getByLabelText('Email Address, required').props.value).toBe(valid.email);
    },
  );

  it('ignores a second tap while creating, then clears the old message on the next try', async () => {
    const first = deferred();
    // Stays pending until the test rejects it, which leaves time for the second tap.
    testAccount.signUp.create.mockReturnValueOnce(first.promise);
    renderScreen('/signup');
    fillIn(valid);
    fireEvent.press(screen.getByText('Create Account'));
    expect(await screen.findByText('Creating Account...')).toBeOnTheScreen();

    // The label changes while the request runs, so the button has to be found under its new text.
    fireEvent.press(screen.getByText('Creating Account...'));
    expect(testAccount.signUp.create).toHaveBeenCalledTimes(1);

    // Rejecting inside act lets the message render before the next line, which looks for it
    // without waiting.
    await act(async () => first.reject({ errors: [{ message: 'Too many requests.' }] }));
    expect(screen.getByRole('alert')).toHaveTextContent('Too many requests.');

    // A promise that never settles keeps the second try running, so the old message can only have
    // gone because that try began.
    testAccount.signUp.create.mockReturnValueOnce(new Promise(() => undefined));
    fireEvent.press(screen.getByText('Create Account'));
    expect(await screen.findByText('Creating Account...')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(testAccount.signUp.create).toHaveBeenCalledTimes(2);
  });

  it('sends nothing and shows nothing before the account SDK has loaded', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderScreen('/signup');
    // The change comes after mounting and inside act, because the mounted screen has to react to
    // it.
    act(() => testAccount.setLoaded(false));
    fillIn(valid);
    fireEvent.press(screen.getByText('Create Account'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Create Account')).toBeOnTheScreen();
    // The form is valid, so the unloaded SDK is the one thing holding the request back.
    expect(testAccount.signUp.create).not.toHaveBeenCalled();
  });

  it('"Login" opens the sign-in screen', async () => {
    // Supplies a plain login route, so the test depends on the navigation and not on the sign-in
    // screen's content.
    renderScreen('/signup', { routes });
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('login screen')).toBeOnTheScreen();
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });
});
