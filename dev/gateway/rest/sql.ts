/**
 * SQL for a PostgREST request. Names reach the text only after the schema cache has confirmed them,
 * and are quoted; values only ever travel as parameters. The rows are turned into JSON by Postgres
 * itself, as PostgREST does, so types are rendered exactly as the hosted API renders them.
 */
import { PostgrestError } from './errors';
import type { Filter, Order, ReadQuery, SelectItem } from './query';
import type { TableInfo } from './schemaCache';

/**
 * The most rows one read returns, whatever limit was asked for.
 */
export const MAX_ROWS = 1000;

/**
 * Doubling embedded quotes keeps the whole name one identifier: `a"b` becomes `"a""b"`.
 */
export const quoteName = (name: string): string => `"${name.replaceAll('"', '""')}"`;

export type Statement = { text: string; values: unknown[] };

/**
 * Collects the values of one statement and hands out their placeholders. A placeholder's number is
 * the value's position, so the list may only grow at its end and a statement's parts must all
 * share one instance.
 */
class Parameters {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

export function columnMissing(table: TableInfo, column: string): PostgrestError {
  return new PostgrestError(400, '42703', `column ${table.name}.${column} does not exist`);
}

/**
 * Filters, ordering, select lists and conflict targets get their column names through here, so an
 * unknown name throws before any SQL is returned.
 */
function column(table: TableInfo, name: string): string {
  if (!table.columns.has(name)) throw columnMissing(table, name);
  return quoteName(name);
}

const relation = (table: TableInfo) => `${quoteName(table.schema)}.${quoteName(table.name)}`;

function selectList(table: TableInfo, items: SelectItem[]): string {
  return items
    .map((item) => {
      if (item.kind === 'star') return '*';
      // The cast is used as parseSelect accepted it. The alias is quoted but not checked against
      // the table, because it only names the output and becomes the key in the JSON.
      const expression = column(table, item.column) + (item.cast ? `::${item.cast}` : '');
      return `${expression} as ${quoteName(item.alias ?? item.column)}`;
    })
    .join(', ');
}

/**
 * Operators of the plain form `column operator value`. The others, `in`, `is` and `isdistinct`,
 * have their own branches in condition.
 */
const COMPARISONS: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
  cs: '@>',
  cd: '<@',
  ov: '&&',
};

const IS_SQL: Record<string, string> = {
  null: 'is null',
  not_null: 'is not null',
  true: 'is true',
  false: 'is false',
  unknown: 'is unknown',
};

function condition(table: TableInfo, filter: Filter, params: Parameters): string {
  const name = column(table, filter.column);
  let sql: string;
  // The whole list travels as one array parameter, so the SQL text does not depend on its length.
  if (filter.operator === 'in') sql = `${name} = any(${params.add(filter.value)})`;
  else if (filter.operator === 'is') sql = `${name} ${IS_SQL[filter.value as string]}`;
  else if (filter.operator === 'isdistinct') sql = `${name} is distinct from ${params.add(filter.value)}`;
  else {
    const value = filter.value as string;
    // `*` stands for `%` in URL patterns, so `like.jo*` searches for `jo%`. The regular expression
    // operators keep their `*`.
    const operand =
      filter.operator === 'like' || filter.operator === 'ilike' ? value.replaceAll('*', '%') : value;
    sql = `${name} ${COMPARISONS[filter.operator]} ${params.add(operand)}`;
  }
  // A comparison with a null column gives null, and so does its negation, so such rows are left
  // out either way.
  return filter.negate ? `not (${sql})` : sql;
}

function whereClause(table: TableInfo, filters: Filter[], params: Parameters): string {
  // An empty list gives no clause at all, and the statement then covers the whole relation.
  return filters.length
    ? ` where ${filters.map((filter) => condition(table, filter, params)).join(' and ')}`
    : '';
}

function orderClause(table: TableInfo, order: Order[]): string {
  if (!order.length) return '';
  return ` order by ${order
    .map(
      (item) =>
        `${column(table, item.column)} ${item.descending ? 'desc' : 'asc'}${item.nulls ? ` nulls ${item.nulls}` : ''}`,
    )
    .join(', ')}`;
}

/** One row, one `body` column holding the JSON array, and `n`, the number of rows in it. */
function asJson(source: string): string {
  // json_agg over no rows gives null, which coalesce turns into an empty array.
  return `select coalesce(json_agg(_pgrst_t), '[]')::text as body, count(*)::int as n from (${source}) _pgrst_t`;
}

