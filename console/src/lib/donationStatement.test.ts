/*
 * Follows donations from the financial year of a day to the finished CSV text. One builder makes
 * the rows, which go through the split into reported and left out, and in the last test through
 * numbering and the column list into `toCsv`. The expected CSV is written out in full, so a change
 * to a heading, a fixed value or the column order fails here.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { toCsv } from './csv';
import {
  buildStatement,
  financialYearOf,
  numbered,
  STATEMENT_CSV,
  type StatementDonation,
} from './donationStatement';

/**
 * The address spans two lines on purpose: the CSV test expects it back as one.
 */
const donation = (
  id: string,
  amount: number,
  pan: string | null,
  isAnonymous = false,
): StatementDonation => ({
  donation_id: id,
  receipt_number: `NSRU/DR/2026/${id}`,
  paid_at: '2026-10-12T14:35:00Z',
  donor_name: `Donor ${id}`,
  address: '12 Station Road,\nNilvara',
  pan,
  amount,
  is_anonymous: isAnonymous,
});

it('takes the financial year of a day in India: 31 March closes the year, 1 April opens the next', () => {
  for (const [day, year] of [
    ['2026-03-31', 2025],
    ['2026-04-01', 2026],
    ['2026-12-31', 2026],
    ['2027-01-01', 2026],
  ] as const) {
    assert.equal(financialYearOf(day), year, day);
  }
});

it('reports named donors with a PAN and counts the rest as left out, with both totals', () => {
  // Donation 2 has no PAN and donation 3 is anonymous despite having one, so each condition is
  // tried alone: 501 + 1100 = 1601 left out.
  const statement = buildStatement([
    donation('1', 2100, 'ABCDE1234F'),
    donation('2', 501, null),
    donation('3', 1100, 'ABCDE1234F', true),
    donation('4', 5000, 'PQRST6789Z'),
  ]);
  assert.deepEqual(
    statement.reported.map((row) => row.donation_id),
    ['1', '4'],
  );
  assert.deepEqual(
    [statement.reportedTotal, statement.leftOutCount, statement.leftOutTotal],
    [7100, 2, 1601],
  );
});

it('writes the CSV in the donor schedule layout, with a byte-order mark and the full PAN', () => {
  // Numbering comes first because the Sr. No. column reads the serial it adds.
  const csv = toCsv(
    numbered([donation('1', 2100, 'ABCDE1234F'), donation('4', 5000, 'PQRST6789Z')]),
    STATEMENT_CSV,
  );
  assert.equal(
    csv,
    '\uFEFFSr. No.,ID Code,Unique Identification Number,Name of donor,Address of donor,Donation Type,' +
      'Mode of receipt,Amount of donation (Indian rupees)\r\n' +
      '1,Permanent Account Number,ABCDE1234F,Donor 1,"12 Station Road, Nilvara",Others,' +
      'Electronic modes including account payee cheque/draft,2100\r\n' +
      '2,Permanent Account Number,PQRST6789Z,Donor 4,"12 Station Road, Nilvara",Others,' +
      'Electronic modes including account payee cheque/draft,5000\r\n',
  );
});
