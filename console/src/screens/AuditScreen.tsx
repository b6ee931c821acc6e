/*
 * Lists what staff have done, with filters for action, record, person and dates. The filters live
 * in one state object, which is debounced as a whole and handed to the log query; the rows come
 * back into a table whose cells format the time, link to the member and unfold the recorded
 * change. The screen only reads: nothing here alters an entry.
 */
import { Code, Group, Select, Stack, Text, TextInput, Title } from '@mantine/core';
import { useDebouncedValue } from '@mantine/hooks';
import { useState } from 'react';

import { formatStatusText } from '../../../lib/statusText';
import {
  AUDIT_ACTIONS,
  AUDIT_TABLES,
  useAuditLog,
  type AuditEntry,
  type AuditFilters,
} from '../backend/audit';
import type { Columns } from '../components/DataTable';
import { MemberLink } from '../components/MemberLink';
import { QueryTable } from '../components/QueryTable';
import { count } from '../lib/plural';

/**
 * The zone is fixed so that the "When (IST)" heading holds whatever zone the browser is set to. An
 * entry at 20:00 UTC on 1 January shows as 1:30 am on 2 January.
 */
const at = (iso: string) =>
  new Date(iso).toLocaleString('en-IN', {
    timeZone: 'Asia/Kolkata',
    dateStyle: 'medium',
    timeStyle: 'short',
  });

const columns: Columns<AuditEntry> = [
  { id: 'at', header: 'When (IST)', cell: ({ row }) => at(row.original.at) },
  {
    id: 'actor',
    header: 'Who',
    cell: ({ row }) => `${row.original.actor_name} (${row.original.actor_role})`,
  },
  { id: 'action', header: 'Action', cell: ({ row }) => formatStatusText(row.original.action) },
  {
    id: 'target',
    header: 'Record',
    // The link opens the membership, while its text names the record that was changed, shortened
    // to the first 8 characters of its id. Without a membership there is nothing to open, so the
    // id is written out in full.
    cell: ({ row }) =>
      row.original.membership_id ? (
        <MemberLink id={row.original.membership_id}>
          {row.original.target_table} {row.original.target_id.slice(0, 8)}
        </MemberLink>
      ) : (
        `${row.original.target_table} ${row.original.target_id}`
      ),
  },
  { id: 'reason', header: 'Reason', cell: ({ row }) => row.original.reason ?? '—' },
  {
    id: 'change',
    header: 'Before and after',
    // Folded by default, which keeps rows short however large the recorded values are. A null
    // side, as when there was no earlier value, prints as the word null.
    cell: ({ row }) => (
      <details>
        <summary>Show</summary>
        <Text size="xs">Before</Text>
        <Code block>{JSON.stringify(row.original.before, null, 1)}</Code>
        <Text size="xs">After</Text>
        <Code block>{JSON.stringify(row.original.after, null, 1)}</Code>
      </details>
    ),
  },
];

export function AuditScreen() {
  // An unset filter is null for the two selects, which is what clearing them gives, and an empty
  // string for the text and date inputs. Each handler copies the other filters with the spread;
  // without it, changing one would drop the rest.
  const [filters, setFilters] = useState<AuditFilters>({
    action: null,
    table: null,
    actor: '',
    from: '',
    to: '',
  });
  // One debounce covers all five filters, so several quick changes lead to one new query, and a
  // choice in a select waits 300 ms as well.
  const [debounced] = useDebouncedValue(filters, 300);
  const log = useAuditLog(debounced);
  return (
    <Stack>
      <Title order={1} size="h2">
        Audit log
      </Title>
      <Group align="flex-end">
        <Select
          label="Action"
          placeholder="Any"
          clearable
          data={AUDIT_ACTIONS.map((value) => ({ value, label: formatStatusText(value) }))}
          value={filters.action}
          onChange={(action) => setFilters({ ...filters, action })}
        />
        <Select
          label="Record"
          placeholder="Any"
          clearable
          data={AUDIT_TABLES.map((value) => ({ value, label: formatStatusText(value) }))}
          value={filters.table}
          onChange={(table) => setFilters({ ...filters, table })}
        />
        <TextInput
          label="Who"
          value={filters.actor}
          onChange={(event) => setFilters({ ...filters, actor: event.currentTarget.value })}
        />
        <TextInput
          type="date"
          label="From"
          value={filters.from}
          onChange={(event) => setFilters({ ...filters, from: event.currentTarget.value })}
        />
        <TextInput
          type="date"
          label="To"
          value={filters.to}
          onChange={(event) => setFilters({ ...filters, to: event.currentTarget.value })}
        />
      </Group>
      <QueryTable
        query={log}
        label="the audit log"
        empty="No staff action matches."
        columns={columns}
        rowKey={(row) => String(row.id)}
        caption={(n) => `${count(n, 'action')}, newest first`}
      />
    </Stack>
  );
}
