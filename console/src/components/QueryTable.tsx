import type { RowData } from '@tanstack/react-table';

import { DataTable, type Columns } from './DataTable';
import { QueryState } from './QueryState';

/** A query's rows as a table, with its loading, error and nothing-yet states. */
export function QueryTable<Row extends RowData>({
  query,
  label,
  empty,
  columns,
  rowKey,
  caption,
}: {
  query: { data: Row[] | undefined; isPending: boolean; error: unknown; refetch: () => unknown };
  label: string;
  empty: string;
  columns: Columns<Row>;
  rowKey: (row: Row) => string;
  /** The caption for this many rows. */
  caption: (count: number) => string;
}) {
  return (
    <QueryState query={query} label={label} empty={empty} isEmpty={(rows) => rows.length === 0}>
      {(rows) => <DataTable columns={columns} rows={rows} rowKey={rowKey} caption={caption(rows.length)} />}
    </QueryState>
  );
}
