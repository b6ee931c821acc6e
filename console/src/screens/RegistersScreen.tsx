/*
 * Shows the payments register: filters at the top, then per-day and per-month totals, then the
 * list of payments. The dates, register and status go to two queries, one for the rows and one for
 * the totals, while the search text goes to the row query alone. The rows feed both the table and
 * the CSV export, so the exported file follows the same filters and search as the list. A date
 * range that is incomplete or reversed hides the results and disables the export.
 */
import { Button, Group, Select, SimpleGrid, Stack, Table, Text, TextInput, Title } from '@mantine/core';
import { useDebouncedValue } from '@mantine/hooks';
import { useState } from 'react';

import { formatDisplayDate, formatRupees } from '../../../lib/format';
import { formatStatusText } from '../../../lib/statusText';
import {
  PAYMENT_STATUSES,
  useRegister,
  useRegisterTotals,
  type RegisterFilters,
  type RegisterLine,
} from '../backend/registers';
import type { Columns } from '../components/DataTable';
import { QueryState } from '../components/QueryState';
import { QueryTable } from '../components/QueryTable';
import { RefundButton } from '../components/RefundDialog';
import { StatusBadge } from '../components/StatusBadge';
import { toCsv, type CsvColumn } from '../lib/csv';
import { indiaToday, isDate, monthRange } from '../lib/dates';
import { downloadText } from '../lib/download';
import { sumRegister, type Total } from '../lib/registerTotals';
import { count } from '../lib/plural';

/**
 * Allows up to two decimals so that a fraction of a rupee in a received sum is not rounded away;
 * the Fee column calls formatRupees with its own defaults instead.
 */
const money = (amount: number) => formatRupees(amount, { maximumFractionDigits: 2 });

/**
 * The order here is the order on screen. Cells read row.original, the line as the backend module
 * returned it, and format it for reading; the CSV columns below work from the same lines without
 * that formatting. A line with no receipt number shows a dash.
 */
const columns: Columns<RegisterLine> = [
  { id: 'day', header: 'Date', cell: ({ row }) => formatDisplayDate(row.original.day) },
  { id: 'kind', header: 'Register', cell: ({ row }) => formatStatusText(row.original.kind) },
  { id: 'purpose', header: 'For', cell: ({ row }) => formatStatusText(row.original.purpose) },
  { id: 'name', header: 'Name', cell: ({ row }) => row.original.payer_name },
  { id: 'receipt', header: 'Receipt number', cell: ({ row }) => row.original.receipt_number ?? '—' },
  { id: 'status', header: 'Status', cell: ({ row }) => <StatusBadge status={row.original.status} /> },
  { id: 'amount', header: 'Fee', cell: ({ row }) => formatRupees(row.original.amount) },
  { id: 'received', header: 'Received', cell: ({ row }) => money(row.original.received) },
  {
    id: 'refund',
    header: 'Refund',
    // A refund needs a Razorpay payment id and a status of paid or partially_refunded; other rows
    // get an empty cell. The dialog is given the received sum, not the fee: a line with a fee of
    // 500 and 450 received passes 450.
    cell: ({ row }) => {
      const { status, razorpay_payment_id: paymentId, payer_name, received } = row.original;
      if (!paymentId || (status !== 'paid' && status !== 'partially_refunded')) return null;
      return <RefundButton payment={{ paymentId, payerName: payer_name, receivedRupees: received }} />;
    },
  },
];

/**
 * Values go out as they are held: the day, kind, purpose and status without display wording, and
 * the two amounts without rupee formatting. The file also carries the e-mail, mobile, order id and
 * payment id, which the table on screen leaves out, so it holds more personal data than the list
 * does.
 */
export const REGISTER_CSV: Array<CsvColumn<RegisterLine>> = [
  { header: 'Date', value: (line) => line.day },
  { header: 'Register', value: (line) => line.kind },
  { header: 'For', value: (line) => line.purpose },
  { header: 'Name', value: (line) => line.payer_name },
  { header: 'E-mail', value: (line) => line.email },
  { header: 'Mobile', value: (line) => line.phone },
  { header: 'Receipt number', value: (line) => line.receipt_number },
  { header: 'Order id', value: (line) => line.razorpay_order_id },
  { header: 'Payment id', value: (line) => line.razorpay_payment_id },
  { header: 'Status', value: (line) => line.status },
  { header: 'Fee', value: (line) => line.amount },
  { header: 'Received', value: (line) => line.received },
];

/**
 * Draws one totals table and is used for both days and months. It does no adding up itself: the
 * caller passes finished totals and a function that words each period.
 */
function Totals({
  title,
  totals,
  label,
}: {
  /**
   * Serves as the caption and also picks the heading of the first column: a title starting with
   * 'Per day' gives Day, and other titles give Month. Rewording the caption can therefore change
   * the heading.
   */
  title: string;
  /**
   * The period is used as the React key, so it must not repeat within one array.
   */
  totals: Total[];
  /**
   * Turns a stored period into what is shown, such as formatDisplayDate for days and monthLabel
   * for months.
   */
  label: (period: string) => string;
}) {
  return (
    <Table withTableBorder>
      <Table.Caption>{title}</Table.Caption>
      <Table.Thead>
        <Table.Tr>
          <Table.Th>{title.startsWith('Per day') ? 'Day' : 'Month'}</Table.Th>
          <Table.Th>Payments</Table.Th>
          <Table.Th>Received</Table.Th>
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {totals.map((total) => (
          <Table.Tr key={total.period}>
            <Table.Td>{label(total.period)}</Table.Td>
            <Table.Td>{total.payments}</Table.Td>
            <Table.Td>{money(total.received)}</Table.Td>
          </Table.Tr>
        ))}
      </Table.Tbody>
    </Table>
  );
}

