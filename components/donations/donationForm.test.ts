/*
 * Pins down the pure functions behind the donation form: reading the amount, deciding whether the
 * form may be sent, building the request, prefilling from the account and handling the PAN. Most
 * cases are table rows that start from one complete form and change a single field, so a failing
 * row points at one rule. The tables also record the exact limits, which makes them the place to
 * look before changing a rule.
 */
import {
  INITIAL_DONATION_FORM,
  buildDonationRequest,
  donateButtonLabel,
  isDonationReady,
  isPanAcceptable,
  keepDigits,
  prefillFromAccount,
  readAmount,
  type DonationForm,
} from './donationForm';
import { maskPan } from '@/lib/pan';

/**
 * Leaves amountText at its initial value, which the request test further down shows to be 501.
 * Changing that default breaks tests here.
 */
const complete: DonationForm = {
  ...INITIAL_DONATION_FORM,
  donorName: 'Sita Devi',
  address: '12 Ram Nagar',
};

describe('the amount', () => {
  // The rows follow typed text through three steps: '₹ 1,100' keeps '1100', reads 1100 and is
  // labelled with Indian digit grouping. Devanagari digits are dropped like letters. Four hundred
  // nines overflow to Infinity, which the label shows as ₹0.
  it.each([
    ['501', '501', 501, 'Donate ₹501'],
    ['', '', 0, 'Donate ₹0'],
    ['abc', '', 0, 'Donate ₹0'],
    ['12.50', '1250', 1250, 'Donate ₹1,250'],
    ['₹ 1,100', '1100', 1100, 'Donate ₹1,100'],
    ['-5', '5', 5, 'Donate ₹5'],
    ['५०१', '', 0, 'Donate ₹0'],
    ['500000', '500000', 500000, 'Donate ₹5,00,000'],
    ['500001', '500001', 500001, 'Donate ₹5,00,001'],
    ['9'.repeat(400), '9'.repeat(400), Infinity, 'Donate ₹0'],
  ])('typed %j keeps %j, reads %d and labels the button %j', (typed, kept, amount, label) => {
    expect(keepDigits(typed)).toBe(kept);
    expect(readAmount(kept)).toBe(amount);
    expect(donateButtonLabel(readAmount(kept))).toBe(label);
  });
});

describe('isDonationReady', () => {
  // Both ends of the amount range are covered: 1 and 500000 pass, 0 and 500001 do not. Lengths
  // count after trimming, so ' Agra ' is six characters typed but four counted and fails, while '
  // Delhi ' counts five and passes.
  it.each([
    ['a complete form', complete, 'user_1', true],
    ['nobody signed in', complete, null, false],
    ['an empty amount', { ...complete, amountText: '' }, 'user_1', false],
    ['amount 0', { ...complete, amountText: '0' }, 'user_1', false],
    ['amount 1', { ...complete, amountText: '1' }, 'user_1', true],
    ['amount 500000', { ...complete, amountText: '500000' }, 'user_1', true],
    ['amount 500001', { ...complete, amountText: '500001' }, 'user_1', false],
    ['a blank name', { ...complete, donorName: '   ' }, 'user_1', false],
    ['an address of 4 characters', { ...complete, address: ' Agra ' }, 'user_1', false],
    ['an address of 5 characters', { ...complete, address: ' Delhi ' }, 'user_1', true],
  ])('%s → %s', (_, form, userId, ready) => {
    expect(isDonationReady(form, userId)).toBe(ready);
  });
});

describe('buildDonationRequest', () => {
  it('trims every text and leaves out empty optional fields', () => {
    const form: DonationForm = {
      amountText: '1100',
      donorName: '  Sita Devi ',
      address: ' 12 Ram Nagar, Delhi\n',
      email: '   ',
      phone: '',
      message: ' \n ',
      isAnonymous: true,
      pan: '',
    };
    // Strict equality also fails on a key that is present but undefined, so this proves the blank
    // email, phone, message and PAN are left out altogether.
    expect(buildDonationRequest(form, 'user_1')).toStrictEqual({
      clerkUserId: 'user_1',
      donorName: 'Sita Devi',
      address: '12 Ram Nagar, Delhi',
      isAnonymous: true,
      amount: 1100,
    });
  });

  it('keeps the optional fields trimmed, the phone as typed', () => {
    // Only the outer spaces of the phone go; the inner space and hyphen stay.
    const form = {
      ...complete,
      email: ' sita@mithila.in ',
      phone: ' +91 98100-12345 ',
      message: ' Jai Shri Ram ',
    };
    expect(buildDonationRequest(form, 'user_1')).toEqual({
      clerkUserId: 'user_1',
      donorName: 'Sita Devi',
      address: '12 Ram Nagar',
      email: 'sita@mithila.in',
      phone: '+91 98100-12345',
      isAnonymous: false,
      message: 'Jai Shri Ram',
      amount: 501,
    });
  });
});

