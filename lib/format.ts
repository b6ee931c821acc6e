/**
 * Money and dates as the "en-IN" locale writes them ("₹1,23,456", "5 Oct 2026"), and dates as "hi-IN"
 * writes them with full month names ("5 अक्टूबर 2026"). Written out rather than left to Intl so that
 * every JavaScript engine the app runs on (Hermes on Android, the browser on the web) prints exactly
 * the same text; the tests check it against Intl's own en-IN and hi-IN output.
 */

const MONTHS = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'],
  hi: ['जनवरी', 'फ़रवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्टूबर', 'नवंबर', 'दिसंबर'],
} as const;

/** The languages the app's dates are written in. */
export type DateLanguage = keyof typeof MONTHS;

/** Indian digit grouping: the last three digits, then groups of two ("12,34,567"). */
function groupIndian(integerDigits: string): string {
  if (integerDigits.length <= 3) return integerDigits;
  const head = integerDigits.slice(0, -3);
  const tail = integerDigits.slice(-3);
  return `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${tail}`;
}

export type FractionDigits = { minimumFractionDigits?: number; maximumFractionDigits?: number };

/**
 * Rounds half away from zero on the shortest decimal form of the number ("1.005" → "1.01"), as
 * Intl does, rather than on its binary value as toFixed does ("1.00").
 */
function roundDecimal(value: number, fractionDigits: number): { integer: string; fraction: string } {
  const text = Math.abs(value).toString();
  if (/e/i.test(text)) {
    const [integer = '0', fraction = ''] = Math.abs(value).toFixed(fractionDigits).split('.');
    return { integer, fraction };
  }
  const [integerText = '0', fractionText = ''] = text.split('.');
  const kept = (integerText + fractionText.padEnd(fractionDigits, '0').slice(0, fractionDigits)).split('');
  if ((fractionText[fractionDigits] ?? '0') >= '5') {
    let position = kept.length - 1;
    while (position >= 0 && kept[position] === '9') kept[position--] = '0';
    if (position >= 0) kept[position] = String(Number(kept[position]) + 1);
    else kept.unshift('1');
  }
  const digits = kept.join('');
  const integer = digits.slice(0, digits.length - fractionDigits) || '0';
  return { integer, fraction: digits.slice(digits.length - fractionDigits) };
}

/** A finite number grouped for en-IN, with between `minimum` and `maximum` fraction digits. */
export function formatIndianNumber(
  value: number,
  { minimumFractionDigits = 0, maximumFractionDigits = 0 }: FractionDigits = {},
): string {
  const { integer, fraction: rounded } = roundDecimal(value, maximumFractionDigits);
  let fraction = rounded;
  while (fraction.length > minimumFractionDigits && fraction.endsWith('0')) fraction = fraction.slice(0, -1);
  const body = fraction ? `${groupIndian(integer)}.${fraction}` : groupIndian(integer);
  return value < 0 && /[1-9]/.test(integer + fraction) ? `-${body}` : body;
}

/** "₹" followed by the amount grouped for en-IN; the fraction digits are given per place. */
export function formatRupees(amount: number, digits: FractionDigits = {}): string {
  return `₹${formatIndianNumber(amount, digits)}`;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
// Only ISO 8601 date-times count: engines disagree on what else Date.parse accepts ("Night 3").
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/**
 * "2026-10-05" or an ISO date-time → "5 Oct 2026", in Hindi "5 अक्टूबर 2026" (a date-time in the
 * phone's own time zone). A text that does not read as a date comes back unchanged.
 */
export function formatDisplayDate(text: string, language: DateLanguage = 'en'): string {
  const months = MONTHS[language];
  const trimmed = text.trim();
  const dateOnly = DATE_ONLY.exec(trimmed);
  if (dateOnly) {
    const [, year, month, day] = dateOnly;
    const probe = new Date(Number(year), Number(month) - 1, Number(day));
    if (probe.getMonth() === Number(month) - 1) return `${Number(day)} ${months[probe.getMonth()]} ${year}`;
    return text;
  }
  if (!DATE_TIME.test(trimmed)) return text;
  const time = Date.parse(trimmed.replace(' ', 'T'));
  if (Number.isNaN(time)) return text;
  const date = new Date(time);
  return `${date.getDate()} ${months[date.getMonth()]} ${date.getFullYear()}`;
}

// The symbols en-IN writes for the currencies it does not spell out as a code.
const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = {
  INR: '₹',
  USD: '$',
  EUR: '€',
  GBP: '£',
  JPY: 'JP¥',
  CNY: 'CN¥',
  CAD: 'CA$',
  AUD: 'A$',
};

/** Money in a currency code ("INR" when empty) as en-IN writes it: "₹1,50,000", "$1,50,000", "AED 1,50,000". */
export function formatCurrency(
  amount: number,
  currency: string | null | undefined,
  digits: FractionDigits = {},
) {
  const code = currency?.trim().toUpperCase() || 'INR';
  const number = formatIndianNumber(amount, digits);
  const symbol = CURRENCY_SYMBOLS[code];
  return symbol ? `${symbol}${number}` : `${code}\u00a0${number}`;
}
