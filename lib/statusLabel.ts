import type { Language, TextKey } from './i18n';
import { textOf } from './i18n/textOf';
import { formatStatusText } from './statusText';

const STATUS_NAMES: Readonly<Record<string, TextKey>> = {
  pending: 'common:status.pending',
  created: 'common:status.created',
  paid: 'common:status.paid',
  failed: 'common:status.failed',
  refunded: 'common:status.refunded',
  partially_refunded: 'common:status.partiallyRefunded',
  payment_pending: 'common:status.paymentPending',
  payment_completed: 'common:status.paymentCompleted',
  under_review: 'common:status.underReview',
  approved: 'common:status.approved',
  rejected: 'common:status.rejected',
  suspended: 'common:status.suspended',
  expired: 'common:status.expired',
  renewal: 'common:status.renewal',
  completed: 'common:status.completed',
};

/**
 * A status value in the language shown: the catalogue's name for a value the app knows (in English
 * the same words as `formatStatusText`), else the value's own words.
 */
export function statusLabel(status: string, lng?: Language): string {
  const key = Object.hasOwn(STATUS_NAMES, status) ? STATUS_NAMES[status] : undefined;
  return key ? textOf(key, undefined, lng) : formatStatusText(status);
}
