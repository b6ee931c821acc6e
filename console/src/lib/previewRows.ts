import { comparePublicOrder, type PublicTable } from '../../../backend/contentOrder';

type Row = { id: string; is_active: boolean } & Record<string, unknown>;

/**
 * The rows the public would be shown if the edited row were saved as the form has it, in the app's
 * order: drafts left out, the edited row in its stored place (a new one last, where a save puts it).
 */
export function shownWith<Edited extends Row>(
  table: PublicTable,
  rows: readonly Row[],
  edited: Edited,
): Row[] {
  const stored = rows.find((row) => row.id === edited.id);
  const lastOrder = Math.max(0, ...rows.map((row) => Number(row.sort_order) || 0));
  const placed = { sort_order: stored ? stored.sort_order : lastOrder + 1, ...edited };
  const list = stored ? rows.map((row) => (row.id === edited.id ? placed : row)) : [...rows, placed];
  return list.filter((row) => row.is_active).sort(comparePublicOrder(table));
}
