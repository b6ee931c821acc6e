/*
 * Lists members in a table narrowed by a standing filter and a search text. Both values are local
 * state and feed one directory query, so the filtering is asked of the backend hook and not done
 * on the rows here. The search text reaches the query after a pause in typing, while a filter
 * change reaches it on the next render.
 */
import { Group, SegmentedControl, Stack, Title } from '@mantine/core';
import { useDebouncedValue } from '@mantine/hooks';
import { useState } from 'react';

import { formatDisplayDate } from '../../../lib/format';
import { useMemberDirectory, type MembershipRow, type Standing } from '../backend/memberships';
import type { Columns } from '../components/DataTable';
import { contactColumns, memberColumn } from '../components/columns';
import { QueryTable } from '../components/QueryTable';
import { SearchField } from '../components/SearchField';
import { StatusBadge } from '../components/StatusBadge';
import { count } from '../lib/plural';

/**
 * 'all' is a choice of this screen and not a Standing; it is turned into null before the query.
 */
const FILTERS: Array<{ value: Standing | 'all'; label: string }> = [
  { value: 'all', label: 'All members' },
  { value: 'active', label: 'Active' },
  { value: 'expiring', label: 'Expiring within 30 days' },
  { value: 'expired', label: 'Expired' },
  { value: 'suspended', label: 'Suspended' },
];

const columns: Columns<MembershipRow> = [
  memberColumn('Member'),
  { id: 'number', header: 'Number', cell: ({ row }) => row.original.membership_number ?? '—' },
  { id: 'standing', header: 'Status', cell: ({ row }) => <StatusBadge status={row.original.standing} /> },
  {
    id: 'validity',
    header: 'Valid until',
    // The date is checked first because a member may have no validity yet.
    cell: ({ row }) => (row.original.valid_until ? formatDisplayDate(row.original.valid_until) : '—'),
  },
  ...contactColumns<MembershipRow>(),
];

export function MembersScreen() {
  const [standing, setStanding] = useState<Standing | 'all'>('all');
  const [search, setSearch] = useState('');
  // Typing four letters with less than 300 ms between them changes the query once, not four times.
  // The field itself stays bound to search, so it shows each letter at once.
  const [debounced] = useDebouncedValue(search, 300);
  const members = useMemberDirectory(standing === 'all' ? null : standing, debounced);
  return (
    <Stack>
      <Group justify="space-between" align="flex-end">
        <Title order={1} size="h2">
          Members
        </Title>
        <SearchField value={search} onChange={setSearch} placeholder="Name, mobile, e-mail or number" />
      </Group>
      <SegmentedControl
        aria-label="Show members"
        data={FILTERS}
        value={standing}
        onChange={(value) => setStanding(value as Standing | 'all')}
        w="fit-content"
      />
      <QueryTable
        query={members}
        label="members"
        empty="No member matches."
        columns={columns}
        rowKey={(row) => row.id}
        caption={(n) => count(n, 'member')}
      />
    </Stack>
  );
}
