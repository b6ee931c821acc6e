/**
 * File names for downloaded PDFs, made from numbers the service hands out ("NSRU/2027/0042"):
 * only letters, digits and a few marks survive, so a number can never reach outside its folder.
 */

const RECEIPT_FALLBACK = 'membership-receipt';
const CARD_FALLBACK = 'membership-card';

/**
 * The payment screen's receipt file: every character but letters, digits, "_" and "-" becomes
 * "-", runs of "-" collapse, and a leading or trailing "-" stays.
 */
export function paymentReceiptFileName(receiptNumber: string | null | undefined): string {
  const base = receiptNumber || RECEIPT_FALLBACK;
  return `${base.replace(/[^A-Za-z0-9_-]/g, '-').replace(/-+/g, '-')}.pdf`;
}

/** Letters, digits, ".", "_" and "-" kept; every other run becomes one "-", trimmed of "-" at both ends. */
function documentBaseName(candidates: ReadonlyArray<string | null | undefined>, fallback: string): string {
  const chosen = candidates.map((candidate) => candidate?.trim() ?? '').find((text) => text.length > 0);
  const safe = (chosen ?? '')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
  return safe || fallback;
}

/** The receipt screen's file: "<receipt number>.pdf", "membership-receipt.pdf" when nothing usable is left. */
export function membershipReceiptFileName(receiptNumber: string | null | undefined): string {
  return `${documentBaseName([receiptNumber], RECEIPT_FALLBACK)}.pdf`;
}

/** The card file: the card's number, else the row's, else "membership-card", with "-id-card.pdf". */
export function membershipCardFileName(
  cardNumber: string | null | undefined,
  rowNumber: string | null | undefined,
): string {
  return `${documentBaseName([cardNumber, rowNumber], CARD_FALLBACK)}-id-card.pdf`;
}