describe('prefillFromAccount', () => {
  const account = { fullName: 'Sita Devi', email: 'sita@mithila.in', phone: '+919810012345' };

  // Only a truly empty string counts as unfilled. The phone ' ' is kept as the user's own input,
  // while the email '' is replaced by the account's.
  it.each([
    [
      'fills every empty field',
      INITIAL_DONATION_FORM,
      account,
      ['Sita Devi', 'sita@mithila.in', '+919810012345'],
    ],
    [
      'keeps what the user typed',
      { ...INITIAL_DONATION_FORM, donorName: 'S. Devi', email: '', phone: ' ' },
      account,
      ['S. Devi', 'sita@mithila.in', ' '],
    ],
    [
      'leaves fields empty where the account has nothing',
      INITIAL_DONATION_FORM,
      { fullName: null, email: undefined, phone: '' },
      ['', '', ''],
    ],
  ])('%s', (_, form, details, [donorName, email, phone]) => {
    expect(prefillFromAccount(form, details)).toMatchObject({ donorName, email, phone });
  });

  it('gives the same form back when nothing changes, so a render loop cannot start', () => {
    const filled = prefillFromAccount(INITIAL_DONATION_FORM, account);
    // Compares identity, not content: a state setter given the same object causes no further
    // update, whereas an equal copy would.
    expect(prefillFromAccount(filled, account)).toBe(filled);
    expect(prefillFromAccount(INITIAL_DONATION_FORM, { fullName: null, email: null, phone: null })).toBe(
      INITIAL_DONATION_FORM,
    );
  });
});

describe('the PAN for a tax receipt', () => {
  // An acceptable PAN is five letters, four digits and a letter, once spaces are removed and
  // letters uppercased. An empty one is acceptable too, as the field is optional.
  it.each([
    ['ABCDE1234F', 'ABCDE1234F', true],
    ['abcde1234f', 'ABCDE1234F', true],
    [' ABCDE 1234 F ', 'ABCDE1234F', true],
    ['', '', true],
    ['ABCD1234F', 'ABCD1234F', false],
    ['ABCDE12345', 'ABCDE12345', false],
    ['ABCDE1234', 'ABCDE1234', false],
    ['1BCDE1234F', '1BCDE1234F', false],
    ['ABCDE-1234F', 'ABCDE-1234F', false],
    ['ABCDE1234FG', 'ABCDE1234FG', false],
  ])('%j is sent as %j, acceptable %j', (typed, sent, acceptable) => {
    const form = { ...complete, pan: typed };
    expect(isPanAcceptable(form, true)).toBe(acceptable);
    // Building the request tidies the PAN but does not judge it: 'ABCD1234F' is still put in. The
    // acceptability check therefore has to come first.
    expect(buildDonationRequest(form, 'user_1', true).pan).toBe(sent || undefined);
  });

  // The value 'bad' would fail the format check, so passing here shows that the check is skipped,
  // not met.
  it.each([
    ['the society has no registration', { ...complete, pan: 'bad' }, false],
    ['the donation is anonymous', { ...complete, pan: 'bad', isAnonymous: true }, true],
  ])('is neither checked nor sent when %s', (_, form, taxReceipts) => {
    expect(isPanAcceptable(form, taxReceipts)).toBe(true);
    expect(buildDonationRequest(form, 'user_1', taxReceipts)).not.toHaveProperty('pan');
  });

  it('is masked to its first three and last three characters', () => {
    // Ten characters become three shown, four masked and three shown.
    expect(maskPan('ABCDE1234F')).toBe('ABCxxxx34F');
  });
});
