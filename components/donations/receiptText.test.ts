/*
 * Pins down the two texts a receipt card shows: the amount with its currency sign and digit
 * grouping, and the title with its fallback wording. A missing, empty or lower-case currency code
 * must still give rupees.
 */
import { formatDonationAmount, receiptTitle } from './receiptText';

describe('receipt card texts', () => {
  it.each([
    [251, 'INR', '₹251'],
    [150001.5, 'INR', '₹1,50,001.5'],
    [1100, null, '₹1,100'],
    [1100, '', '₹1,100'],
    [1100, 'inr', '₹1,100'],
    [25.499, 'INR', '₹25.5'],
    [1500, 'USD', '$1,500'],
  ])('%d %j → %s', (amount, currency, text) => {
    expect(formatDonationAmount(amount, currency)).toBe(text);
  });

  // Zero to two decimals means whole rupees carry no ".00", while 123456.78 keeps both its
  // decimals and is grouped as 1,23,456.78.
  it('rupee amounts read as Intl writes them for en-IN', () => {
    for (const amount of [1, 501, 2100, 500000, 123456.78]) {
      const intl = new Intl.NumberFormat('en-IN', {
        style: 'currency',
        currency: 'INR',
        minimumFractionDigits: 0,
        maximumFractionDigits: 2,
      });
      expect(formatDonationAmount(amount, 'INR')).toBe(intl.format(amount));
    }
  });

  it.each([
    ['DON-2026-0001', 'DON-2026-0001'],
    [null, 'Verified donation'],
    ['', 'Verified donation'],
  ])('receipt number %j → %s', (receiptNumber, title) => {
    expect(receiptTitle({ receipt_number: receiptNumber })).toBe(title);
  });
});
