import { i18n } from './index';
import { serverMessage } from './serverMessages';

describe('serverMessage', () => {
  it.each([
    [
      'a function code',
      { code: 'payment-not-verified', message: 'The payment could not be verified.' },
      'भुगतान की पुष्टि नहीं हो सकी।',
    ],
    [
      'a database code',
      { code: '42501', message: 'new row violates row-level security policy' },
      'आपको यह बदलाव करने की अनुमति नहीं है।',
    ],
    ['an unknown code', { code: 'XX999', message: 'Server says no' }, 'Server says no'],
    ['no code', { message: 'As it came' }, 'As it came'],
    ['nothing to show', { code: 7, message: '  ' }, 'fallback'],
    ['no refusal at all', null, 'fallback'],
  ])('%s', async (_, refusal, expected) => {
    await i18n.changeLanguage('hi');
    expect(serverMessage(refusal, 'fallback')).toBe(expected);
  });

  it('a known code reads in English as the function itself words it', () => {
    expect(serverMessage({ code: 'payment-not-verified', message: 'x' }, '')).toBe(
      'The payment could not be verified.',
    );
  });
});
