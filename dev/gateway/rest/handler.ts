/**
 * `/rest/v1/<table>`: the PostgREST semantics supabase-js relies on. Each request is one transaction
 * run as the caller's role with the caller's claims, so row-level security decides what it sees.
 */
import type pg from 'pg';

import { asIdentity, Rollback } from '../database';
import type { Identity } from '../identity';
import { fromDatabaseError, PostgrestError } from './errors';
import {
  parseColumns,
  parsePrefer,
  parseReadQuery,
  readName,
  splitTopLevel,
  type Preferences,
} from './query';
import { callStatement, createFunctionCache, missingFunction, runCall } from './rpc';
import { EXPOSED_SCHEMAS, type SchemaCache, type TableInfo } from './schemaCache';
import {
  deleteStatement,
  insertStatement,
  readStatement,
  updateStatement,
  type Returning,
  type Statement,
} from './sql';

const ARRAY_TYPE = 'application/json; charset=utf-8';
const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';

type Shape = { object: boolean; stripNulls: boolean };

function acceptedShape(accept: string | null): Shape {
  const wanted = (accept ?? '*/*').split(',').map((part) => part.trim().toLowerCase());
  for (const type of wanted) {
    const [media = '', ...params] = type.split(';').map((part) => part.trim());
    const stripNulls = params.includes('nulls=stripped');
    if (media === 'application/vnd.pgrst.object+json' || media === 'application/vnd.pgrst.object') {
      return { object: true, stripNulls };
    }
    if (['application/json', 'application/vnd.pgrst.array+json', '*/*', 'application/*'].includes(media)) {
      return { object: false, stripNulls };
    }
  }
  throw new PostgrestError(406, 'PGRST107', `None of these media types are available: ${accept}`);
}

/**
 * Goes through an array row by row and drops the null fields of each row. Objects nested inside a
 * row are kept as they are: {a: null, b: {c: null}} becomes {b: {c: null}}.
 */
function stripNulls(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stripNulls);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).filter(([, item]) => item !== null));
  }
  return value;
}

