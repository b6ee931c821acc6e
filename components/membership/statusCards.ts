import type { MembershipRecord } from '@/backend/membership';
import { formatDisplayDate, type DateLanguage } from '@/lib/format';
import { i18n } from '@/lib/i18n';

export type StatusCardKind =
  | 'new-membership'
  | 'payment-pending'
  | 'payment-refunded'
  | 'approval-in-progress'
  | 'active-membership'
  | 'renewal'
  | 'rejected'
  | 'suspended';

type Row = Pick<MembershipRecord, 'status' | 'payment_status'> | null;

const REFUNDED = ['refunded', 'partially_refunded'];
// A partial refund leaves the fee paid; a full one takes the application out of review.
const paid = (row: Row) => row?.payment_status === 'paid' || row?.payment_status === 'partially_refunded';

const CARD_RULES: ReadonlyArray<[StatusCardKind, (row: Row) => boolean]> = [
  ['new-membership', (row) => row === null],
  [
    'payment-pending',
    (row) =>
      row?.status === 'payment_pending' &&
      row.payment_status !== 'paid' &&
      !REFUNDED.includes(row.payment_status),
  ],
  ['payment-refunded', (row) => !!row && REFUNDED.includes(row.payment_status)],
  ['approval-in-progress', (row) => row?.status === 'under_review' && paid(row)],
  ['active-membership', (row) => row?.status === 'approved' && paid(row)],
  ['renewal', (row) => row !== null],
  ['rejected', (row) => row?.status === 'rejected'],
  ['suspended', (row) => row?.status === 'suspended'],
];

/** Every status card whose condition holds for the row (or for no row), in the hub's fixed order. */
export function chooseStatusCards(row: Row): StatusCardKind[] {
  return CARD_RULES.filter(([, shows]) => shows(row)).map(([kind]) => kind);
}

/** `created_at` as "05 Oct 2026" ("05 अक्टूबर 2026"), or "Not available" when there is none or it is not a date. */
export function formatAppliedOn(createdAt: string | null | undefined, lng: DateLanguage = 'en'): string {
  const notAvailable = () => i18n.t('membership:notAvailable', { lng });
  if (!createdAt) return notAvailable();
  const shown = formatDisplayDate(createdAt, lng);
  const parts = /^(\d{1,2}) (\S+) (\d{4})$/.exec(shown);
  if (shown === createdAt || !parts) return notAvailable();
  return `${parts[1]!.padStart(2, '0')} ${parts[2]} ${parts[3]}`;
}
