/*
 * Shows two independent lists: fees captured a second time, which can be refunded from their row,
 * and the past reconciliation runs, which are read-only. Each has its own query and column set, so
 * one can load or fail without the other. The refund itself is handed to RefundButton, and this
 * screen only decides which rows offer it and what amount is passed.
 */
import { Stack, Text, Title } from '@mantine/core';

import { formatStatusText } from '../../../lib/statusText';
import {
  useReconciliationRuns,
  useSecondCaptures,
  type ReconciliationRun,
  type SecondCapture,
} from '../backend/refunds';
import type { Columns } from '../components/DataTable';
import { paiseText, payerColumn } from '../components/columns';
import { QueryTable } from '../components/QueryTable';
import { RefundButton } from '../components/RefundDialog';
import { StatusBadge } from '../components/StatusBadge';
import { count } from '../lib/plural';

/**
 * The time zone is fixed, so the result matches the (IST) headers in whatever zone the browser
 * runs: 20:00 UTC shows as 1:30 am on the next day.
 */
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
    // Date.parse gives milliseconds, so a run that finishes 2500 ms after its start shows '2.5 s'.
    // A finish earlier than the start is shown as 0 s instead of a negative time.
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
  payerColumn<SecondCapture>(),
  { id: 'for', header: 'For', cell: ({ row }) => formatStatusText(row.original.purpose) },
  { id: 'receipt', header: 'Receipt of the fee', cell: ({ row }) => row.original.receipt_number ?? '—' },
  { id: 'payment', header: 'Second payment id', cell: ({ row }) => row.original.razorpay_payment_id },
  {
    id: 'amount',
    header: 'Amount',
    // Formats the paise directly; the division by 100 is needed only for the refund button, which
    // takes rupees.
    cell: ({ row }) => paiseText(row.original.amount_paise),
  },
  { id: 'status', header: 'Refund', cell: ({ row }) => <StatusBadge status={row.original.refund_status} /> },
  {
    id: 'action',
    header: 'Action',
    // Only a capture still to be refunded or one whose refund failed gets the button, so a failed
    // refund can be tried again while other statuses offer nothing. An amount_paise of 50000 is
    // passed as 500 rupees. wholeOnly is set because the entire second payment is surplus.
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
      <QueryTable
        query={captures}
        label="the second captures"
        empty="No fee has been paid twice."
        columns={captureColumns}
        rowKey={(row) => row.razorpay_payment_id}
        caption={(n) => count(n, 'second capture')}
      />
      <Title order={2} size="h4">
        Runs
      </Title>
      <QueryTable
        query={runs}
        label="the runs"
        empty="No run yet."
        columns={runColumns}
        rowKey={(row) => String(row.id)}
        caption={(n) => count(n, 'run')}
      />
    </Stack>
  );
}
