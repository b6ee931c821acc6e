/**
 * The order the app lists each public table in, first key first. The app's reads and the office
 * console's lists both sort by these, so an editor shows rows where the public will see them.
 */

export type OrderKey = { column: string; ascending: boolean; nullsFirst?: boolean };

export type PublicTable = 'sliders' | 'media' | 'live_telecasts' | 'team_members' | 'sponsors' | 'events';

const SORT_ORDER: OrderKey = { column: 'sort_order', ascending: true };
const NEWEST_DAY_FIRST: OrderKey = { column: 'event_date', ascending: false, nullsFirst: false };

export const PUBLIC_ORDER: Readonly<Record<PublicTable, readonly OrderKey[]>> = {
  sliders: [SORT_ORDER],
  media: [SORT_ORDER, NEWEST_DAY_FIRST],
  live_telecasts: [
    { column: 'is_live', ascending: false },
    NEWEST_DAY_FIRST,
    SORT_ORDER,
    { column: 'created_at', ascending: false },
  ],
  team_members: [SORT_ORDER],
  sponsors: [SORT_ORDER],
  events: [SORT_ORDER],
};

type Orderable<Query> = { order(column: string, options: Omit<OrderKey, 'column'>): Query };

/** The query with the table's order applied, one `order` call per key. */
export function inPublicOrder<Query extends Orderable<Query>>(query: Query, table: PublicTable): Query {
  return PUBLIC_ORDER[table].reduce<Query>(
    (ordered, { column, ...options }) => ordered.order(column, options),
    query,
  );
}

/**
 * Whether two rows next to each other in the list may trade places by their sort_order: only when
 * every key sorted before it is equal, since those keys, not sort_order, decide between them.
 */
export function tradesPlaces(
  table: PublicTable,
  first: Readonly<Record<string, unknown>>,
  second: Readonly<Record<string, unknown>>,
): boolean {
  const keys = PUBLIC_ORDER[table];
  const at = keys.findIndex((key) => key.column === 'sort_order');
  return keys.slice(0, at).every(({ column }) => (first[column] ?? null) === (second[column] ?? null));
}

type Value = string | number | boolean | null;
const valueOf = (row: Readonly<Record<string, unknown>>, column: string): Value => {
  const value = row[column];
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : null;
};

/**
 * Sorts rows as the database does for the app's read: dates and timestamps compare as their ISO text;
 * empty values go last on an ascending key and first on a descending one unless the key says otherwise.
 */
export function comparePublicOrder(table: PublicTable) {
  return (first: Readonly<Record<string, unknown>>, second: Readonly<Record<string, unknown>>): number => {
    for (const { column, ascending, nullsFirst = !ascending } of PUBLIC_ORDER[table]) {
      const [a, b] = [valueOf(first, column), valueOf(second, column)];
      if (a === b) continue;
      if (a === null || b === null) return (a === null) === nullsFirst ? -1 : 1;
      const order = a < b ? -1 : 1;
      return ascending ? order : -order;
    }
    return 0;
  };
}
