/** Errors in PostgREST's JSON shape, with the HTTP status PostgREST gives each. */
export class PostgrestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
    this.name = 'PostgrestError';
  }

  /**
   * The HTTP status is left out because it travels on the response itself. Missing details and
   * hint stay in the body as null.
   */
  toBody() {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

export const parseError = (message: string, details: string | null = null) =>
  new PostgrestError(400, 'PGRST100', message, details);

export const unsupported = (what: string) =>
  new PostgrestError(
    400,
    'PGRST100',
    `"${what}" is not supported by the local gateway`,
    'The local stack answers the PostgREST requests the app makes; add this one to dev/gateway/rest if it is needed.',
  );

/** PostgREST's table of SQLSTATE classes to HTTP statuses. */
export function statusOfSqlState(code: string, authenticated: boolean): number {
  // PostgREST answers a raised SQLSTATE "PTxyz" with the HTTP status xyz.
  if (/^PT[1-5]\d\d$/.test(code)) return Number(code.slice(2));
  // Looked up before the class table, so a single code can differ from its class: 53400 gives 500
  // although class 53 gives 503, and P0001 gives 400 although class P0 gives 500.
  const exact: Record<string, number> = {
    '23503': 409,
    '23505': 409,
    '25006': 405,
    '53400': 500,
    P0001: 400,
    '42883': 404,
    '42P01': 404,
    '42P17': 500,
    '42501': authenticated ? 403 : 401,
  };
  if (exact[code] !== undefined) return exact[code]!;
  const byClass: Record<string, number> = {
    '08': 503,
    '09': 500,
    '0L': 403,
    '0P': 403,
    '25': 500,
    '28': 403,
    '2D': 500,
    '38': 500,
    '39': 500,
    '3B': 500,
    '40': 500,
    '53': 503,
    '54': 500,
    '55': 500,
    '57': 500,
    '58': 500,
    F0: 500,
    HV: 500,
    P0: 500,
    XX: 500,
  };
  // The first two characters of a SQLSTATE are its class. A class not listed gives 400, for
  // example 23514, since 23 is not in the table.
  return byClass[code.slice(0, 2)] ?? 400;
}

type DatabaseError = { code?: unknown; message?: unknown; detail?: unknown; hint?: unknown };

/** A Postgres error as PostgREST forwards it; null for anything that is not one. */
export function fromDatabaseError(error: unknown, authenticated: boolean): PostgrestError | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message, detail, hint } = error as DatabaseError;
  // A SQLSTATE has exactly five digits or capital letters. A connection error with a code such as
  // ECONNREFUSED fails this test and gives null, and the handler then rethrows it.
  if (typeof code !== 'string' || !/^[0-9A-Z]{5}$/.test(code)) return null;
  return new PostgrestError(
    statusOfSqlState(code, authenticated),
    code,
    typeof message === 'string' ? message : 'database error',
    typeof detail === 'string' ? detail : null,
    typeof hint === 'string' ? hint : null,
  );
}
