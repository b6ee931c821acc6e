/** The tables and columns PostgREST knows about: every identifier in a request is checked here. */
import type pg from 'pg';

/**
 * The primary key is empty for a relation without one, as with views. Only materialized views are
 * marked not insertable.
 */
export type TableInfo = {
  schema: string;
  name: string;
  columns: Set<string>;
  primaryKey: string[];
  insertable: boolean;
};

export const EXPOSED_SCHEMAS = ['public', 'graphql_public'];

/**
 * The least age the cache must have before an unknown name triggers another load. Repeated
 * requests for a table that does not exist therefore do not each query the catalog.
 */
const RELOAD_INTERVAL_MS = 1000;

export function createSchemaCache(pool: pg.Pool) {
  let tables = new Map<string, TableInfo>();
  // Zero makes the cache count as stale until the first load has finished.
  let loadedAt = 0;

  async function load(): Promise<void> {
    const { rows } = await pool.query<{
      schema: string;
      name: string;
      relkind: string;
      columns: string[];
      primary_key: string[] | null;
    }>(
      `select n.nspname as schema, c.relname as name, c.relkind,
              array_agg(a.attname::text order by a.attnum) as columns,
              (select array_agg(k.attname::text order by k.attnum)
                 from pg_index i join pg_attribute k on k.attrelid = i.indrelid and k.attnum = any(i.indkey)
                where i.indrelid = c.oid and i.indisprimary) as primary_key
         from pg_class c
         join pg_namespace n on n.oid = c.relnamespace
         join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
        where n.nspname = any($1) and c.relkind in ('r', 'v', 'm', 'p', 'f')
        group by n.nspname, c.relname, c.relkind, c.oid`,
      [EXPOSED_SCHEMAS],
    );
    // The map is built in full and then swapped in, so lookups made during a reload still read the
    // previous one. If the query fails, both the map and its load time stay as they were.
    tables = new Map(
      rows.map((row) => [
        `${row.schema}.${row.name}`,
        {
          schema: row.schema,
          name: row.name,
          columns: new Set(row.columns),
          primaryKey: row.primary_key ?? [],
          insertable: row.relkind !== 'm',
        },
      ]),
    );
    loadedAt = Date.now();
  }

  return {
    /** The table, reloading the cache once if it is not known (a migration may have added it). */
    async table(schema: string, name: string): Promise<TableInfo | null> {
      const key = `${schema}.${name}`;
      // A known table is answered from memory. An unknown one is looked up again after the load,
      // and null means it is still not there.
      if (!tables.has(key) && Date.now() - loadedAt > RELOAD_INTERVAL_MS) await load();
      return tables.get(key) ?? null;
    },
    load,
  };
}

export type SchemaCache = ReturnType<typeof createSchemaCache>;