export function readStatement(table: TableInfo, query: ReadQuery): { rows: Statement; count: Statement } {
  const params = new Parameters();
  // The filters are added first, so their placeholders start at $1 and the same clause serves both
  // statements.
  const where = whereClause(table, query.filters, params);
  // The values are copied here, before limit and offset join the list, because the count text has
  // no placeholders for those. With `age=gte.18`, limit 5000 and offset 20, the count binds `18`
  // alone and the rows bind `18`, 1000 and 20.
  const countStatement = {
    text: `select count(*)::int as total from ${relation(table)}${where}`,
    values: [...params.values],
  };
  const limit = Math.min(query.limit ?? MAX_ROWS, MAX_ROWS);
  let source = `select ${selectList(table, query.select)} from ${relation(table)}${where}${orderClause(table, query.order)}`;
  source += ` limit ${params.add(limit)}`;
  // An offset of null or 0 adds nothing.
  if (query.offset) source += ` offset ${params.add(query.offset)}`;
  return { rows: { text: asJson(source), values: params.values }, count: countStatement };
}

export type Returning = { select: SelectItem[] } | null;

function withReturning(
  table: TableInfo,
  mutation: string,
  values: unknown[],
  returning: Returning,
): Statement {
  // Without a returning list the mutation runs bare, so its result has neither a `body` nor an `n`
  // column.
  if (!returning) return { text: mutation, values };
  return {
    text: `with _pgrst_source as (${mutation} returning ${relation(table)}.*) ${asJson(
      `select ${selectList(table, returning.select)} from _pgrst_source`,
    )}`,
    values,
  };
}

/**
 * The columns list decides what is written: keys of a row outside it are ignored. When onConflict
 * is null the table's primary key is the target.
 */
export type InsertOptions = {
  columns: string[];
  rows: Array<Record<string, unknown>>;
  missingDefault: boolean;
  resolution: 'merge' | 'ignore' | null;
  onConflict: string[] | null;
  returning: Returning;
};

export function insertStatement(table: TableInfo, options: InsertOptions): Statement {
  const params = new Parameters();
  const names = options.columns.map((name) => {
    // Writes report an unknown column with a different code from the one column gives for reads.
    if (!table.columns.has(name)) {
      throw new PostgrestError(
        400,
        'PGRST204',
        `Could not find the '${name}' column of '${table.name}' in the schema cache`,
      );
    }
    return quoteName(name);
  });
  // A null of the table's row type tells json_populate_record which types to convert to.
  const record = `null::${relation(table)}`;
  const rows = options.rows.map((row) => {
    // Each row is one JSON parameter shared by all its columns. For columns `a` and `b`, the
    // second row reads both from $2.
    const json = params.add(JSON.stringify(row));
    return `(${options.columns
      .map((name, i) =>
        options.missingDefault && !(name in row)
          ? 'default'
          : `(json_populate_record(${record}, ${json}::json)).${names[i]}`,
      )
      .join(', ')})`;
  });
  let sql = names.length
    ? `insert into ${relation(table)} (${names.join(', ')}) values ${rows.join(', ')}`
    : `insert into ${relation(table)} default values`;
  if (options.resolution) {
    const target = options.onConflict ?? table.primaryKey;
    if (!target.length) {
      throw new PostgrestError(
        400,
        '42P10',
        'there is no unique or exclusion constraint matching the ON CONFLICT target',
      );
    }
    const conflict = target.map((name) => column(table, name)).join(', ');
    // Merging overwrites just the inserted columns of the existing row. With no columns there is
    // nothing to set, so a conflict is then skipped.
    sql +=
      options.resolution === 'ignore' || !names.length
        ? ` on conflict (${conflict}) do nothing`
        : ` on conflict (${conflict}) do update set ${names.map((name) => `${name} = excluded.${name}`).join(', ')}`;
  }
  return withReturning(table, sql, params.values, options.returning);
}

export function updateStatement(
  table: TableInfo,
  patch: Record<string, unknown>,
  filters: Filter[],
  returning: Returning,
): Statement {
  // The patch is bound first as $1 and the filters follow from $2, so setting `age` where `id`
  // equals 7 binds the patch JSON and then `7`.
  const params = new Parameters();
  const json = params.add(JSON.stringify(patch));
  const assignments = Object.keys(patch).map((name) => {
    if (!table.columns.has(name)) {
      throw new PostgrestError(
        400,
        'PGRST204',
        `Could not find the '${name}' column of '${table.name}' in the schema cache`,
      );
    }
    // Reading the value through the table's row type gives it the column's type, as
    // insertStatement does.
    return `${quoteName(name)} = (json_populate_record(null::${relation(table)}, ${json}::json)).${quoteName(name)}`;
  });
  const sql = `update ${relation(table)} set ${assignments.join(', ')}${whereClause(table, filters, params)}`;
  return withReturning(table, sql, params.values, returning);
}

export function deleteStatement(table: TableInfo, filters: Filter[], returning: Returning): Statement {
  const params = new Parameters();
  const sql = `delete from ${relation(table)}${whereClause(table, filters, params)}`;
  return withReturning(table, sql, params.values, returning);
}
