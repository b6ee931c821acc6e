/*
 * Fixes the file names made from receipt and card numbers, including the differences between the
 * payment screen's rule and the one shared by the other two.
 */
import { membershipCardFileName, membershipReceiptFileName, paymentReceiptFileName } from './safeFileName';

describe('paymentReceiptFileName', () => {
  // Blanks are not trimmed here: three of them become "-", and only an empty or missing number
  // gets the fallback name. Dots are replaced too, so "../../etc/" shrinks to "-etc-".
  it.each([
    ['NSRU-RCPT-2027-0042', 'NSRU-RCPT-2027-0042.pdf'],
    ['NSRU/RCPT/2027/0042', 'NSRU-RCPT-2027-0042.pdf'],
    ['RCPT.2027.42', 'RCPT-2027-42.pdf'],
    ['//RCPT 2027//', '-RCPT-2027-.pdf'],
    ['../../etc/passwd', '-etc-passwd.pdf'],
    ['   ', '-.pdf'],
    ['', 'membership-receipt.pdf'],
    [null, 'membership-receipt.pdf'],
    [undefined, 'membership-receipt.pdf'],
  ])('%j → %j', (receiptNumber, fileName) => expect(paymentReceiptFileName(receiptNumber)).toBe(fileName));
});

describe('membershipReceiptFileName', () => {
  // Dots survive here, and the ends are trimmed, so "///" shrinks to nothing and takes the
  // fallback.
  it.each([
    ['NSRU/RCPT/2027/0042', 'NSRU-RCPT-2027-0042.pdf'],
    ['RCPT.2027_42', 'RCPT.2027_42.pdf'],
    [' /RCPT -- 2027/ ', 'RCPT-2027.pdf'],
    ['   ', 'membership-receipt.pdf'],
    ['///', 'membership-receipt.pdf'],
    [undefined, 'membership-receipt.pdf'],
  ])('%j → %j', (receiptNumber, fileName) => expect(membershipReceiptFileName(receiptNumber)).toBe(fileName));
});

describe('membershipCardFileName', () => {
  // The first number that is not blank is chosen before cleaning, so "/" counts as chosen and then
  // ends in the fallback.
  it.each([
    ['NSRU/2027/0042', 'ignored', 'NSRU-2027-0042-id-card.pdf'],
    ['NSRU.2027.0042', null, 'NSRU.2027.0042-id-card.pdf'],
    ['   ', ' NSRU/2027/0007 ', 'NSRU-2027-0007-id-card.pdf'],
    [' ', '  ', 'membership-card-id-card.pdf'],
    ['/', null, 'membership-card-id-card.pdf'],
    [undefined, undefined, 'membership-card-id-card.pdf'],
  ])('card %j, row %j → %j', (cardNumber, rowNumber, fileName) =>
    expect(membershipCardFileName(cardNumber, rowNumber)).toBe(fileName),
  );
});
