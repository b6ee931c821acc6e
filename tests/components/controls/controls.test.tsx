/*
 * Renders the shared form and status controls on their own and checks them mostly as a screen
 * reader meets them: by role, spoken name, state and live region. Input and button tests also fire
 * events, to tie what is announced to what the control really does. The screen state tests pass
 * combinations of flags and check which single message wins.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppButton } from '@/components/controls/AppButton';
import { AppInput } from '@/components/controls/AppInput';
import { PublicScreenState } from '@/components/controls/PublicScreenState';

describe('AppInput', () => {
  it('a required field is named "required" to a screen reader and shows "*" only on screen', () => {
    const onChangeText = jest.fn();
    render(<AppInput label="Full Name" required value="" onChangeText={onChangeText} />);
    // The spoken name carries the word "required" in place of the star, and the lookup by that
    // full name must land on the element that takes the text.
    fireEvent.changeText(screen.getByLabelText('Full Name, required'), 'Sita');
    expect(onChangeText).toHaveBeenCalledWith('Sita');
    // the visible label is not read a second time, with or without its star
    expect(screen.queryByText('Full Name *')).toBeNull();
    // The starred label is still drawn but hidden from accessibility, so it is found only when
    // hidden elements are included.
    expect(screen.getByText('Full Name *', { includeHiddenElements: true })).toBeTruthy();
  });

  it('an optional field keeps its label as it is', () => {
    render(<AppInput label="Email (optional)" value="" onChangeText={() => undefined} />);
    expect(screen.getByLabelText('Email (optional)')).toBeOnTheScreen();
  });
});

describe('AppButton', () => {
  // Each row gives the case name, extra props, expected spoken name, expected state and whether a
  // press may get through. Busy implies disabled even though the row passes no disabled prop, and
  // busyLabel replaces the title as the name.
  it.each([
    ['idle', {}, 'Donate ₹501', { busy: false, disabled: false }, true],
    [
      'busy',
      { busy: true, busyLabel: 'Donation in progress' },
      'Donation in progress',
      { busy: true, disabled: true },
      false,
    ],
    ['disabled', { disabled: true }, 'Donate ₹501', { busy: false, disabled: true }, false],
  ] as const)(
    '%s: named and in the state a screen reader reports, and pressable only when idle',
    (_, extra, name, state, pressable) => {
      const onPress = jest.fn();
      render(<AppButton title="Donate ₹501" onPress={onPress} {...extra} />);
      const button = screen.getByRole('button', { name, ...state });
      fireEvent.press(button);
      // A press on a busy or disabled button must not reach onPress, which for a payment button is
      // what prevents a second submission.
      expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    },
  );

  it('a second line joins the spoken name', () => {
    render(<AppButton title="Proceed to Secure Payment" detail="₹1" onPress={() => undefined} />);
    // Title and detail are joined with a comma and a space into one name, so the amount is heard
    // together with the action.
    expect(screen.getByRole('button', { name: 'Proceed to Secure Payment, ₹1' })).toBeOnTheScreen();
  });
});

describe('PublicScreenState', () => {
  const ERROR = 'We could not load this right now.';
  // The rows fix the order of precedence: loading, then error, then empty. The last column says
  // whether "Try again" appears, which takes both an error and an onRetry handler.
  it.each([
    ['loading wins over error', { loading: true, error: true }, 'Preparing this section…', false],
    ['error with a retry', { error: true, onRetry: () => undefined }, ERROR, true],
    ['error without a retry', { error: true }, ERROR, false],
    ['error wins over empty', { error: true, empty: true, emptyMessage: 'No sponsors yet' }, ERROR, false],
    ['empty', { empty: true, emptyMessage: 'No sponsors yet' }, 'No sponsors yet', false],
  ])('%s', (_, flags, text, retry) => {
    render(<PublicScreenState {...flags} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(retry);
  });

  it('an error is a titled status a screen reader announces', () => {
    render(<PublicScreenState error />);
    expect(screen.getByRole('header', { name: ERROR })).toBeOnTheScreen();
    // Climbs two steps up from the message to the element holding the live region, so changing the
    // nesting around the text can break this line even when the announcement still works.
    expect(screen.getByText(ERROR).parent?.parent?.props.accessibilityLiveRegion).toBe('polite');
  });

  it('shows nothing without a flag', () => {
    const { toJSON } = render(<PublicScreenState />);
    // With no flag the component renders nothing at all, not an empty box, so a caller can leave
    // it mounted without it taking up space.
    expect(toJSON()).toBeNull();
  });
});
