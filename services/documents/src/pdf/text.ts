export type Script = 'latin' | 'devanagari';

export interface ScriptRun {
  script: Script;
  text: string;
}

// Script extensions, not scripts: the dandas "।" and "॥" are shared by Indic scripts and would read as common.
const DEVANAGARI = /\p{Script_Extensions=Devanagari}/u;
// Blanks and joiners take the script of the text around them, so "॥ जय श्री राम ॥" stays one run.
const NEUTRAL = /[\s\u200B-\u200D\u2060]/u;

/** Splits text into runs that one font can draw: Devanagari, or everything else (Latin, digits, "₹"). */
export function splitScriptRuns(text: string): ScriptRun[] {
  const runs: ScriptRun[] = [];
  let pendingNeutral = '';
  for (const char of text) {
    if (NEUTRAL.test(char)) {
      const last = runs[runs.length - 1];
      if (last) last.text += char;
      else pendingNeutral += char;
      continue;
    }
    const script: Script = DEVANAGARI.test(char) ? 'devanagari' : 'latin';
    const last = runs[runs.length - 1];
    if (last && last.script === script) {
      last.text += char;
    } else {
      runs.push({ script, text: pendingNeutral + char });
      pendingNeutral = '';
    }
  }
  if (pendingNeutral) runs.push({ script: 'latin', text: pendingNeutral });
  return runs;
}

/** One line of display text: NFC, every run of white space (line breaks too) made one blank, trimmed. */
export function cleanText(value: string | null | undefined): string {
  return (value ?? '').normalize('NFC').replace(/\s+/gu, ' ').trim();
}

/** The cleaned text of a field that a document cannot be made without. */
export function requireText(field: string, value: string | null | undefined): string {
  const text = cleanText(value);
  if (!text) throw new TypeError(`${field} is required`);
  return text;
}

const UNITS = [
  '',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

function belowHundred(n: number): string {
  if (n < 20) return UNITS[n] ?? '';
  const unit = n % 10;
  return `${TENS[Math.floor(n / 10)]}${unit ? ` ${UNITS[unit]}` : ''}`;
}

function belowThousand(n: number): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  return [hundreds ? `${UNITS[hundreds]} Hundred` : '', rest ? belowHundred(rest) : '']
    .filter(Boolean)
    .join(' ');
}

function indianWords(n: number): string {
  const crore = Math.floor(n / 10_000_000);
  const lakh = Math.floor((n % 10_000_000) / 100_000);
  const thousand = Math.floor((n % 100_000) / 1000);
  const rest = n % 1000;
  return [
    crore ? `${indianWords(crore)} Crore` : '',
    lakh ? `${belowHundred(lakh)} Lakh` : '',
    thousand ? `${belowHundred(thousand)} Thousand` : '',
    rest ? belowThousand(rest) : '',
  ]
    .filter(Boolean)
    .join(' ');
}

function assertWholeRupees(amount: number): void {
  if (!Number.isSafeInteger(amount) || amount < 0) {
    throw new RangeError(`Amount must be a whole number of rupees, got ${String(amount)}`);
  }
}

/** 150000 → "Rupees One Lakh Fifty Thousand Only" (Indian numbering: thousand, lakh, crore). */
export function amountInWords(amount: number): string {
  assertWholeRupees(amount);
  return `Rupees ${amount === 0 ? 'Zero' : indianWords(amount)} Only`;
}

const RUPEES = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

/** 150000 → "₹1,50,000". */
export function formatRupees(amount: number): string {
  assertWholeRupees(amount);
  return `₹${RUPEES.format(amount)}`;
}

export type DateInput = string | Date;

const SOCIETY_TIME_ZONE = 'Asia/Kolkata';
const DATE_FIELDS = { day: 'numeric', month: 'short', year: 'numeric' } as const;
const IN_SOCIETY_ZONE = new Intl.DateTimeFormat('en-IN', { ...DATE_FIELDS, timeZone: SOCIETY_TIME_ZONE });
const AS_CALENDAR_DAY = new Intl.DateTimeFormat('en-IN', { ...DATE_FIELDS, timeZone: 'UTC' });
const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/**
 * "6 Sept 2025". A calendar day ("2025-09-06") is shown as that day; a moment in time as its day in India.
 * A text that does not read as a date is given back unchanged.
 */
export function formatDate(value: DateInput): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : IN_SOCIETY_ZONE.format(value);
  const text = value.trim();
  const day = CALENDAR_DAY.exec(text);
  if (day) {
    const date = new Date(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3])));
    const sameDay = date.getUTCDate() === Number(day[3]) && date.getUTCMonth() === Number(day[2]) - 1;
    return sameDay ? AS_CALENDAR_DAY.format(date) : value;
  }
  const moment = TIMESTAMP.test(text) ? Date.parse(text) : Number.NaN;
  return Number.isNaN(moment) ? value : IN_SOCIETY_ZONE.format(new Date(moment));
}
