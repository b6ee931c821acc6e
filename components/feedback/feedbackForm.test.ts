/*
 * Tests the feedback form's rules: which contacts count as an e-mail address or phone number,
 * which check refuses a form first and with what words, and how the entry to be sent is trimmed.
 * The form cases start from one valid form and change only the fields under test.
 */
import { checkFeedback, feedbackEntry, isFeedbackContact, type FeedbackForm } from './feedbackForm';

describe('isFeedbackContact', () => {
  // The phone length counts blanks and hyphens as well as digits, but not the plus. So "1-2-3-4-5"
  // passes with five digits because it is 9 characters long, and "12345678" and the 15-digit
  // number mark the two ends of the range.
  it.each([
    'sita@mithila.in',
    'seva.team@nilvara-ramlila.example.org',
    'a@b.c',
    '+91 9876543210',
    '+919876543210',
    '9876543210',
    '0120-234 5678',
    '12345678',
    '1-2-3-4-5',
    '123456789012345',
    '+123456789012345',
  ])('%j passes', (contact) => expect(isFeedbackContact(contact)).toBe(true));

  // Each case breaks one part of the patterns. After an optional plus a digit must follow at once,
  // which rules out a leading blank, hyphen or bracket.
  it.each([
    ['no dot after the at sign', 'sita@mithila'],
    ['the dot last after the at sign', 'sita@mithila.'],
    ['the dot first after the at sign', 'sita@.in'],
    ['nothing before the at sign', '@mithila.in'],
    ['a blank inside the address', 'sita devi@mithila.in'],
    ['two at signs', 'sita@ayodhya@mithila.in'],
    ['a number of 7 characters', '9876543'],
    ['a number of 16 characters', '1234567890123456'],
    ['a number with letters', '98765abcde'],
    ['a blank after the plus', '+ 919876543210'],
    ['a hyphen after the plus', '+-919876543210'],
    ['a number led by a hyphen', '-98765432'],
    ['a number in brackets', '(0120) 2345678'],
    ['nothing', ''],
  ])('%s fails (%j)', (_, contact) => expect(isFeedbackContact(contact)).toBe(false));
});

const VALID: FeedbackForm = {
  name: 'Sita Devi',
  contact: 'sita@mithila.in',
  rating: 4,
  message: 'A wonderful night.',
};

describe('checkFeedback', () => {
  // Checks run in the order name, contact, rating, message, and the first failure decides the
  // title. Lengths are measured after trimming: "  S  " counts as one letter and "  Good    " as
  // four characters.
  it.each<[string, Partial<FeedbackForm>, string | null]>([
    [
      'every field empty: only the first check',
      { name: '', contact: '', rating: 0, message: '' },
      'Name required',
    ],
    ['one letter among blanks', { name: '  S  ' }, 'Name required'],
    ['two letters', { name: ' Sa ' }, null],
    ['a contact of neither form', { contact: 'sita at mithila' }, 'Contact required'],
    ['a contact inside blanks', { contact: '  +91 9876543210  ' }, null],
    ['no star', { rating: 0 }, 'Rating required'],
    ['a rating past five', { rating: 6 }, 'Rating required'],
    ['a rating between stars', { rating: 2.5 }, 'Rating required'],
    ['four characters and blanks', { message: '  Good    ' }, 'Feedback required'],
    ['five characters', { message: 'Great' }, null],
    ['a bad contact and no rating: the contact first', { contact: '12', rating: 0 }, 'Contact required'],
  ])('%s', (_, changes, title) => {
    // An accepted form gives null, which has no title to read; the fallback turns the resulting
    // undefined back into null for the comparison.
    expect(checkFeedback({ ...VALID, ...changes })?.[0] ?? null).toBe(title);
  });

  it('gives each refusal its own message', () => {
    expect(checkFeedback({ ...VALID, name: '' })).toEqual(['Name required', 'Please enter your name.']);
    expect(checkFeedback({ ...VALID, contact: '' })).toEqual([
      'Contact required',
      'Please enter a valid phone number or email address.',
    ]);
    expect(checkFeedback({ ...VALID, rating: 0 })).toEqual([
      'Rating required',
      'Please select a rating from 1 to 5.',
    ]);
    expect(checkFeedback({ ...VALID, message: '' })).toEqual([
      'Feedback required',
      'Please enter at least 5 characters.',
    ]);
  });
});

describe('feedbackEntry', () => {
  // Only the ends are trimmed, tabs and line breaks included; the blank inside "98765 43210"
  // stays.
  it('sends the texts without their surrounding blanks', () => {
    expect(
      feedbackEntry({
        name: ' Sita Devi ',
        contact: ' 98765 43210\n',
        rating: 3,
        message: '\tJai Shri Ram! ',
      }),
    ).toEqual({ name: 'Sita Devi', contact: '98765 43210', rating: 3, message: 'Jai Shri Ram!' });
  });
});
