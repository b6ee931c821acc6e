import type { DonationRow } from '@/backend/donations';
import { formatIndianNumber } from '@/lib/format';

/** The row's amount in its currency ("INR" when empty) as en-IN writes money: "₹1,100.00". */
export function formatDonationAmount(amount: number, currency: string | null): string {
  const code = currency?.trim().toUpperCase() || 'INR';
  const number = formatIndianNumber(amount, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return code === 'INR' ? `₹${number}` : `${code}\u00a0${number}`;
}

export function receiptTitle(row: Pick<DonationRow, 'receipt_number'>): string {
  return row.receipt_number || 'Verified donation';
}