const singularity = (rows: number) =>
  new PostgrestError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${rows} rows`,
  );

/**
 * A request without a content type is read as JSON. An empty body is an error here, because
 * JSON.parse rejects it, whereas a function call treats an empty body as no arguments.
 */
async function readJsonBody(request: Request): Promise<unknown> {
  const type = (request.headers.get('content-type') ?? 'application/json').toLowerCase();
  if (!type.startsWith('application/json')) {
    throw new PostgrestError(415, 'PGRST107', `Content-Type not acceptable: ${type}`);
  }
  const text = await request.text();
  try {
    return JSON.parse(text);
  } catch {
    throw new PostgrestError(400, 'PGRST102', 'Empty or invalid json');
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The body is the JSON text of an array, even when the client wants a single object, and null when
 * no rows are to be returned. A null total means that no count was made, which differs from a
 * count of 0.
 */
type Outcome = { body: string | null; rows: number; total: number | null };

export interface RestHandlerOptions {
  pool: pg.Pool;
  schema: SchemaCache;
}

export function createRestHandler({ pool, schema }: RestHandlerOptions) {
  // Created once for each handler, so all calls through it share the same function lookup.
  const functions = createFunctionCache(pool);

  // Runs a function call. Method, schema and arguments are checked before the function is looked
  // up, and the statement is built before the transaction opens, so a bad request never reaches
  // the caller's transaction.
  async function call(identity: Identity, request: Request, name: string): Promise<Response> {
    if (request.method !== 'POST') {
      throw new PostgrestError(405, 'PGRST117', `Unsupported HTTP method: ${request.method}`);
    }
    const profile = request.headers.get('content-profile') ?? 'public';
    if (!EXPOSED_SCHEMAS.includes(profile))
      throw new PostgrestError(406, 'PGRST106', `Invalid schema: ${profile}`);
    const text = await request.text();
    let body: unknown = {};
    try {
      body = text.trim() ? JSON.parse(text) : {};
    } catch {
      throw new PostgrestError(400, 'PGRST102', 'Empty or invalid json');
    }
    if (!isObject(body)) throw new PostgrestError(400, 'PGRST102', 'The arguments must be a JSON object');
    const fn = await functions(profile, name);
    // The argument names are passed along because a function is looked up by its name and its
    // arguments together.
    if (!fn) throw missingFunction({ schema: profile, name }, Object.keys(body));
    const statement = callStatement(fn, body);
    const outcome = await asIdentity(
      pool,
      identity,
      { readOnly: false, method: request.method, path: new URL(request.url).pathname },
      (tx) => runCall(tx, fn, statement),
    );
    return new Response(outcome.body, { status: outcome.status, headers: { 'content-type': ARRAY_TYPE } });
  }
  // Runs the statement, the optional count and the final checks in one transaction under the
  // caller's role. Each check throws inside the callback, so that a failed one undoes the write.
  async function run(
    identity: Identity,
    request: Request,
    statement: Statement,
    options: { readOnly: boolean; object: boolean; count?: Statement; minimal?: boolean; rollback?: boolean },
  ): Promise<Outcome> {
    return asIdentity(
      pool,
      identity,
      { readOnly: options.readOnly, method: request.method, path: new URL(request.url).pathname },
      async (tx) => {
        const result = await tx.query<{ body: string; n: number }>(statement.text, statement.values);
        // A minimal statement returns no rows, so the number affected comes from rowCount. Any
        // other statement must return exactly one row, with the JSON text in body and the number
        // of rows in n.
        const outcome: Outcome = options.minimal
          ? { body: null, rows: result.rowCount ?? 0, total: null }
          : { body: result.rows[0]!.body, rows: result.rows[0]!.n, total: null };
        if (options.count) {
          // Counted in the same transaction, so the total is subject to the same role and claims
          // as the rows.
          const counted = await tx.query<{ total: number }>(options.count.text, options.count.values);
          outcome.total = counted.rows[0]!.total;
        }
        // A single object that is not exactly one row undoes the whole request, as PostgREST does.
        if (options.object && outcome.rows !== 1) throw singularity(outcome.rows);
        // Comes after the single-row check, so a rolled-back request still reports that error. The
        // exception carries the outcome with it, because the normal return is not reached.
        if (options.rollback) throw new Rollback(outcome);
        return outcome;
      },
    );
  }

  // Without a body a status of 200 becomes 204, while 201 stays 201. For the object shape the
  // first array item is taken, which relies on run having already refused any row count but one.
  function respond(outcome: Outcome, shape: Shape, status: number, range: string): Response {
    const headers: Record<string, string> = { 'content-range': range };
    if (outcome.body === null) return new Response(null, { status: status === 200 ? 204 : status, headers });
    let data: unknown = JSON.parse(outcome.body);
    if (shape.object) data = (data as unknown[])[0];
    if (shape.stripNulls) data = stripNulls(data);
    headers['content-type'] = shape.object ? OBJECT_TYPE : ARRAY_TYPE;
    return new Response(JSON.stringify(data), { status, headers });
  }

  // Returns null when the client did not ask for the rows. Otherwise the select parameter alone
  // goes through the read parser, with * as the default, so filters are not parsed a second time
  // here.
  const returningOf = (prefer: Preferences, params: URLSearchParams): Returning =>
    prefer.returnRepresentation
      ? { select: parseReadQuery(new URLSearchParams({ select: params.get('select') ?? '*' })).select }
      : null;

  async function read(
    identity: Identity,
    request: Request,
    table: TableInfo,
    shape: Shape,
  ): Promise<Response> {
    const params = new URL(request.url).searchParams;
    const query = parseReadQuery(params);
    const prefer = parsePrefer(request.headers.get('prefer'));
    const statement = readStatement(table, query);
    // The count statement is passed only when the client asked for a count, which spares the
    // second query otherwise.
    const outcome = await run(identity, request, statement.rows, {
      readOnly: true,
      object: shape.object,
      count: prefer.count ? statement.count : undefined,
    });
    const offset = query.offset ?? 0;
    const total = outcome.total === null ? '*' : String(outcome.total);
    const range = outcome.rows > 0 ? `${offset}-${offset + outcome.rows - 1}/${total}` : `*/${total}`;
    // One row out of three counted gives 206 Partial Content. Without a count the handler cannot
    // tell that a page is partial, so the status stays 200.
    const partial = outcome.total !== null && outcome.rows < outcome.total && !shape.object;
    const response = respond(outcome, shape, partial ? 206 : 200, range);
    // A HEAD request runs the full query, so its status and headers equal those of the GET, and
    // only the body is dropped.
    return request.method === 'HEAD'
      ? new Response(null, { status: response.status, headers: response.headers })
      : response;
  }

  async function insert(
    identity: Identity,
    request: Request,
    table: TableInfo,
    shape: Shape,
  ): Promise<Response> {
    const params = new URL(request.url).searchParams;
    const prefer = parsePrefer(request.headers.get('prefer'));
    const body = await readJsonBody(request);
    // A single object is treated as a list of one, so the rest of the method handles only lists.
    const rows = Array.isArray(body) ? body : [body];
    if (!rows.every(isObject)) throw new PostgrestError(400, 'PGRST102', 'All object keys must match');
    const objects = rows as Array<Record<string, unknown>>;
    // The columns parameter decides which columns are written. Without it the keys of the first
    // row do.
    const columns = parseColumns(params.get('columns')) ?? Object.keys(objects[0] ?? {});
    const onConflict = params.get('on_conflict');
    const returning = returningOf(prefer, params);
    // An empty list has nothing to insert, so no statement is run and the answer is 201 with an
    // empty array or no body. A client that wants one object back gets the 406 for zero rows.
    if (objects.length === 0) {
      if (returning && shape.object) throw singularity(0);
      return respond({ body: returning ? '[]' : null, rows: 0, total: null }, shape, 201, '*/*');
    }
    const statement = insertStatement(table, {
      columns,
      rows: objects,
      missingDefault: prefer.missingDefault,
      resolution: prefer.resolution,
      onConflict: onConflict === null ? null : splitTopLevel(onConflict, ',').map(readName),
      returning,
    });
    // The single-row rule applies only when rows are returned. Inserting several rows with an
    // object Accept header but no representation is therefore allowed.
    const outcome = await run(identity, request, statement, {
      readOnly: false,
      object: shape.object && !!returning,
      minimal: !returning,
      rollback: prefer.rollback,
    });
    return respond(outcome, shape, 201, `*/${prefer.count ? outcome.rows : '*'}`);
  }

  async function update(
    identity: Identity,
    request: Request,
    table: TableInfo,
    shape: Shape,
  ): Promise<Response> {
    const params = new URL(request.url).searchParams;
    const prefer = parsePrefer(request.headers.get('prefer'));
    const body = await readJsonBody(request);
    if (!isObject(body)) throw new PostgrestError(400, 'PGRST102', 'Empty or invalid json');
    const query = parseReadQuery(params);
    const returning = returningOf(prefer, params);
    // With no columns to set there is no UPDATE to build, so nothing is run and the answer reports
    // no changed rows.
    if (Object.keys(body).length === 0) {
      if (returning && shape.object) throw singularity(0);
      return respond({ body: returning ? '[]' : null, rows: 0, total: null }, shape, 200, '*/*');
    }
    const statement = updateStatement(table, body, query.filters, returning);
    const outcome = await run(identity, request, statement, {
      readOnly: false,
      object: shape.object && !!returning,
      minimal: !returning,
      rollback: prefer.rollback,
    });
    return respond(outcome, shape, 200, outcome.rows ? `0-${outcome.rows - 1}/*` : '*/*');
  }

  async function remove(
    identity: Identity,
    request: Request,
    table: TableInfo,
    shape: Shape,
  ): Promise<Response> {
    const params = new URL(request.url).searchParams;
    const prefer = parsePrefer(request.headers.get('prefer'));
    const query = parseReadQuery(params);
    const returning = returningOf(prefer, params);
    // The filters from the URL choose the rows to delete, and no request body is read.
    const outcome = await run(identity, request, deleteStatement(table, query.filters, returning), {
      readOnly: false,
      object: shape.object && !!returning,
      minimal: !returning,
      rollback: prefer.rollback,
    });
    return respond(outcome, shape, 200, outcome.rows ? `0-${outcome.rows - 1}/*` : '*/*');
  }

  // Here path is the part after /rest/v1/, without the query string. Every refusal below is
  // thrown, and the one catch at the end turns it into a response.
  return async function handleRest(request: Request, identity: Identity, path: string): Promise<Response> {
    const authenticated = identity.role !== 'anon';
    try {
      // The await matters here and in the switch below: without it a rejected promise would leave
      // the function past the catch and never become a PostgREST error.
      if (path.startsWith('rpc/')) return await call(identity, request, decodeURIComponent(path.slice(4)));
      if (!path || path.includes('/'))
        throw new PostgrestError(404, 'PGRST125', `Invalid path specified in request URL`);
      const reading = request.method === 'GET' || request.method === 'HEAD';
      // A read names its schema in accept-profile and a write in content-profile. Without the
      // header the schema is public.
      const profile = request.headers.get(reading ? 'accept-profile' : 'content-profile') ?? 'public';
      if (!EXPOSED_SCHEMAS.includes(profile)) {
        throw new PostgrestError(
          406,
          'PGRST106',
          `Invalid schema: ${profile}`,
          null,
          `Only the following schemas are exposed: ${EXPOSED_SCHEMAS.join(', ')}`,
        );
      }
      const name = decodeURIComponent(path);
      const table = await schema.table(profile, name);
      if (!table) {
        throw new PostgrestError(
          404,
          'PGRST205',
          `Could not find the table '${profile}.${name}' in the schema cache`,
        );
      }
      // Settled before the switch, so a request whose Accept header cannot be met is refused
      // before a write has run.
      const shape = acceptedShape(request.headers.get('accept'));
      switch (request.method) {
        case 'GET':
        case 'HEAD':
          return await read(identity, request, table, shape);
        case 'POST':
          return await insert(identity, request, table, shape);
        case 'PATCH':
          return await update(identity, request, table, shape);
        case 'DELETE':
          return await remove(identity, request, table, shape);
        default:
          throw new PostgrestError(405, 'PGRST117', `Unsupported HTTP method: ${request.method}`);
      }
    } catch (error) {
      // Errors raised by the gateway are used as they are, and Postgres errors are translated with
      // the caller's role in mind. Anything else is thrown on, so that an unexpected failure does
      // not look like a PostgREST answer.
      const known = error instanceof PostgrestError ? error : fromDatabaseError(error, authenticated);
      if (!known) throw error;
      const headers: Record<string, string> = { 'content-type': ARRAY_TYPE };
      // HTTP requires a 401 response to name the authentication scheme it expects.
      if (known.status === 401) headers['www-authenticate'] = 'Bearer';
      return new Response(JSON.stringify(known.toBody()), { status: known.status, headers });
    }
  };
}
