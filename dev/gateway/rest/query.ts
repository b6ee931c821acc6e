/**
 * Reading a PostgREST request's query string: `select`, filters (`col=op.value`), `order`, `limit`,
 * `offset`, `columns`, `on_conflict`. Only names are parsed here; they are checked against the
 * schema cache before any SQL is made, and every value travels as a query parameter.
 */
import { parseError, unsupported } from './errors';

/**
 * An alias and a cast are null when the request gives none. The column is still unchecked at this
 * point: selectList in sql.ts looks it up in the table before using it.
 */
export type SelectItem =
  { kind: 'star' } | { kind: 'column'; column: string; alias: string | null; cast: string | null };

/**
 * Each operator needs either its own branch in condition in sql.ts or an entry in COMPARISONS
 * there. That map is typed by plain string, so the compiler does not report a missing entry and
 * the text "undefined" would end up in the SQL.
 */
export type Operator =
  | 'eq'
  | 'neq'
  | 'gt'
  | 'gte'
  | 'lt'
  | 'lte'
  | 'like'
  | 'ilike'
  | 'match'
  | 'imatch'
  | 'in'
  | 'is'
  | 'isdistinct'
  | 'cs'
  | 'cd'
  | 'ov';

/**
 * One `col=op.value` pair after parsing. `age=not.gte.18` becomes column `age`, negate true,
 * operator `gte` and value `18`; the value stays text and Postgres reads it as the column's type.
 */
export type Filter = {
  column: string;
  negate: boolean;
  operator: Operator;
  /** The operand as text; a list for `in`; for `is` one of null, not_null, true, false, unknown. */
  value: string | string[];
};

/**
 * When nulls is null no placement is written, so Postgres applies its default: last for ascending,
 * first for descending.
 */
export type Order = { column: string; descending: boolean; nulls: 'first' | 'last' | null };

/**
 * A limit or offset of null means the parameter was absent. The limit is as requested;
 * readStatement applies the cap.
 */
export type ReadQuery = {
  select: SelectItem[];
  filters: Filter[];
  order: Order[];
  limit: number | null;
  offset: number | null;
};

/**
 * Must list the same names as the Operator union, because parseFilter casts to that type on the
 * strength of this set alone.
 */
const OPERATORS = new Set<string>([
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'in',
  'is',
  'isdistinct',
  'cs',
  'cd',
  'ov',
]);
/**
 * Names recognised only so that they are answered as unsupported instead of as a parse error.
 */
const KNOWN_UNSUPPORTED = new Set([
  'fts',
  'plfts',
  'phfts',
  'wfts',
  'sl',
  'sr',
  'nxl',
  'nxr',
  'adj',
  'all',
  'any',
]);
/**
 * These must match the keys of IS_SQL in sql.ts, which condition looks up without a fallback.
 */
const IS_VALUES = new Set(['null', 'not_null', 'true', 'false', 'unknown']);
/**
 * Keys that parseReadQuery must not take for column filters. `apikey` is among them because the
 * key may come as a URL parameter.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict', 'apikey']);
const LOGICAL = new Set(['or', 'and', 'not.or', 'not.and']);
/**
 * The cast goes into the SQL text unquoted and not as a parameter, so this pattern is what limits
 * its characters: letters, digits, underscores and spaces, with one optional `[]` at the end.
 */
const CAST = /^[a-z_][a-z0-9_ ]*(\[\])?$/i;

/** Splits at `separator` outside double quotes and parentheses. */
export function splitTopLevel(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i]!;
    // Quotes and backslashes are kept in the pieces, since readName and parseList remove them
    // later. A doubled `""` closes and at once reopens the quoted part, so a separator after it
    // still counts as quoted.
    if (quoted) {
      current += char;
      // The character after a backslash is taken along unread, so `\"` does not end the quoted
      // part.
      if (char === '\\' && i + 1 < text.length) current += text[++i];
      else if (char === '"') quoted = false;
      continue;
    }
    if (char === '"') quoted = true;
    else if (char === '(') depth += 1;
    else if (char === ')') depth -= 1;
    // `a,"b,c",d` gives `a`, `"b,c"` and `d`. Empty text gives one empty piece, not an empty list.
    if (char === separator && depth === 0) {
      parts.push(current);
      current = '';
    } else current += char;
  }
  if (quoted || depth !== 0)
    throw parseError(`failed to parse "${text}"`, 'unbalanced quotes or parentheses');
  parts.push(current);
  return parts;
}

