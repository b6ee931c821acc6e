/*
 * Builds the HTTP side of the document service and runs it on a Postgres pool. createApp turns
 * settings, a database and a shared draining flag into a Hono app, whose middleware must be
 * registered before the routes it guards. The POST routes read a bounded body, verify the session,
 * extract the ids and pass one long-lived context to a document operation, while the verification
 * routes answer with HTML and count lookups per client address. startDocumentService owns the pool
 * and the listening server; stopping raises the draining flag, closes the server and then ends the
 * pool.
 */
import type { AddressInfo } from 'node:net';
import { serve, type HttpBindings, type ServerType } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import pg from 'pg';
import {
  createServerLogger,
  reportServerError,
  requestIdOf,
  type Logger,
} from '../../../supabase/functions/_shared/log.ts';
import {
  createSessionVerifier,
  SessionTokenError,
} from '../../../supabase/functions/_shared/sessionToken.ts';
import { isMemberFilePath } from '../../../supabase/functions/_shared/memberFiles.ts';
import { MIN_SECRET_LENGTH, readCardToken } from './cardToken';
import {
  donationReceipt,
  membershipCard,
  membershipReceipt,
  PROFILE_PHOTO_BUCKET,
  Refusal,
  type Caller,
  type DocumentContext,
  type DocumentIds,
} from './documents';
import { field, isJsonObject } from './json';
import { createRateLimit } from './rateLimit';
import { findCardHolder, findStandingByNumber, type Database } from './records';
import { DEFAULT_VERIFY_LOOKUPS_PER_MINUTE, type DocumentServiceSettings } from './settings';
import { createStorage } from './storage';
import {
  holderPhoto,
  judgeStanding,
  numberFromPath,
  verificationPage,
  type VerificationView,
} from './verify';
import { privacyPage } from './privacy';

const DEFAULT_MAX_BODY_BYTES = 4096;
const READINESS_TIMEOUT_MS = 3000;
/**
 * Checks the shape alone, not the UUID version, and accepts either letter case; uuidField
 * lowercases what passes.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * An operation signals an expected failure by throwing a Refusal, whose status and message go to
 * the client. Anything else it throws becomes a logged 500 with a general message.
 */
type Operation = (ctx: DocumentContext, caller: Caller, ids: DocumentIds) => Promise<object>;

interface Endpoint {
  path: string;
  field: 'membershipId' | 'donationId';
  label: string;
  /** Whether the body may name one payment of the record (`paymentId`). */
  onePayment?: boolean;
  operation: Operation;
}

/**
 * createApp gives each entry a POST route and a 405 answer for other methods, so a new document
 * kind needs just an entry here.
 */
const ENDPOINTS: Endpoint[] = [
  {
    path: '/api/membership-id-card',
    field: 'membershipId',
    label: 'Membership ID',
    operation: membershipCard,
  },
  {
    path: '/api/membership-receipts',
    field: 'membershipId',
    label: 'Membership ID',
    onePayment: true,
    operation: membershipReceipt,
  },
  { path: '/api/donation-receipts', field: 'donationId', label: 'Donation ID', operation: donationReceipt },
];

const NO_STORE = { 'cache-control': 'no-store' };

type ErrorStatus = Refusal['status'] | 401 | 405 | 413 | 500;

function refuse(c: Context, status: ErrorStatus, error: string, headers: Record<string, string> = {}) {
  // The caller's headers are spread last, so they would win over the no-store default.
  return c.json({ success: false, error }, status, { ...NO_STORE, ...headers });
}

/**
 * Keeps the stack out of the log line. A thrown value that is not an Error is not printed either,
 * since its contents could be anything.
 */
const describe = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : 'a value that is not an Error';

/**
 * Returns null only when the field is absent or null, and leaves it to the caller whether that is
 * acceptable. A field that is present must hold a UUID, which comes back trimmed and in lower case
 * so one id has one spelling.
 */
