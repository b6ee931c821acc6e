import { Group, SegmentedControl, Stack, TextInput, Title } from '@mantine/core';
import { useDebouncedValue } from '@mantine/hooks';
import { useState } from 'react';

import { formatDisplayDate } from '../../../lib/format';
import { useMemberDirectory, type MembershipRow, type Standing } from '../backend/memberships';
import { DataTable, type Columns } from '../components/DataTable';
import { MemberLink } from '../components/MemberLink';
import { QueryState } from '../components/QueryState';
import { StatusBadge } from '../components/StatusBadge';
import { count } from '../lib/plural';

const FILTERS: Array<{ value: Standing | 'all'; label: string }> = [
  { value: 'all', label: 'All members' },
  { value: 'active', label: 'Active' },
  { value: 'expiring', label: 'Expiring within 30 days' },
  { value: 'expired', label: 'Expired' },
  { value: 'suspended', label: 'Suspended' },
];

const columns: Columns<MembershipRow> = [
  {
    id: 'name',
    header: 'Member',
    cell: ({ row }) => <MemberLink id={row.original.id}>{row.original.full_name}</MemberLink>,
  },
  { id: 'number', header: 'Number', cell: ({ row }) => row.original.membership_number ?? '—' },
  { id: 'standing', header: 'Status', cell: ({ row }) => <StatusBadge status={row.original.standing} /> },
  {
    id: 'validity',
    header: 'Valid until',
    cell: ({ row }) => (row.original.valid_until ? formatDisplayDate(row.original.valid_until) : '—'),
  },
  { id: 'phone', header: 'Mobile', cell: ({ row }) => row.original.phone },
  { id: 'email', header: 'E-mail', cell: ({ row }) => row.original.email },
];

export function MembersScreen() {
  const [standing, setStanding] = useState<Standing | 'all'>('all');
  const [search, setSearch] = useState('');
  const [debounced] = useDebouncedValue(search, 300);
  const members = useMemberDirectory(standing === 'all' ? null : standing, debounced);
  return (
    <Stack>
      <Group justify="space-between" align="flex-end">
        <Title order={1} size="h2">
          Members
        </Title>
        <TextInput
          label="Search"
          placeholder="Name, mobile, e-mail or number"
          value={search}
          onChange={(event) => setSearch(event.currentTarget.value)}
          w={320}
        />
      </Group>
      <SegmentedControl
        aria-label="Show members"
        data={FILTERS}
        value={standing}
        onChange={(value) => setStanding(value as Standing | 'all')}
        w="fit-content"
      />
      <QueryState
        query={members}
        label="members"
        empty="No member matches."
        isEmpty={(rows) => rows.length === 0}
      >
        {(rows) => (
          <DataTable
            columns={columns}
            rows={rows}
            rowKey={(row) => row.id}
            caption={count(rows.length, 'member')}
          />
        )}
      </QueryState>
    </Stack>
  );
}