/** A column name as written: bare, or in double quotes (with `\"` and `""` inside). */
export function readName(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('"')) {
    // A lone `"` both starts and ends with a quote, hence the length test.
    if (!trimmed.endsWith('"') || trimmed.length < 2) throw parseError(`failed to parse name (${text})`);
    // The group is undefined when `""` matched, which then becomes one quote: `"a\"b""c"` reads as
    // `a"b"c`.
    return trimmed.slice(1, -1).replace(/\\(.)|""/g, (whole, escaped: string | undefined) => escaped ?? '"');
  }
  if (!trimmed) throw parseError('empty column name');
  // Only bare names get here, so a quoted name may contain `->`.
  if (/->/.test(trimmed)) throw unsupported(`JSON path ${trimmed}`);
  if (/[(),:"]/.test(trimmed)) throw parseError(`failed to parse name (${text})`);
  return trimmed;
}

export function parseSelect(value: string | null): SelectItem[] {
  if (value === null || value.trim() === '') return [{ kind: 'star' }];
  return splitTopLevel(value, ',').map((raw) => {
    const item = raw.trim();
    if (item === '*') return { kind: 'star' } as const;
    if (item.includes('(')) throw unsupported(`embedded resource or aggregate in select (${item})`);
    if (item.startsWith('...')) throw unsupported(`spread in select (${item})`);
    let rest = item;
    let alias: string | null = null;
    // Three pieces mean a cast without an alias: `total::text` splits into `total`, an empty piece
    // and `text`, and stays whole for the cast step below.
    const aliasParts = splitTopLevel(rest, ':');
    // "alias:column::cast" splits as [alias, column, '', cast].
    if (aliasParts.length === 2 || aliasParts.length === 4) {
      alias = readName(aliasParts[0]!);
      // Joining with `:` restores the `::` in front of the cast.
      rest = aliasParts.slice(1).join(':');
    }
    let cast: string | null = null;
    const castAt = rest.indexOf('::');
    if (castAt >= 0) {
      cast = rest.slice(castAt + 2).trim();
      rest = rest.slice(0, castAt);
      if (!CAST.test(cast))
        throw parseError(`failed to parse select parameter (${value})`, `bad cast ${cast}`);
    }
    return { kind: 'column', column: readName(rest), alias, cast } as const;
  });
}

/** `in.(a,b,"c,d")` → ['a', 'b', 'c,d']. */
export function parseList(text: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) throw parseError(`failed to parse filter (in.${text})`);
  const inner = text.slice(1, -1);
  // `in.()` is valid and gives an empty list, for which `= any` matches no row and its negation
  // matches them all.
  if (inner.trim() === '') return [];
  return splitTopLevel(inner, ',').map((item) => {
    const trimmed = item.trim();
    if (trimmed.startsWith('"') && trimmed.endsWith('"') && trimmed.length >= 2) {
      return trimmed.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    // Unquoted items keep their spaces: `(a, b)` gives `a` and ` b`.
    return item;
  });
}

export function parseFilter(key: string, raw: string): Filter {
  const column = readName(key);
  let rest = raw;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates operator from operand, so `eq.1.5` compares with `1.5`.
  const dot = rest.indexOf('.');
  const name = dot >= 0 ? rest.slice(0, dot) : rest;
  const operand = dot >= 0 ? rest.slice(dot + 1) : '';
  // The pattern catches the form with a configuration, such as `fts(english).word`, where the name
  // includes the parentheses.
  if (KNOWN_UNSUPPORTED.has(name) || /^(fts|plfts|phfts|wfts)\(/.test(name))
    throw unsupported(`operator ${name}`);
  // `eq` without a dot is refused, while `eq.` compares with the empty string.
  if (!OPERATORS.has(name) || dot < 0) {
    throw parseError(`failed to parse filter (${raw})`, `unknown operator in ${key}=${raw}`);
  }
  const operator = name as Operator;
  if (operator === 'in') return { column, negate, operator, value: parseList(operand) };
  if (operator === 'is') {
    const value = operand.toLowerCase();
    if (!IS_VALUES.has(value))
      throw parseError(`failed to parse filter (${raw})`, 'is takes null, not_null, true, false or unknown');
    return { column, negate, operator, value };
  }
  return { column, negate, operator, value: operand };
}

export function parseOrder(value: string | null): Order[] {
  if (value === null || value === '') return [];
  // Dots inside double quotes do not split, so `"first.name".desc` orders by the column
  // `first.name`.
  return splitTopLevel(value, ',').map((item) => {
    const parts = splitTopLevel(item, '.');
    const column = readName(parts[0]!);
    let descending = false;
    let nulls: Order['nulls'] = null;
    // Modifiers may come in any order and a later one replaces an earlier one of its sort.
    for (const modifier of parts.slice(1)) {
      if (modifier === 'asc') descending = false;
      else if (modifier === 'desc') descending = true;
      else if (modifier === 'nullsfirst') nulls = 'first';
      else if (modifier === 'nullslast') nulls = 'last';
      else throw parseError(`failed to parse order (${value})`, `unexpected "${modifier}"`);
    }
    return { column, descending, nulls };
  });
}

function count(name: string, value: string | null): number | null {
  if (value === null) return null;
  // Signs, decimals and the empty string are refused; `0` is accepted.
  if (!/^\d+$/.test(value))
    throw parseError(`failed to parse ${name} parameter (${value})`, 'expecting digit');
  return Number(value);
}

export function parseReadQuery(params: URLSearchParams): ReadQuery {
  const filters: Filter[] = [];
  // Iterating keeps repeated keys, so `age=gte.18&age=lt.65` yields two filters, which whereClause
  // joins with `and`. The reserved keys are read with get below, which takes the first occurrence.
  for (const [key, value] of params) {
    if (RESERVED.has(key)) continue;
    if (LOGICAL.has(key)) throw unsupported(`logical filter ${key}=${value}`);
    if (/\.(order|limit|offset|select|or|and)$/.test(key)) throw unsupported(`embedded modifier ${key}`);
    filters.push(parseFilter(key, value));
  }
  return {
    select: parseSelect(params.get('select')),
    filters,
    order: parseOrder(params.get('order')),
    limit: count('limit', params.get('limit')),
    offset: count('offset', params.get('offset')),
  };
}

/** `columns="a","b"` of an insert, or null. */
export function parseColumns(value: string | null): string[] | null {
  if (value === null) return null;
  return splitTopLevel(value, ',').map(readName);
}

/**
 * The resolution and missingDefault fields have the same meaning as in InsertOptions in sql.ts.
 */
export type Preferences = {
  returnRepresentation: boolean;
  count: boolean;
  resolution: 'merge' | 'ignore' | null;
  missingDefault: boolean;
  rollback: boolean;
};

export function parsePrefer(header: string | null): Preferences {
  // A missing header gives no tokens, and so false or null in each field. Tokens are lower-cased
  // first, and merge wins if both resolutions are present.
  const tokens = (header ?? '')
    .split(',')
    .map((token) => token.trim().toLowerCase())
    .filter(Boolean);
  return {
    returnRepresentation: tokens.includes('return=representation'),
    count: tokens.some((token) => /^count=(exact|planned|estimated)$/.test(token)),
    resolution: tokens.includes('resolution=merge-duplicates')
      ? 'merge'
      : tokens.includes('resolution=ignore-duplicates')
        ? 'ignore'
        : null,
    missingDefault: tokens.includes('missing=default'),
    rollback: tokens.includes('tx=rollback'),
  };
}
