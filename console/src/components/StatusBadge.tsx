/*
 * Draws a status as a small coloured badge, with the colour from a fixed table and the wording
 * from the shared formatter.
 */
import { Badge } from '@mantine/core';

import { formatStatusText } from '../../../lib/statusText';

/**
 * Keys match exactly, case included; a status not listed here gets gray.
 */
const COLOURS: Record<string, string> = {
  approved: 'green',
  active: 'green',
  paid: 'green',
  completed: 'green',
  renewal_paid: 'blue',
  under_review: 'blue',
  payment_completed: 'blue',
  expiring: 'yellow',
  payment_pending: 'gray',
  pending: 'gray',
  created: 'gray',
  rejected: 'red',
  failed: 'red',
  suspended: 'orange',
  expired: 'orange',
  refunded: 'grape',
  partially_refunded: 'grape',
};

export function StatusBadge({ status }: { status: string }) {
  return (
    <Badge color={COLOURS[status] ?? 'gray'} variant="light" radius="sm">
      {formatStatusText(status)}
    </Badge>
  );
}
