import type { DonationRow } from '@/backend/donations';
import { formatCurrency } from '@/lib/format';
import { i18n } from '@/lib/i18n';

/** The row's amount in its currency ("INR" when empty), written as money is everywhere else: "₹1,100". */
export function formatDonationAmount(amount: number, currency: string | null): string {
  return formatCurrency(amount, currency, { maximumFractionDigits: 2 });
}

export function receiptTitle(row: Pick<DonationRow, 'receipt_number'>): string {
  return row.receipt_number || i18n.t('donations:receipts.verified');
}
