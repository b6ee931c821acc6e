import type { CsvColumn } from './csv';
import { indiaToday } from './dates';

/** One donation of the statement as the database gives it, with the donor's full PAN or none. */
export type StatementDonation = {
  donation_id: string;
  receipt_number: string | null;
  paid_at: string;
  donor_name: string;
  address: string;
  pan: string | null;
  amount: number;
  is_anonymous: boolean;
};

export type DonationStatement = {
  /** Donations that go into the statement: a named donor with a PAN. */
  reported: StatementDonation[];
  reportedTotal: number;
  /** Anonymous donations and those without PAN: no certificate, not in the statement. */
  leftOutCount: number;
  leftOutTotal: number;
};

/** The financial year (1 April to 31 March, in India) a day falls in, by the year it starts. */
export function financialYearOf(today: string = indiaToday()): number {
  const year = Number(today.slice(0, 4));
  return Number(today.slice(5, 7)) >= 4 ? year : year - 1;
}

export const financialYearLabel = (start: number) => `${start}-${String((start + 1) % 100).padStart(2, '0')}`;

export function buildStatement(rows: readonly StatementDonation[]): DonationStatement {
  const reported = rows.filter((row) => !row.is_anonymous && row.pan);
  const leftOut = rows.filter((row) => row.is_anonymous || !row.pan);
  const sum = (list: readonly StatementDonation[]) => list.reduce((total, row) => total + row.amount, 0);
  return {
    reported,
    reportedTotal: sum(reported),
    leftOutCount: leftOut.length,
    leftOutTotal: sum(leftOut),
  };
}

/** Donations through the payment gateway only: the mode the statement accepts above ₹2,000. */
export const ELECTRONIC_MODE = 'Electronic modes including account payee cheque/draft';

/** An address typed over several lines, as one line of comma-separated parts. */
const oneLine = (address: string) =>
  address
    .split(/\r?\n/)
    .map((part) => part.trim().replace(/,$/, ''))
    .filter(Boolean)
    .join(', ');

/** The columns of the donor schedule of Form No. 10BD, in its order. */
export const STATEMENT_CSV: Array<CsvColumn<StatementDonation & { serial: number }>> = [
  { header: 'Sr. No.', value: (row) => row.serial },
  { header: 'ID Code', value: () => 'Permanent Account Number' },
  { header: 'Unique Identification Number', value: (row) => row.pan },
  { header: 'Name of donor', value: (row) => row.donor_name },
  { header: 'Address of donor', value: (row) => oneLine(row.address) },
  { header: 'Donation Type', value: () => 'Others' },
  { header: 'Mode of receipt', value: () => ELECTRONIC_MODE },
  { header: 'Amount of donation (Indian rupees)', value: (row) => row.amount },
];

export const numbered = (rows: readonly StatementDonation[]) =>
  rows.map((row, index) => ({ ...row, serial: index + 1 }));
