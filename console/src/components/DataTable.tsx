/*
 * Draws typed rows as a captioned, striped table that scrolls sideways when there is less than its
 * minimum width. TanStack Table turns the column definitions and rows into header groups and
 * cells, and Mantine supplies the markup. No optional table features are registered, so rows
 * appear in the order they are given.
 */
import { Table } from '@mantine/core';
import { flexRender, tableFeatures, useTable, type ColumnDef, type RowData } from '@tanstack/react-table';

// The console's tables filter and sort on the server; the table only lays rows out.
export const features = tableFeatures({});
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a column list mixes cells of several value types
export type Columns<Row extends RowData> = Array<ColumnDef<typeof features, Row, any>>;

export function DataTable<Row extends RowData>({
  columns,
  rows,
  caption,
  rowKey,
}: {
  columns: Columns<Row>;
  rows: Row[];
  caption: string;
  /**
   * Must be unique among the rows: the result becomes the table's row id and then React's key.
   */
  rowKey: (row: Row) => string;
}) {
  const table = useTable({ features, columns, data: rows, getRowId: rowKey });
  // Each header group becomes one heading row. A placeholder header still gets its cell, left
  // blank, so that grouped columns stay lined up.
  return (
    <Table.ScrollContainer minWidth={720}>
      <Table striped highlightOnHover withTableBorder verticalSpacing="xs">
        <Table.Caption>{caption}</Table.Caption>
        <Table.Thead>
          {table.getHeaderGroups().map((group) => (
            <Table.Tr key={group.id}>
              {group.headers.map((header) => (
                <Table.Th key={header.id} scope="col">
                  {header.isPlaceholder
                    ? null
                    : flexRender(header.column.columnDef.header, header.getContext())}
                </Table.Th>
              ))}
            </Table.Tr>
          ))}
        </Table.Thead>
        <Table.Tbody>
          {table.getRowModel().rows.map((row) => (
            <Table.Tr key={row.id}>
              {row.getAllCells().map((cell) => (
                <Table.Td key={cell.id}>{flexRender(cell.column.columnDef.cell, cell.getContext())}</Table.Td>
              ))}
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </Table.ScrollContainer>
  );
}