/**
 * Adds the first day so that the date formatter accepts a month, then cuts the leading "1 " off
 * again: '2025-03' becomes '2025-03-01', and a result such as "1 March 2025" ends as "March 2025".
 * The pattern needs the day written as a bare 1 followed by a space, so it depends on the format
 * that formatDisplayDate gives.
 */
const monthLabel = (month: string) => formatDisplayDate(`${month}-01`).replace(/^1 /, '');

/**
 * The filters live in component state, so they return to their defaults when the screen is mounted
 * again. In the list, the row key joins the kind and the id, so a membership payment and a
 * donation with the same id stay apart.
 */
export function RegistersScreen() {
  // The function form computes the first range once, on mount, and not on each render. It starts
  // from the date in India, so staff whose computer is set to another time zone begin with the
  // same range.
  const [range, setRange] = useState(() => monthRange(indiaToday()));
  // Null means both registers, which is also what clearing the select gives.
  const [kind, setKind] = useState<RegisterFilters['kind']>(null);
  // Starts on paid, so payments in other states appear only after the select is changed or
  // cleared. Null means any status.
  const [status, setStatus] = useState<string | null>('paid');
  const [search, setSearch] = useState('');
  // The field itself is bound to search and follows each key at once, while the query sees a value
  // only after 300 ms without typing. Typing a name quickly therefore causes one new query, not
  // one for each letter.
  const [debounced] = useDebouncedValue(search, 300);
  // Plain string comparison orders these dates correctly because year, month and day come in that
  // order with leading zeros: '2025-03-31' is less than '2025-04-01'. Equal dates pass, so a range
  // of a single day is allowed.
  const valid = isDate(range.from) && isDate(range.to) && range.from <= range.to;
  // Shared by both queries so that the list and the totals cannot drift apart on dates, register
  // or status.
  const filters = { ...range, kind, status };
  // Both hooks are called even while the range is invalid, because React hooks may not be skipped
  // between renders; the valid flag governs only what is drawn and whether the export is enabled.
  const lines = useRegister({ ...filters, search: debounced });
  const totals = useRegisterTotals(filters);

  // The export writes the rows already loaded and sends no query of its own. The file name carries
  // the range, for example register-2025-04-01-to-2025-04-30.csv. With no rows, or with a bad
  // range, the button is disabled.
  return (
    <Stack>
      <Title order={1} size="h2">
        Registers
      </Title>
      <Group align="flex-end" wrap="wrap">
        <TextInput
          type="date"
          label="From"
          value={range.from}
          onChange={(event) => setRange({ ...range, from: event.currentTarget.value })}
        />
        <TextInput
          type="date"
          label="To"
          value={range.to}
          onChange={(event) => setRange({ ...range, to: event.currentTarget.value })}
          error={valid ? undefined : 'Choose a range that ends on or after it starts.'}
        />
        <Select
          label="Register"
          data={[
            { value: 'membership', label: 'Membership payments' },
            { value: 'donation', label: 'Donations' },
          ]}
          placeholder="Both"
          clearable
          value={kind}
          onChange={(value) => setKind(value as RegisterFilters['kind'])}
        />
        <Select
          label="Status"
          data={PAYMENT_STATUSES.map((value) => ({ value, label: formatStatusText(value) }))}
          placeholder="Any"
          clearable
          value={status}
          onChange={setStatus}
        />
        <TextInput
          label="Search"
          placeholder="Name, e-mail, mobile, receipt or payment id"
          value={search}
          onChange={(event) => setSearch(event.currentTarget.value)}
          w={300}
        />
        <Button
          variant="light"
          disabled={!valid || !lines.data?.length}
          onClick={() =>
            downloadText(`register-${range.from}-to-${range.to}.csv`, toCsv(lines.data ?? [], REGISTER_CSV))
          }
        >
          Export CSV
        </Button>
      </Group>
      {valid ? (
        <>
          <QueryState
            query={totals}
            label="the totals"
            empty="Nothing in these dates."
            isEmpty={(rows) => rows.length === 0}
          >
            {(rows) => {
              // Both tables come from one pass over the same rows, so the days and the months
              // describe the same payments.
              const { days, months } = sumRegister(rows);
              return (
                <SimpleGrid cols={{ base: 1, md: 2 }}>
                  <Totals title="Per day" totals={days} label={formatDisplayDate} />
                  <Totals title="Per month" totals={months} label={monthLabel} />
                </SimpleGrid>
              );
            }}
          </QueryState>
          <Text size="sm" c="dimmed">
            Totals follow the dates, register and status chosen; the search narrows the list below only.
          </Text>
          <QueryTable
            query={lines}
            label="the register"
            empty="No payment matches."
            columns={columns}
            rowKey={(row) => `${row.kind}-${row.id}`}
            caption={(n) => count(n, 'payment')}
          />
        </>
      ) : null}
    </Stack>
  );
}
