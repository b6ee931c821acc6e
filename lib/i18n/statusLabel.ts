import { formatStatusText } from '@/lib/statusText';

import { currentLanguage, translate, type TextKey } from './index';

const STATUS_KEYS: Readonly<Record<string, TextKey>> = {
  payment_pending: 'common:status.paymentPending',
  payment_completed: 'common:status.paymentCompleted',
  under_review: 'common:status.underReview',
  approved: 'common:status.approved',
  rejected: 'common:status.rejected',
  suspended: 'common:status.suspended',
  expired: 'common:status.expired',
  pending: 'common:status.pending',
  created: 'common:status.created',
  failed: 'common:status.failed',
  paid: 'common:status.paid',
  refunded: 'common:status.refunded',
  partially_refunded: 'common:status.partiallyRefunded',
  renewal: 'common:status.renewal',
  completed: 'common:status.completed',
};

/**
 * A membership or payment status for the user: in English the value spelt out ("payment_pending" →
 * "Payment Pending"), in Hindi the catalogue's word; a value the app does not know is spelt out in both.
 */
export function statusLabel(status: string): string {
  const key = STATUS_KEYS[status];
  return key && currentLanguage() === 'hi' ? translate(key) : formatStatusText(status);
}
