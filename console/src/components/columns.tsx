import type { RowData } from '@tanstack/react-table';

import { formatRupees } from '../../../lib/format';
import type { Columns } from './DataTable';
import { MemberLink } from './MemberLink';

type Column<Row extends RowData> = Columns<Row>[number];

/** The member's name, opening their page. */
export function memberColumn<Row extends RowData & { id: string; full_name: string }>(
  header: string,
): Column<Row> {
  return {
    id: 'name',
    header,
    cell: ({ row }) => <MemberLink id={row.original.id}>{row.original.full_name}</MemberLink>,
  };
}

/** The member's mobile and e-mail. */
export function contactColumns<Row extends RowData & { phone: string; email: string }>(): Columns<Row> {
  return [
    { id: 'phone', header: 'Mobile', cell: ({ row }) => row.original.phone },
    { id: 'email', header: 'E-mail', cell: ({ row }) => row.original.email },
  ];
}

/** Who paid, opening their membership's page when the payment belongs to one. */
export function payerColumn<
  Row extends { membership_id: string | null; payer_name: string | null },
>(): Column<Row> {
  return {
    id: 'name',
    header: 'Paid by',
    cell: ({ row }) => {
      const { membership_id, payer_name } = row.original;
      const name = payer_name ?? '—';
      return membership_id ? <MemberLink id={membership_id}>{name}</MemberLink> : name;
    },
  };
}

/** An amount kept in paise, in rupees with its paise when it has any. */
export const paiseText = (paise: number) => formatRupees(paise / 100, { maximumFractionDigits: 2 });
