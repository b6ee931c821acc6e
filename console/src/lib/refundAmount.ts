/** The paise of a refund typed in rupees, or why it cannot be: whole paise, at least ₹1, at most what is left. */
export function refundPaise(typed: string, maxRupees: number): { paise: number } | { error: string } {
  const text = typed.trim().replace(/,/g, '');
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return { error: 'Enter rupees, with at most two decimals.' };
  const paise = Math.round(Number(text) * 100);
  if (paise < 100) return { error: 'A refund is at least ₹1.' };
  if (paise > Math.round(maxRupees * 100)) return { error: 'That is more than the payment received.' };
  return { paise };
}
