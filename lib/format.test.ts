import { formatCurrency, formatDisplayDate, formatIndianNumber, formatRupees } from './format';

// Intl's en-IN output (ICU, as Chromium and Android ship it) is the reference these must match exactly.
const intlNumber = (value: number, min: number, max: number) =>
  new Intl.NumberFormat('en-IN', { minimumFractionDigits: min, maximumFractionDigits: max }).format(value);
const intlDate = (date: Date) =>
  new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric' }).format(date);
const intlHindiDate = (date: Date) =>
  new Intl.DateTimeFormat('hi-IN', { day: 'numeric', month: 'long', year: 'numeric' }).format(date);

describe('formatIndianNumber', () => {
  it.each([
    [0, 0, 0],
    [7, 0, 0],
    [999, 0, 0],
    [1000, 0, 0],
    [11000, 0, 0],
    [123456, 0, 0],
    [1234567, 0, 2],
    [123456789.5, 0, 2],
    [21000, 2, 2],
    [500000.125, 0, 2],
    [1.005, 0, 2],
    [0.125, 0, 2],
    [9999999.995, 2, 2],
    [99.999, 0, 2],
    [-12345.5, 0, 2],
  ])('%d with %d to %d fraction digits matches Intl en-IN', (value, min, max) => {
    expect(formatIndianNumber(value, { minimumFractionDigits: min, maximumFractionDigits: max })).toBe(
      intlNumber(value, min, max),
    );
  });

  it('writes rupees with the sign and Indian grouping', () => {
    expect(formatRupees(1234567)).toBe('₹12,34,567');
    expect(formatRupees(11000.5, { maximumFractionDigits: 2 })).toBe('₹11,000.5');
  });
});

describe('formatCurrency', () => {
  it.each([
    [150000, 'USD'],
    [150000, 'usd'],
    [1500, 'EUR'],
    [1500, 'GBP'],
    [1500, 'JPY'],
    [1500, 'CAD'],
    [1500, 'AED'],
    [1500, 'SGD'],
    [251, 'INR'],
    [123456.75, 'INR'],
  ])('%d %s reads as Intl en-IN writes it', (amount, currency) => {
    const intl = new Intl.NumberFormat('en-IN', {
      style: 'currency',
      currency: currency.toUpperCase(),
      maximumFractionDigits: 2,
      minimumFractionDigits: 0,
    });
    expect(formatCurrency(amount, currency, { maximumFractionDigits: 2 })).toBe(intl.format(amount));
  });

  it('an empty or missing code counts as rupees', () => {
    expect(formatCurrency(150000, '')).toBe('₹1,50,000');
    expect(formatCurrency(150000, null)).toBe('₹1,50,000');
  });
});

describe('formatDisplayDate', () => {
  it('matches Intl en-IN for every month', () => {
    for (let month = 0; month < 12; month += 1) {
      const date = new Date(2026, month, 5);
      const text = `2026-${String(month + 1).padStart(2, '0')}-05`;
      expect(formatDisplayDate(text)).toBe(intlDate(date));
    }
    expect(formatDisplayDate('2026-10-05')).toBe('5 Oct 2026');
  });

  it('reads a date-time in local time', () => {
    const date = new Date(2026, 9, 12, 21, 30);
    expect(formatDisplayDate(date.toISOString())).toBe(intlDate(date));
  });

  it('matches Intl hi-IN with full month names for every month, in Latin digits', () => {
    for (let month = 0; month < 12; month += 1) {
      const date = new Date(2026, month, 25);
      const text = `2026-${String(month + 1).padStart(2, '0')}-25`;
      expect(formatDisplayDate(text, 'hi')).toBe(intlHindiDate(date));
    }
    const evening = new Date(2026, 9, 12, 21, 30);
    expect(formatDisplayDate(evening.toISOString(), 'hi')).toBe(intlHindiDate(evening));
  });

  it.each(['', 'tomorrow', 'Night 3', '2026-02-30', '2026-13-01'])('leaves %j unchanged', (text) => {
    expect(formatDisplayDate(text)).toBe(text);
    expect(formatDisplayDate(text, 'hi')).toBe(text);
  });
});
