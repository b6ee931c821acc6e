/** UTF-8 with a byte-order mark, so that spreadsheet programs read Hindi names; CRLF lines as RFC 4180 has them. */
export const CSV_BOM = '\uFEFF';

export type CsvColumn<Row> = { header: string; value: (row: Row) => string | number | null | undefined };

function cell(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  // Plain numbers: no grouping, no currency sign, so that a spreadsheet can add them up.
  if (typeof value === 'number') return String(value);
  // A text cell that a spreadsheet would read as a formula (a donor named "=HYPERLINK(…)") is kept as text.
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) || /^\s|\s$/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

export function toCsv<Row>(rows: readonly Row[], columns: ReadonlyArray<CsvColumn<Row>>): string {
  const lines = [columns.map((column) => cell(column.header)).join(',')];
  for (const row of rows) lines.push(columns.map((column) => cell(column.value(row))).join(','));
  return `${CSV_BOM}${lines.join('\r\n')}\r\n`;
}
