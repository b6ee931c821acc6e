/**
 * `POST /rest/v1/rpc/<function>`: a function of an exposed schema called with named arguments from
 * the JSON body, as the caller's role, as PostgREST does. A set comes back as an array, one composite
 * row as an object, anything else as its JSON value.
 */
import type pg from 'pg';

import type { Transaction } from '../database';
import { PostgrestError } from './errors';
import { quoteName, type Statement } from './sql';

type FunctionInfo = {
  schema: string;
  name: string;
  args: Array<{ name: string; type: string; optional: boolean }>;
  returnsSet: boolean;
  returnsRow: boolean;
};

export function createFunctionCache(pool: pg.Pool) {
  const known = new Map<string, FunctionInfo | null>();

  async function load(schema: string, name: string): Promise<FunctionInfo | null> {
    const { rows } = await pool.query<{
      arg_names: string[] | null;
      arg_types: string[];
      defaults: number;
      retset: boolean;
      composite: boolean;
    }>(
      `select p.proargnames as arg_names,
              array(select format_type(t, null) from unnest(p.proargtypes) with ordinality as a (t, i) order by i)
                as arg_types,
              p.pronargdefaults::int as defaults, p.proretset as retset, rt.typtype = 'c' as composite
         from pg_proc p
         join pg_namespace n on n.oid = p.pronamespace
         join pg_type rt on rt.oid = p.prorettype
        where n.nspname = $1 and p.proname = $2 and p.prokind = 'f'`,
      [schema, name],
    );
    // Overloads are left out: none of ours has them, and PostgREST picks among them by argument names.
    if (rows.length !== 1) return null;
    const row = rows[0]!;
    const count = row.arg_types.length;
    return {
      schema,
      name,
      args: row.arg_types.map((type, i) => ({
        name: row.arg_names?.[i] ?? '',
        type,
        optional: i >= count - row.defaults,
      })),
      returnsSet: row.retset,
      returnsRow: row.composite,
    };
  }

  return async (schema: string, name: string): Promise<FunctionInfo | null> => {
    const key = `${schema}.${name}`;
    if (!known.get(key)) known.set(key, await load(schema, name));
    return known.get(key) ?? null;
  };
}

export function callStatement(fn: FunctionInfo, body: Record<string, unknown>): Statement {
  const values: unknown[] = [];
  const given = new Set(Object.keys(body));
  const args: string[] = [];
  for (const arg of fn.args) {
    if (!given.has(arg.name)) {
      if (arg.optional) continue;
      throw missingFunction(fn, Object.keys(body));
    }
    given.delete(arg.name);
    const value = body[arg.name];
    // A JSON array given for an array argument becomes a Postgres array, as PostgREST reads it.
    const asArray = Array.isArray(value) && arg.type.endsWith('[]');
    values.push(value === null || typeof value !== 'object' || asArray ? value : JSON.stringify(value));
    args.push(`${quoteName(arg.name)} => $${values.length}::${arg.type}`);
  }
  if (given.size) throw missingFunction(fn, Object.keys(body));
  const call = `${quoteName(fn.schema)}.${quoteName(fn.name)}(${args.join(', ')})`;
  const text =
    fn.returnsSet || fn.returnsRow
      ? `select coalesce(json_agg(_r), '[]')::text as body from ${call} _r`
      : `select to_json(${call})::text as body`;
  return { text, values };
}

function missingFunction(fn: Pick<FunctionInfo, 'schema' | 'name'>, names: string[]): PostgrestError {
  return new PostgrestError(
    404,
    'PGRST202',
    `Could not find the function ${fn.schema}.${fn.name}(${names.sort().join(', ')}) in the schema cache`,
  );
}

export async function runCall(
  tx: Transaction,
  fn: FunctionInfo,
  statement: Statement,
): Promise<{ body: string; status: number }> {
  const result = await tx.query<{ body: string }>(statement.text, statement.values);
  const body = result.rows[0]!.body;
  if (fn.returnsRow && !fn.returnsSet) {
    const rows = JSON.parse(body) as unknown[];
    return { body: JSON.stringify(rows[0] ?? null), status: 200 };
  }
  return { body, status: 200 };
}

export { missingFunction };
