/**
 * The checkout's contact prefill: digits only; ten digits are an Indian mobile number and get "+91";
 * any other non-empty run of digits gets "+"; no digits gives no contact.
 */
export function normalizeCheckoutPhone(phone: string | null | undefined): string | undefined {
  const digits = (phone ?? '').replace(/\D/g, '');
  if (!digits) return undefined;
  return digits.length === 10 ? `+91${digits}` : `+${digits}`;
}
