/*
 * Tables of input and expected output for two small text rules: status codes shown as words, and
 * phone numbers prepared for the checkout.
 */
import { normalizeCheckoutPhone } from './phone';
import { formatStatusText } from './statusText';

describe('formatStatusText', () => {
  it.each([
    ['payment_pending', 'Payment Pending'],
    ['approved', 'Approved'],
    ['partially_refunded', 'Partially Refunded'],
    ['__under__review_', 'Under Review'],
    ['', ''],
  ])('%j → %j', (status, text) => expect(formatStatusText(status)).toBe(text));
});

describe('normalizeCheckoutPhone', () => {
  // "(011) 2345-6789" has eleven digits with a leading 0, so the 0 gives way to +91; the eleven
  // digits starting with 1 only gain a "+".
  it.each([
    ['98765 43210', '+919876543210'],
    ['+91 9876543210', '+919876543210'],
    ['09876543210', '+919876543210'],
    ['(011) 2345-6789', '+911123456789'],
    ['919876543210', '+919876543210'],
    ['+1 415 555 0100', '+14155550100'],
    ['no digits', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j → %j', (phone, contact) => expect(normalizeCheckoutPhone(phone)).toBe(contact));
});
