/*
 * Checks the exact text toCsv writes: first the frame of mark, header and line ends, then one cell
 * at a time from a table of values.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CSV_BOM, toCsv } from './csv';

type Line = { name: string; amount: number | null };
const columns = [
  { header: 'Name', value: (line: Line) => line.name },
  { header: 'Received', value: (line: Line) => line.amount },
];

describe('toCsv', () => {
  it('starts with the byte-order mark and ends every line, the last too, with CRLF', () => {
    const text = toCsv([{ name: 'सीता देवी', amount: 11000 }], columns);
    assert.ok(text.startsWith(CSV_BOM));
    assert.equal(text.slice(1), 'Name,Received\r\nसीता देवी,11000\r\n');
    // The mark is one character in the string, hence slice(1) above, but three bytes once encoded
    // as UTF-8.
    assert.equal(Buffer.from(text, 'utf8').subarray(0, 3).toString('hex'), 'efbbbf');
  });

  // Each entry is a description, the value and the exact cell. The formula case needs both rules:
  // the apostrophe goes in front, then the quotes inside are doubled and the cell is wrapped.
  const cells: Array<[string, string | number | null, string]> = [
    ['a plain number, ungrouped', 1234567.5, '1234567.5'],
    ['no value', null, ''],
    ['a comma', 'Kumar, Ravi', '"Kumar, Ravi"'],
    ['a quote', 'Ravi "RK" Kumar', '"Ravi ""RK"" Kumar"'],
    ['a line break', 'Line one\nLine two', '"Line one\nLine two"'],
    ['a leading blank', ' Ravi', '" Ravi"'],
    ['a formula', '=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['a text starting with + - or @', '@SUM(A1)', "'@SUM(A1)"],
    ['a negative number stays a number', -250, '-250'],
  ];
  for (const [what, value, written] of cells) {
    it(`writes ${what} as ${JSON.stringify(written)}`, () => {
      const text = toCsv([{ name: 'x', amount: null }], [{ header: 'Value', value: () => value }]);
      assert.equal(text, `${CSV_BOM}Value\r\n${written}\r\n`);
    });
  }
});