function uuidField(body: object, name: string, label: string): string | null {
  const value = field(body, name);
  if (value === undefined || value === null) return null;
  // A value of another type, such as 42, is treated like a blank one and refused as required
  // rather than as not valid.
  const id = typeof value === 'string' ? value.trim() : '';
  if (!id) throw new Refusal(400, `${label} is required.`);
  if (!UUID.test(id)) throw new Refusal(400, `${label} is not valid.`);
  return id.toLowerCase();
}

/**
 * Malformed bytes decode to replacement characters instead of throwing. One decoder can serve all
 * requests because decode() without the stream option keeps no state between calls.
 */
const utf8 = new TextDecoder();

/**
 * The request body as text, or null when it is over `limit` bytes. Read from Node's request itself
 * when there is one: a web Request and its stream cost more than the rest of a stored document's reply.
 */
async function bodyText(c: Context<AppEnv>, limit: number): Promise<string | null> {
  // The bindings are missing when the app is called directly rather than through the Node server.
  // The body is then read whole before it is measured.
  const incoming = c.env?.incoming;
  if (!incoming) {
    const text = await c.req.text();
    return Buffer.byteLength(text) > limit ? null : text;
  }
  const declared = incoming.headers['content-length'];
  // Refuses early on the declared length, without reading a byte. With Transfer-Encoding present
  // the declared length does not frame the body, so the count below decides, as it does when the
  // header is not a number (NaN > limit is false).
  if (declared !== undefined && !incoming.headers['transfer-encoding'] && Number(declared) > limit)
    return null;
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Detaches all three listeners before the promise settles, so later chunks are not collected.
    const finish = () => {
      incoming.off('data', onData);
      incoming.off('end', onEnd);
      incoming.off('error', onError);
    };
    // The rest of a body that is too large flows on to no listener, so the connection stays usable.
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      // The limit is inclusive. With 4096, chunks of 3000 and 1096 bytes are both kept; one more
      // byte makes 4097 and the result is null.
      if (size <= limit) return void chunks.push(chunk);
      finish();
      resolve(null);
    };
    const onEnd = () => {
      finish();
      // Decoding waits until the chunks are joined, because a multi-byte character may be split
      // between two of them.
      resolve(utf8.decode(Buffer.concat(chunks)));
    };
    // The rejection reaches the route's catch, which logs it and answers 500.
    const onError = (error: Error) => {
      finish();
      reject(error);
    };
    incoming.on('data', onData);
    incoming.on('end', onEnd);
    incoming.on('error', onError);
  });
}

function identifiers(text: string, endpoint: Endpoint): DocumentIds {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Refusal(400, 'The request body must be JSON.');
  }
  if (!isJsonObject(body)) throw new Refusal(400, 'The request body must be a JSON object.');
  if (holdsControlCharacters(body))
    throw new Refusal(400, 'The request holds characters that are not allowed.');
  const id = uuidField(body, endpoint.field, endpoint.label);
  if (!id) throw new Refusal(400, `${endpoint.label} is required.`);
  // On endpoints without onePayment a paymentId in the body is ignored, even a malformed one.
  // Where it is allowed but absent, null is passed on.
  return { id, paymentId: endpoint.onePayment ? uuidField(body, 'paymentId', 'Payment ID') : null };
}

export type AppEnv = { Bindings: Partial<HttpBindings>; Variables: { requestId: string } };

export interface AppState {
  /** Set once shutdown has begun: readiness then answers 503 so traffic moves elsewhere. */
  draining: boolean;
}

/**
 * Stops waiting after `ms` but does not cancel the work, which may still settle later unseen.
 * Clearing the timer keeps a quick answer from leaving a pending timeout behind.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** The path and query, percent-decoded, hold no control character (and decode at all). */
