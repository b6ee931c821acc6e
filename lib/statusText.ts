/** "payment_pending" → "Payment Pending": split at "_", drop empty pieces, capitalise each piece. */
export function formatStatusText(status: string): string {
  return status
    .split('_')
    .filter((piece) => piece.length > 0)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}
