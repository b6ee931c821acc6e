/*
 * Checks which address id is picked from a list of sign-in factors, using small hand-made factors
 * cast to the account library's type.
 */
import { findResetEmailAddressId } from './passwordReset';

type Factors = Parameters<typeof findResetEmailAddressId>[0];

/**
 * Carries an address id under another strategy, so a search by address instead of by strategy
 * would wrongly return `idn_login`.
 */
const emailCode = { strategy: 'email_code', emailAddressId: 'idn_login', safeIdentifier: 'r***@ayodhya.in' };
const resetByEmail = (emailAddressId: string) => ({
  strategy: 'reset_password_email_code',
  emailAddressId,
  safeIdentifier: 'r***@ayodhya.in',
});
const resetByPhone = {
  strategy: 'reset_password_phone_code',
  phoneNumberId: 'idn_phone',
  safeIdentifier: '+91***',
};

describe('findResetEmailAddressId', () => {
  // The empty id must come back as null, not as an empty string, and of two matches the first
  // wins.
  it.each([
    ['no factor list', null, null],
    ['an empty list', [], null],
    ['only other strategies', [emailCode, resetByPhone], null],
    ['the reset factor without an address', [resetByEmail('')], null],
    ['the reset factor after others', [emailCode, resetByPhone, resetByEmail('idn_1')], 'idn_1'],
    ['the first of two reset factors', [resetByEmail('idn_1'), resetByEmail('idn_2')], 'idn_1'],
  ])('%s gives %s', (_, factors, expected) => {
    expect(findResetEmailAddressId(factors as Factors)).toBe(expected);
  });

  // The double cast is needed because the type does not allow this shape; a plain undefined result
  // would fail `toBeNull`.
  it('treats a reset factor that carries no address at all as none', () => {
    const { emailAddressId: _, ...withoutAddress } = resetByEmail('idn_1');
    expect(findResetEmailAddressId([withoutAddress] as unknown as Factors)).toBeNull();
  });
});