function readableRequestLine(url: string): boolean {
  const { pathname, search } = new URL(url);
  // decodeURIComponent throws on a broken escape such as %zz, which counts as unreadable. An
  // address with %0A decodes to a newline and fails the pattern.
  try {
    return !CONTROL.test(decodeURIComponent(pathname + search));
  } catch {
    return false;
  }
}

/**
 * Walks nested arrays and objects, keys included. Tab and newline are in the range too, so {"a":
 * ["x\n"]} is refused.
 */
function holdsControlCharacters(value: unknown): boolean {
  if (typeof value === 'string') return CONTROL.test(value);
  if (Array.isArray(value)) return value.some(holdsControlCharacters);
  if (isJsonObject(value))
    return Object.entries(value).some(([key, item]) => CONTROL.test(key) || holdsControlCharacters(item));
  return false;
}

/** The client's address: the socket's, or the last hop a trusted proxy added. */
function clientAddress(c: Context, trustProxy: boolean): string {
  if (trustProxy) {
    // Each proxy appends the address it saw, so from "a, b, c" this takes c. The entries before it
    // may have been sent by the client itself and would let it pick its own rate-limit key.
    const forwarded = c.req.header('x-forwarded-for')?.split(',').at(-1)?.trim();
    if (forwarded) return forwarded;
  }
  // Clients whose address cannot be read share the one key 'unknown', and so one lookup allowance.
  return getConnInfo(c).remote.address ?? 'unknown';
}

const ALLOWED_METHODS = 'POST,OPTIONS';
const ALLOWED_HEADERS = 'Authorization,Content-Type,Accept';

/**
 * CORS for the listed origins: every OPTIONS request is answered as a preflight, and the headers of
 * other replies are set before the reply is made.
 */
function corsFor(origins: string[]): MiddlewareHandler {
  // Origins match as whole strings, scheme and port included; there are no wildcards.
  const allowed = new Set(origins);
  return async (c, next) => {
    const origin = c.req.header('origin') ?? '';
    const allowOrigin: Record<string, string> = allowed.has(origin)
      ? { 'access-control-allow-origin': origin }
      : {};
    // Returns without calling next(), so a preflight does not reach the 405 answer of the
    // endpoints.
    if (c.req.method === 'OPTIONS') {
      return c.body(null, 204, {
        ...allowOrigin,
        vary: 'Origin, Access-Control-Request-Headers',
        'access-control-max-age': '600',
        'access-control-allow-methods': ALLOWED_METHODS,
        'access-control-allow-headers': ALLOWED_HEADERS,
      });
    }
    for (const [name, value] of Object.entries(allowOrigin)) c.header(name, value);
    // Set for origins that are not allowed as well, so a cache does not hand one origin's reply to
    // another.
    c.header('vary', 'Origin');
    await next();
  };
}

