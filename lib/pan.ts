/** The Indian PAN: five letters, four digits, one letter, kept in upper case. */
const PAN_PATTERN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;

/** Upper-cases the PAN and drops the blanks a donor may type inside it. */
export function normalizePan(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

export function isValidPan(text: string): boolean {
  return PAN_PATTERN.test(normalizePan(text));
}

/** What lists and logs may show of a PAN: "ABCxxxx34F". */
export function maskPan(pan: string): string {
  return `${pan.slice(0, 3)}xxxx${pan.slice(-3)}`;
}
