import { Stack, Text, Title } from '@mantine/core';

import { formatRupees } from '../../../lib/format';
import { formatStatusText } from '../../../lib/statusText';
import {
  useReconciliationRuns,
  useSecondCaptures,
  type ReconciliationRun,
  type SecondCapture,
} from '../backend/refunds';
import { DataTable, type Columns } from '../components/DataTable';
import { MemberLink } from '../components/MemberLink';
import { QueryState } from '../components/QueryState';
import { RefundButton } from '../components/RefundDialog';
import { StatusBadge } from '../components/StatusBadge';
import { count } from '../lib/plural';

const time = (iso: string) =>
  new Intl.DateTimeFormat('en-IN', {
    timeZone: 'Asia/Kolkata',
    dateStyle: 'medium',
    timeStyle: 'short',
  }).format(new Date(iso));

const runColumns: Columns<ReconciliationRun> = [
  { id: 'finished', header: 'Finished (IST)', cell: ({ row }) => time(row.original.finished_at) },
  {
    id: 'took',
    header: 'Took',
    cell: ({ row }) =>
      `${Math.max(0, Date.parse(row.original.finished_at) - Date.parse(row.original.started_at)) / 1000} s`,
  },
  { id: 'checked', header: 'Orders checked', cell: ({ row }) => row.original.orders_checked },
  { id: 'settled', header: 'Settled', cell: ({ row }) => row.original.settled },
  { id: 'expired', header: 'Expired', cell: ({ row }) => row.original.expired },
  { id: 'duplicates', header: 'Second captures', cell: ({ row }) => row.original.duplicates },
  { id: 'failures', header: 'Failures', cell: ({ row }) => row.original.failures },
];

const captureColumns: Columns<SecondCapture> = [
  { id: 'flagged', header: 'Found (IST)', cell: ({ row }) => time(row.original.flagged_at) },
  {
    id: 'name',
    header: 'Paid by',
    cell: ({ row }) => {
      const { membership_id, payer_name } = row.original;
      const name = payer_name ?? '—';
      return membership_id ? <MemberLink id={membership_id}>{name}</MemberLink> : name;
    },
  },
  { id: 'for', header: 'For', cell: ({ row }) => formatStatusText(row.original.purpose) },
  { id: 'receipt', header: 'Receipt of the fee', cell: ({ row }) => row.original.receipt_number ?? '—' },
  { id: 'payment', header: 'Second payment id', cell: ({ row }) => row.original.razorpay_payment_id },
  {
    id: 'amount',
    header: 'Amount',
    cell: ({ row }) => formatRupees(row.original.amount_paise / 100, { maximumFractionDigits: 2 }),
  },
  { id: 'status', header: 'Refund', cell: ({ row }) => <StatusBadge status={row.original.refund_status} /> },
  {
    id: 'action',
    header: 'Action',
    cell: ({ row }) =>
      row.original.refund_status === 'to_refund' || row.original.refund_status === 'refund_failed' ? (
        <RefundButton
          payment={{
            paymentId: row.original.razorpay_payment_id,
            payerName: row.original.payer_name,
            receivedRupees: row.original.amount_paise / 100,
            wholeOnly: true,
          }}
        />
      ) : null,
  },
];

export function ReconciliationScreen() {
  const runs = useReconciliationRuns();
  const captures = useSecondCaptures();
  return (
    <Stack>
      <Title order={1} size="h2">
        Reconciliation runs
      </Title>
      <Text size="sm" c="dimmed">
        Each run checks the open orders with the payment gateway. A second capture is a fee paid twice: it
        gets no receipt and waits here to be refunded.
      </Text>
      <Title order={2} size="h4">
        Second captures
      </Title>
      <QueryState
        query={captures}
        label="the second captures"
        empty="No fee has been paid twice."
        isEmpty={(rows) => rows.length === 0}
      >
        {(rows) => (
          <DataTable
            columns={captureColumns}
            rows={rows}
            rowKey={(row) => row.razorpay_payment_id}
            caption={count(rows.length, 'second capture')}
          />
        )}
      </QueryState>
      <Title order={2} size="h4">
        Runs
      </Title>
      <QueryState query={runs} label="the runs" empty="No run yet." isEmpty={(rows) => rows.length === 0}>
        {(rows) => (
          <DataTable
            columns={runColumns}
            rows={rows}
            rowKey={(row) => String(row.id)}
            caption={count(rows.length, 'run')}
          />
        )}
      </QueryState>
    </Stack>
  );
}
