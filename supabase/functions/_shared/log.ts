/**
 * Structured logs and error reports of the server pieces (the functions, on Deno or Node, and the
 * document service). One JSON object per line; error reports go to Sentry through its HTTP
 * envelope endpoint when `SENTRY_DSN` is set, so the same code runs on both runtimes without an SDK.
 */
import { readEnv } from './env.ts';

export type LogFields = Record<string, string | number | boolean | null | undefined>;
export type LogLevel = 'info' | 'warn' | 'error';

const SECRET_TEXT: Array<[RegExp, string]> = [
  [/Bearer\s+[^\s"']+/gi, 'Bearer [removed]'],
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]+/g, '[token]'],
  [/\b(sb_secret|sk_live|sk_test|whsec)_[\w-]+/g, '[secret]'],
  [/(https?:\/\/[^\s?#"']+)[?#][^\s"']*/gi, '$1'],
];

/** A text without tokens, secret keys or link queries (signed links carry their token there). */
export function redact(text: string): string {
  let clean = text;
  for (const [pattern, replacement] of SECRET_TEXT) clean = clean.replace(pattern, replacement);
  return clean;
}

/** The JSON line for one event; undefined fields are left out, texts are redacted. */
export function formatLogLine(level: LogLevel, message: string, fields: LogFields = {}, now = new Date()) {
  const record: Record<string, unknown> = { time: now.toISOString(), level, msg: redact(message) };
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) record[key] = typeof value === 'string' ? redact(value) : value;
  }
  return JSON.stringify(record);
}

export type LineWriter = (line: string, level: LogLevel) => void;

const consoleWriter: LineWriter = (line, level) =>
  level === 'info' ? console.log(line) : console.error(line);

export interface Logger {
  info(message: string, fields?: LogFields): void;
  warn(message: string, fields?: LogFields): void;
  error(message: string, fields?: LogFields): void;
}

/** A logger for one piece (`service`), writing to standard output (info) and error (warn, error). */
export function createServerLogger(service: string, write: LineWriter = consoleWriter): Logger {
  const emit = (level: LogLevel) => (message: string, fields?: LogFields) =>
    write(formatLogLine(level, message, { service, ...fields }), level);
  return { info: emit('info'), warn: emit('warn'), error: emit('error') };
}

/** The request id a platform put on the request, or a new one. */
export function requestIdOf(request: Request): string {
  const given = request.headers.get('x-request-id') ?? request.headers.get('sb-request-id');
  return given && /^[\w.-]{1,100}$/.test(given) ? given : crypto.randomUUID();
}

interface Dsn {
  endpoint: string;
  publicKey: string;
}

/** `https://<key>@<host>/<project>` as Sentry gives it; anything else is no DSN. */
export function parseDsn(dsn: string | undefined): Dsn | null {
  if (!dsn) return null;
  try {
    const url = new URL(dsn);
    const project = url.pathname.replace(/^\/+|\/+$/g, '');
    if (!url.username || !/^\d+$/.test(project)) return null;
    return { endpoint: `${url.protocol}//${url.host}/api/${project}/envelope/`, publicKey: url.username };
  } catch {
    return null;
  }
}

export interface ErrorContext {
  service: string;
  route?: string;
  requestId?: string;
  userId?: string;
}

/**
 * Sends one error to Sentry; resolves whether it was accepted. Never throws: a report that cannot be
 * sent must not turn a handled failure into another one.
 */
export async function reportServerError(
  error: unknown,
  context: ErrorContext,
  dsn: string | undefined = readEnv('SENTRY_DSN'),
): Promise<boolean> {
  const target = parseDsn(dsn);
  if (!target) return false;
  const eventId = crypto.randomUUID().replace(/-/g, '');
  const name = error instanceof Error ? error.name : 'Error';
  const message = error instanceof Error ? error.message : String(error);
  const event = {
    event_id: eventId,
    timestamp: Date.now() / 1000,
    platform: 'javascript',
    level: 'error',
    environment: readEnv('SENTRY_ENVIRONMENT') ?? 'production',
    server_name: context.service,
    tags: { service: context.service, ...(context.route ? { route: context.route } : {}) },
    ...(context.requestId ? { extra: { requestId: context.requestId } } : {}),
    ...(context.userId ? { user: { id: context.userId } } : {}),
    exception: { values: [{ type: name, value: redact(message) }] },
  };
  const envelope = [
    JSON.stringify({ event_id: eventId, sent_at: new Date().toISOString() }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify(event),
  ].join('\n');
  try {
    const response = await fetch(target.endpoint, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-sentry-envelope',
        'x-sentry-auth': `Sentry sentry_version=7, sentry_key=${target.publicKey}, sentry_client=nilvara-server/1.0`,
      },
      body: envelope,
      signal: AbortSignal.timeout(3000),
    });
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}
