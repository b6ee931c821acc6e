/*
 * Lists the refunds in a read-only table; they are started on other screens. Rows are keyed by the
 * refund id and not the payment id, so several refunds of one payment stay separate rows.
 */
import { Stack, Text, Title } from '@mantine/core';

import { formatStatusText } from '../../../lib/statusText';
import { useRefunds, type RefundLine } from '../backend/refunds';
import type { Columns } from '../components/DataTable';
import { paiseText, payerColumn } from '../components/columns';
import { QueryTable } from '../components/QueryTable';
import { StatusBadge } from '../components/StatusBadge';
import { indiaDate } from '../lib/dates';
import { count } from '../lib/plural';

/**
 * Asked and processed are separate dates, and the status column shows how far a refund has come
 * between them.
 */
const columns: Columns<RefundLine> = [
  { id: 'asked', header: 'Asked (IST)', cell: ({ row }) => indiaDate(row.original.requested_at) },
  payerColumn<RefundLine>(),
  {
    id: 'for',
    header: 'For',
    // A null kind is worded as 'payment', and the suffix is added independently of it, so a second
    // capture without a kind still reads as a payment with '(second capture)' after it.
    cell: ({ row }) =>
      `${formatStatusText(row.original.kind ?? 'payment')}${row.original.second_capture ? ' (second capture)' : ''}`,
  },
  { id: 'payment', header: 'Payment id', cell: ({ row }) => row.original.razorpay_payment_id },
  { id: 'receipt', header: 'Receipt number', cell: ({ row }) => row.original.receipt_number ?? '—' },
  {
    id: 'amount',
    header: 'Refunded',
    // This is the amount of this refund, in paise, which can be less than the payment it belongs
    // to.
    cell: ({ row }) => paiseText(row.original.amount_paise),
  },
  {
    id: 'status',
    header: 'Refund status',
    cell: ({ row }) => <StatusBadge status={row.original.status} />,
  },
  { id: 'done', header: 'Processed (IST)', cell: ({ row }) => indiaDate(row.original.processed_at) },
  { id: 'reason', header: 'Reason', cell: ({ row }) => row.original.reason ?? '—' },
];

export function RefundsScreen() {
  const refunds = useRefunds();
  return (
    <Stack>
      <Title order={1} size="h2">
        Refunds
      </Title>
      <Text size="sm" c="dimmed">
        Every refund asked of the payment gateway. Refund a payment from the registers, or a second capture
        from the reconciliation runs.
      </Text>
      <QueryTable
        query={refunds}
        label="the refunds"
        empty="No refund yet."
        columns={columns}
        rowKey={(row) => row.razorpay_refund_id}
        caption={(n) => count(n, 'refund')}
      />
    </Stack>
  );
}
