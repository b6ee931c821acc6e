import { Group, Stack, Text, TextInput, Title } from '@mantine/core';
import { useDebouncedValue } from '@mantine/hooks';
import { useState } from 'react';

import { useApplicationQueue, type MembershipRow } from '../backend/memberships';
import { DataTable, type Columns } from '../components/DataTable';
import { MemberLink } from '../components/MemberLink';
import { QueryState } from '../components/QueryState';
import { StatusBadge } from '../components/StatusBadge';
import { ageInDays, indiaDate } from '../lib/dates';
import { count } from '../lib/plural';

const columns: Columns<MembershipRow> = [
  {
    id: 'name',
    header: 'Applicant',
    cell: ({ row }) => <MemberLink id={row.original.id}>{row.original.full_name}</MemberLink>,
  },
  { id: 'phone', header: 'Mobile', cell: ({ row }) => row.original.phone },
  { id: 'email', header: 'E-mail', cell: ({ row }) => row.original.email },
  {
    id: 'status',
    header: 'Status',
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
      const days = ageInDays(row.original.created_at);
      return days === 1 ? '1 day' : `${days} days`;
    },
  },
];

export function ApplicationsScreen() {
  const [search, setSearch] = useState('');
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
        <TextInput
          label="Search"
          placeholder="Name, mobile, e-mail or number"
          value={search}
          onChange={(event) => setSearch(event.currentTarget.value)}
          w={320}
        />
      </Group>
      <QueryState
        query={queue}
        label="applications"
        empty="No application is waiting."
        isEmpty={(rows) => rows.length === 0}
      >
        {(rows) => (
          <DataTable
            columns={columns}
            rows={rows}
            rowKey={(row) => row.id}
            caption={count(rows.length, 'application')}
          />
        )}
      </QueryState>
    </Stack>
  );
}