/** The service's routes; `db` is the Postgres pool the rows are read from. */
export function createApp(
  settings: DocumentServiceSettings,
  db: Database,
  state: AppState = { draining: false },
): Hono<AppEnv> {
  // Checked while the app is built, so a short secret stops the start instead of showing up with
  // the first card.
  if (settings.verificationSecret.length < MIN_SECRET_LENGTH) {
    throw new Error(`The verification secret must have at least ${MIN_SECRET_LENGTH} characters`);
  }
  const logger: Logger = settings.logger ?? createServerLogger('documents');
  const log = settings.log ?? ((line: string) => logger.error(line));
  // Stays undefined unless the settings bring a logger: request lines are then skipped, while
  // failures still go through `log`.
  const requestLog = settings.logger;
  // The outcome is discarded, so a reply does not wait for the report.
  const report = (error: unknown, route: string, requestId: string) =>
    void reportServerError(error, { service: 'documents', route, requestId });
  const consoleOrigins = settings.consoleOrigins ?? [];
  const verifySession = createSessionVerifier({
    ...settings.session,
    // The console's tokens name its origin; an empty list already lets every party through.
    authorizedParties: settings.session.authorizedParties.length
      ? [...new Set([...settings.session.authorizedParties, ...consoleOrigins])]
      : [],
  });
  // One context serves all requests of this app. Its three maps therefore outlive a single
  // request, and what an operation puts there is visible to later and concurrent ones.
  const ctx: DocumentContext = {
    db,
    storage: createStorage(settings.storage),
    society: settings.society,
    publicUrl: settings.publicUrl,
    verificationSecret: settings.verificationSecret,
    signedUrlSeconds: settings.signedUrlSeconds,
    loopbackHttpLinks: settings.loopbackHttpLinks ?? false,
    log,
    inFlight: new Map(),
    signedLinks: new Map(),
    photoHashes: new Map(),
  };

  const app = new Hono<AppEnv>();
  // One JSON line per request: id, route, status and duration; never a header, token or body.
  app.use('*', async (c, next) => {
    const started = performance.now();
    const requestId = requestIdOf(c.req.raw);
    c.set('requestId', requestId);
    // Set before the reply exists: a header added to a finished reply makes Hono copy it as a stream.
    c.header('x-request-id', requestId);
    await next();
    const fields = {
      requestId,
      method: c.req.method,
      route: c.req.routePath,
      status: c.res.status,
      durationMs: Math.round(performance.now() - started),
    };
    if (c.res.status >= 500) requestLog?.error('request failed', fields);
    else requestLog?.info('request', fields);
  });
  // Registered after the logger, so refused addresses still get a log line, and before the routes,
  // so these do not see them.
  app.use('*', async (c, next) => {
    if (!readableRequestLine(c.req.url)) {
      return c.text('The address holds characters that are not allowed.', 400, NO_STORE);
    }
    await next();
  });
  // Must come before the endpoints: Hono runs matching handlers in the order they were registered.
  app.use('/api/*', corsFor([...settings.corsOrigins, ...consoleOrigins]));
  const maxBodyBytes = settings.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;

  for (const endpoint of ENDPOINTS) {
    app.post(endpoint.path, async (c) => {
      try {
        // The body is read before the session is checked, so an oversized request gets 413 even
        // without a valid token. A bad token in turn gets 401 before the JSON is looked at.
        const text = await bodyText(c, maxBodyBytes);
        if (text === null) return refuse(c, 413, 'The request body is too large.');
        const session = await verifySession(c.req.header('authorization'));
        const ids = identifiers(text, endpoint);
        const caller: Caller = { userId: session.userId, claims: session.claims };
        // The await keeps a rejected operation inside this try; without it the error would skip
        // the mapping below.
        return c.json(await endpoint.operation(ctx, caller, ids), 200, NO_STORE);
      } catch (error) {
        if (error instanceof SessionTokenError) {
          return refuse(c, error.status, error.message, { 'www-authenticate': 'Bearer' });
        }
        if (error instanceof Refusal) return refuse(c, error.status, error.message);
        // The details go to the log and the report, and the client sees a general sentence. The
        // two error types above carry messages meant for the client.
        log(`[Documents] ${endpoint.path} failed: ${describe(error)}`);
        report(error, endpoint.path, c.get('requestId'));
        return refuse(c, 500, 'The document could not be prepared. Please try again later.');
      }
    });
    // Registered after the POST route, so it receives the remaining methods.
    app.all(endpoint.path, (c) => refuse(c, 405, 'Use POST for this address.', { allow: 'POST, OPTIONS' }));
  }

  // Both verification routes draw on this one limiter, so failed card codes and number lookups add
  // up for the same address within 60,000 ms.
  const lookups = createRateLimit(
    settings.verifyLookupsPerMinute ?? DEFAULT_VERIFY_LOOKUPS_PER_MINUTE,
    60_000,
  );
  // The content policy permits inline styles and data: images and nothing else, so a photo has to
  // be embedded in the page. The referrer policy keeps the address, which may hold a card token,
  // from being passed on to other sites.
  const page = (c: Context, view: VerificationView, status: 200 | 400 | 429 = 200) =>
    c.html(verificationPage(settings.society.name, view, new Date()), {
      status,
      headers: {
        ...NO_STORE,
        'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
        'referrer-policy': 'no-referrer',
        'x-robots-tag': 'noindex',
        ...(view.kind === 'too-many' ? { 'retry-after': String(view.retryAfterSeconds) } : {}),
      },
    });
  // Lookups that could be guessed (a bare number, a code that is not genuine) are counted per address.
  const overLimit = (c: Context): VerificationView | null => {
    // take() gives the seconds to wait; a zero or missing value lets the lookup through.
    const retryAfterSeconds = lookups.take(clientAddress(c, settings.trustProxy === true));
    return retryAfterSeconds ? { kind: 'too-many', retryAfterSeconds } : null;
  };
  const unavailable = (c: Context<AppEnv>, error: unknown) => {
    log(`[Documents] verification page failed: ${describe(error)}`);
    report(error, c.req.routePath, c.get('requestId'));
    return c.text('The membership could not be checked just now. Please try again.', 500, NO_STORE);
  };

  app.get('/v/:token', async (c) => {
    const claims = readCardToken(settings.verificationSecret, c.req.param('token'));
    try {
      const holder = claims ? await findCardHolder(db, claims.membershipId) : null;
      // A code for a number the membership no longer has is a replaced card.
      if (!claims || !holder || holder.membershipNumber !== claims.membershipNumber) {
        // Only codes that fail are counted, so a genuine card can be scanned any number of times.
        // Once the allowance is used up, a failing code gets 429 instead of 400.
        const limited = overLimit(c);
        return limited ? page(c, limited, 429) : page(c, { kind: 'not-genuine' }, 400);
      }
      // The stored path is downloaded only if isMemberFilePath accepts it for this holder;
      // otherwise the card is shown without a photo.
      const photo = isMemberFilePath(holder.profilePhotoPath, holder.clerkUserId)
        ? holderPhoto(await ctx.storage.download(PROFILE_PHOTO_BUCKET, holder.profilePhotoPath))
        : null;
      return page(c, {
        kind: 'signed',
        fullName: holder.fullName,
        membershipNumber: holder.membershipNumber,
        photo,
        standing: judgeStanding(holder),
      });
    } catch (error) {
      return unavailable(c, error);
    }
  });

  app.get('/verify/*', async (c) => {
    // Taken before the query, unlike on the card route, because each number is a possible guess. A
    // refused request then costs no database work.
    const limited = overLimit(c);
    if (limited) return page(c, limited, 429);
    const number = numberFromPath(new URL(c.req.url).pathname);
    try {
      const standing = judgeStanding(number ? await findStandingByNumber(db, number) : null);
      // The page receives just the number and a yes or no. The exact kind of standing is not
      // passed on, so the view is the same for each kind other than active.
      return page(c, { kind: 'number', membershipNumber: number, goodStanding: standing.kind === 'active' });
    } catch (error) {
      return unavailable(c, error);
    }
  });

  app.get('/privacy', (c) =>
    c.html(privacyPage(settings.society), 200, {
      'cache-control': 'public, max-age=3600',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      'referrer-policy': 'no-referrer',
    }),
  );

  // Liveness: the process answers. Readiness: the database and storage answer too.
  app.get('/healthz', (c) => c.text('ok', 200, NO_STORE));
  app.get('/readyz', async (c) => {
    // Answers before the checks run, so draining reports 503 even while the database and storage
    // are healthy.
    if (state.draining) return c.json({ ready: false, reason: 'shutting down' }, 503, NO_STORE);
    // Turns a failure into 'failed' rather than rejecting, so Promise.all reports both results.
    // The checks run side by side, which bounds the wait at about 3 seconds instead of 6.
    const check = async (what: string, work: () => Promise<unknown>) => {
      try {
        await withTimeout(work(), READINESS_TIMEOUT_MS, what);
        return 'ok';
      } catch (error) {
        log(`[Documents] readiness: ${what} failed: ${describe(error)}`);
        return 'failed';
      }
    };
    const [database, storage] = await Promise.all([
      check('database', () => db.query('select 1')),
      // Signing an object that never exists answers "not found" once storage and its key work.
      check('storage', () => ctx.storage.createSignedUrl('documents', 'readiness/probe.pdf', 60)),
    ]);
    const ready = database === 'ok' && storage === 'ok';
    return c.json({ ready, database, storage }, ready ? 200 : 503, NO_STORE);
  });
  app.notFound((c) => refuse(c, 404, 'Not found.'));
  // Catches what the routes do not handle themselves, such as an error in middleware. The id may
  // be unset if the failure came before the logger stored it.
  app.onError((error, c) => {
    log(`[Documents] ${c.req.method} ${c.req.path} failed: ${describe(error)}`);
    report(error, c.req.path, c.get('requestId') ?? '');
    return refuse(c, 500, 'Something went wrong. Please try again later.');
  });
  return app;
}

