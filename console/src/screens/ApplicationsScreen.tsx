/*
 * Shows the queue of waiting applications as a searchable table. The search text passes through a
 * debounce into the queue query, and the query's result goes whole to QueryTable, which draws it
 * with the columns defined here. No code here sorts the rows, so the order promised in the
 * subtitle has to be kept in step with the one the queue delivers.
 */
import { Group, Stack, Text, Title } from '@mantine/core';
import { useDebouncedValue } from '@mantine/hooks';
import { useState } from 'react';

import { useApplicationQueue, type MembershipRow } from '../backend/memberships';
import type { Columns } from '../components/DataTable';
import { contactColumns, memberColumn } from '../components/columns';
import { QueryTable } from '../components/QueryTable';
import { SearchField } from '../components/SearchField';
import { StatusBadge } from '../components/StatusBadge';
import { ageInDays, indiaDate } from '../lib/dates';
import { count } from '../lib/plural';

const columns: Columns<MembershipRow> = [
  memberColumn('Applicant'),
  ...contactColumns<MembershipRow>(),
  {
    id: 'status',
    header: 'Status',
    // A membership can carry two badges: its own status, and a second one when a paid renewal is
    // waiting on it.
    cell: ({ row }) => (
      <Group gap={4}>
        <StatusBadge status={row.original.status} />
        {row.original.renewal_awaiting ? <StatusBadge status="renewal_paid" /> : null}
      </Group>
    ),
  },
  {
    id: 'payment',
    header: 'Payment',
    cell: ({ row }) => <StatusBadge status={row.original.payment_status} />,
  },
  { id: 'applied', header: 'Applied on', cell: ({ row }) => indiaDate(row.original.created_at) },
  {
    id: 'age',
    header: 'Waiting',
    cell: ({ row }) => {
      // Counted from created_at, the same moment as the "Applied on" column. Only 1 takes the
      // singular: 0 gives "0 days" and 12 gives "12 days".
      const days = ageInDays(row.original.created_at);
      return days === 1 ? '1 day' : `${days} days`;
    },
  },
];

export function ApplicationsScreen() {
  const [search, setSearch] = useState('');
  // The field shows each keystroke at once, while the query sees the text after 300 ms without a
  // change.
  const [debounced] = useDebouncedValue(search, 300);
  const queue = useApplicationQueue(debounced);
  return (
    <Stack>
      <Group justify="space-between" align="flex-end">
        <div>
          <Title order={1} size="h2">
            Applications
          </Title>
          <Text c="dimmed" size="sm">
            Paid applications and paid renewals first, then applications awaiting payment; oldest first.
          </Text>
        </div>
        <SearchField value={search} onChange={setSearch} placeholder="Name, mobile, e-mail or number" />
      </Group>
      <QueryTable
        query={queue}
        label="applications"
        empty="No application is waiting."
        columns={columns}
        rowKey={(row) => row.id}
        caption={(n) => count(n, 'application')}
      />
    </Stack>
  );
}
