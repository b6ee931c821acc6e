/**
 * The checkout's contact prefill: digits only; ten digits are an Indian number and get "+91"; eleven
 * digits with India's leading trunk 0 drop the 0 and get "+91"; any other non-empty run of digits
 * (such as "91" and ten digits) gets "+"; no digits gives no contact.
 */
export function normalizeCheckoutPhone(phone: string | null | undefined): string | undefined {
  const digits = (phone ?? '').replace(/\D/g, '');
  if (!digits) return undefined;
  if (digits.length === 10) return `+91${digits}`;
  // "09876543210" is dialled at home with a trunk 0; "+09876543210" would be no number at all.
  if (digits.length === 11 && digits.startsWith('0')) return `+91${digits.slice(1)}`;
  return `+${digits}`;
}