export interface RunningDocumentService {
  url: string;
  /**
   * Stops taking requests, lets those in flight finish (for at most `graceMs`, default 10 s), then
   * closes what is left and the database pool.
   */
  stop(options?: { graceMs?: number }): Promise<void>;
}

const DEFAULT_SHUTDOWN_GRACE_MS = 10_000;

/**
 * Port 0 lets the system choose a free port; the returned url carries the one actually bound.
 */
export async function startDocumentService(
  options: DocumentServiceSettings & { port?: number; host?: string },
): Promise<RunningDocumentService> {
  const { port = 0, host = '127.0.0.1', ...settings } = options;
  // The pool connects on first use, so the service starts with the database down and reports that
  // through /readyz.
  const pool = new pg.Pool({ connectionString: settings.databaseUrl, max: 10 });
  // An idle client that loses its connection makes the pool emit 'error'. With no listener, Node
  // would throw it and end the process.
  pool.on('error', (error) =>
    (settings.log ?? console.error)(`[Documents] idle database client: ${describe(error)}`),
  );
  // The app and stop() hold this same object, which is how stop() reaches the readiness route.
  const state: AppState = { draining: false };
  const app = createApp(settings, pool, state);
  let server: ServerType | undefined;
  try {
    const listening = await new Promise<AddressInfo>((resolve, reject) => {
      server = serve({ fetch: app.fetch, port, hostname: host }, (info) => resolve(info));
      // A failed bind, such as a port already in use, is emitted as an event rather than thrown,
      // so it has to be turned into a rejection.
      server.once('error', reject);
    });
    // An IPv6 host contains colons and needs brackets to keep it apart from the port.
    const url = `http://${host.includes(':') ? `[${host}]` : host}:${listening.port}`;
    return {
      url,
      async stop({ graceMs = DEFAULT_SHUTDOWN_GRACE_MS } = {}) {
        // Raised before the server closes, so readiness requests on connections still open already
        // get 503.
        state.draining = true;
        await new Promise<void>((resolve) => {
          if (!server) return resolve();
          const open = server;
          const deadline = setTimeout(() => {
            // Cutting the remaining connections lets the close callback fire, so stop() does not
            // hang on a slow request. The `in` test is needed because not all server types have
            // this method.
            if ('closeAllConnections' in open) open.closeAllConnections();
          }, graceMs);
          open.close(() => {
            clearTimeout(deadline);
            resolve();
          });
          // Kept-alive connections with no request in flight would hold close() open.
          if ('closeIdleConnections' in open) open.closeIdleConnections();
        });
        // Ended last, because the requests still finishing above need the pool for their queries.
        await pool.end();
      },
    };
  } catch (error) {
    // The server is undefined if serve() itself threw. The pool is ended as well, so a failed
    // start leaves no connections behind.
    server?.close();
    await pool.end();
    throw error;
  }
}
