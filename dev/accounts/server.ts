/**
 * The account-service stand-in over HTTP: the client API that the app-side account module calls
 * (`/v1/client/…`, authenticated by the client's secret), the JWKS the server pieces verify session
 * tokens with, and a few development routes for tests (`/__dev/…`, loopback callers only).
 */
import type { HttpBindings } from '@hono/node-server';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { exportJWK, importJWK, type JWK, type KeyLike } from 'jose';
import pg from 'pg';

import { createSigningKey, jwksDocument, signSessionToken, type SigningKey } from '../auth/signing';
import { corsHeaders, fromLoopback, json, listen, type Listening } from '../http';
import { AccountError, refusals } from './errors';
import { createAccountService, installAccountSchema, type AccountService, type SentEmail } from './service';

/**
 * The default when `tokenFor` gets no lifetime. A signed token is not withdrawn when its session
 * ends, so this also bounds how long a default token outlives a sign-out.
 */
export const TOKEN_LIFETIME_SECONDS = 60;

export interface AccountServiceOptions {
  port: number;
  host: string;
  databaseUrl: string;
  /** Origins of the web app: CORS is answered for them alone. */
  allowedOrigins: string[];
  /** Keep the signing key in this file so that it outlives a restart; a fresh key when absent. */
  signingKeyFile?: string;
  /** The secret key server pieces send to the backend API (`DELETE /v1/users/<id>`); none: no backend API. */
  secretKey?: string;
  /**
   * Handed on to the service unchanged; when absent, the service prints each code to the console.
   */
  onEmail?: (email: SentEmail) => void;
}

export interface RunningAccountService extends Listening {
  issuer: string;
  jwksUrl: string;
  service: AccountService;
  /** A session token for the user, as the service would issue it to the app at `authorizedParty`. */
  tokenFor(
    userId: string,
    options?: { sessionId?: string; authorizedParty?: string; lifetimeSeconds?: number },
  ): Promise<string>;
}

/**
 * The signing key as it lies on disk, with both halves as JWKs. The `kid` is kept too, so that
 * tokens signed before a restart still name a key in the JWKS.
 */
type StoredKey = { kid: string; privateJwk: JWK; publicJwk: JWK };

/**
 * Reads the key from the file when it exists; otherwise makes one and, if a path was given, stores
 * it for the next start. Without a path each start has a new key, and tokens from the previous run
 * no longer verify. A file that isn't valid JSON makes the start fail and is not replaced.
 */
export async function loadSigningKey(file: string | undefined): Promise<SigningKey> {
  if (file && existsSync(file)) {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as StoredKey;
    const privateKey = (await importJWK(stored.privateJwk, 'RS256')) as KeyLike;
    return { kid: stored.kid, privateKey, publicJwk: stored.publicJwk };
  }
  const key = await createSigningKey();
  if (file) {
    mkdirSync(dirname(file), { recursive: true });
    const stored: StoredKey = {
      kid: key.kid,
      privateJwk: await exportJWK(key.privateKey),
      publicJwk: key.publicJwk,
    };
    // The file holds the private key, hence access for its owner alone. Node applies the mode only
    // when it creates the file.
    writeFileSync(file, JSON.stringify(stored), { mode: 0o600 });
  }
  return key;
}

/**
 * Yields a plain object or throws a 400 refusal. The field values stay `unknown`, so whoever uses
 * one must check its type first.
 */
async function readBody(request: Request): Promise<Record<string, unknown>> {
  const text = await request.text();
  // A request without a body counts as one without fields; the service then names the field it
  // misses instead of complaining about JSON.
  if (!text) return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new AccountError(400, 'malformed_request_body', 'is invalid', 'The request body must be JSON.');
  }
  // `null` and arrays also have the type 'object' in JavaScript, so both are excluded by name.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new AccountError(
      400,
      'malformed_request_body',
      'is invalid',
      'The request body must be a JSON object.',
    );
  }
  return body as Record<string, unknown>;
}

/**
 * `Client abc` yields `abc`. The scheme may be in any letter case, and the secret must be one run
 * without spaces.
 */
const CLIENT_SCHEME = /^Client\s+(\S+)$/i;

/**
 * Starts in a fixed order: pool, schema, service, key, then the listener, so that the tables and
 * the key are there before the first request arrives. The issuer is the listener's own URL and is
 * therefore filled in last.
 */
export async function startAccountService(options: AccountServiceOptions): Promise<RunningAccountService> {
  const db = new pg.Pool({ connectionString: options.databaseUrl, max: 5 });
  // A pool emits 'error' when an idle connection breaks, and Node ends the process on an 'error'
  // event that nobody listens to.
  db.on('error', (error) => console.error(`[accounts] idle database client: ${error.message}`));
  await installAccountSchema(db);
  const service = createAccountService({ db, onEmail: options.onEmail });
  const key = await loadSigningKey(options.signingKeyFile);
  // Assigned after `listen` has returned. `tokenFor` reads the variable at each call and so picks
  // up the final URL.
  let issuer = '';

  // The inner `options` hides the outer one: these are the settings of one token, not those of the
  // service.
  const tokenFor: RunningAccountService['tokenFor'] = async (userId, options = {}) =>
    signSessionToken(key, {
      issuer,
      userId,
      sessionId: options.sessionId,
      authorizedParty: options.authorizedParty,
      lifetimeSeconds: options.lifetimeSeconds ?? TOKEN_LIFETIME_SECONDS,
    });

  // Turns the authorization header into a client id or throws the 401. In the handlers below it is
  // evaluated before `readBody`, so an unauthenticated caller gets the 401 even when the body is
  // malformed.
  async function clientOf(request: Request): Promise<string> {
    const match = CLIENT_SCHEME.exec(request.headers.get('authorization') ?? '');
    const clientId = match ? await service.clientBySecret(match[1]!) : null;
    if (!clientId) throw refusals.unauthenticated();
    return clientId;
  }

  type Route = (request: Request, params: string[]) => Promise<Response>;
  // Tried from top to bottom by `route`. The patterns are anchored at both ends, so `/v1/client`
  // does not catch `/v1/client/sign_ins`, and each captured group reaches the handler in `params`.
  const clientRoutes: Array<[string, RegExp, Route]> = [
    // What the hosted service's SDK loads first on every start, signed in or not.
    ['GET', /^\/v1\/environment$/, async () => json({ object: 'environment' })],
    ['POST', /^\/v1\/client$/, async () => json(await service.createClient(), 201)],
    ['GET', /^\/v1\/client$/, async (request) => json(await service.client(await clientOf(request)))],
    [
      'POST',
      /^\/v1\/client\/sign_ups$/,
      async (request) => json(await service.createSignUp(await clientOf(request), await readBody(request))),
    ],
    [
      'POST',
      /^\/v1\/client\/sign_ups\/([\w-]+)\/prepare_verification$/,
      async (request, [id]) =>
        json(await service.prepareSignUpVerification(await clientOf(request), id!, await readBody(request))),
    ],
    [
      'POST',
      /^\/v1\/client\/sign_ups\/([\w-]+)\/attempt_verification$/,
      async (request, [id]) =>
        json(await service.attemptSignUpVerification(await clientOf(request), id!, await readBody(request))),
    ],
    [
      'POST',
      /^\/v1\/client\/sign_ins$/,
      async (request) => json(await service.createSignIn(await clientOf(request), await readBody(request))),
    ],
    [
      'POST',
      /^\/v1\/client\/sign_ins\/([\w-]+)\/prepare_first_factor$/,
      async (request, [id]) =>
        json(await service.prepareFirstFactor(await clientOf(request), id!, await readBody(request))),
    ],
    [
      'POST',
      /^\/v1\/client\/sign_ins\/([\w-]+)\/attempt_first_factor$/,
      async (request, [id]) =>
        json(await service.attemptFirstFactor(await clientOf(request), id!, await readBody(request))),
    ],
    [
      'POST',
      /^\/v1\/client\/sign_ins\/([\w-]+)\/reset_password$/,
      async (request, [id]) =>
        json(await service.resetPassword(await clientOf(request), id!, await readBody(request))),
    ],
    [
      'POST',
      /^\/v1\/client\/sessions\/([\w-]+)\/tokens$/,
      async (request, [sessionId]) => {
        // Looks up the session under this client and marks it as used in the same step. A session
        // that has ended or belongs to another client gives null and so no token.
        const session = await service.activeSession(await clientOf(request), sessionId!);
        if (!session) throw refusals.unauthenticated();
        // The calling page's origin becomes the token's authorized party. A caller that sends no
        // Origin header gets a token made without one.
        const origin = request.headers.get('origin');
        return json({
          jwt: await tokenFor(session.userId, { sessionId, authorizedParty: origin ?? undefined }),
        });
      },
    ],
    [
      'POST',
      /^\/v1\/client\/sessions\/([\w-]+)\/end$/,
      async (request, [sessionId]) => {
        const clientId = await clientOf(request);
        // Ending an unknown or already ended session changes nothing, and the caller still
        // receives the client's current state.
        await service.endSession(clientId, sessionId!);
        return json(await service.client(clientId));
      },
    ],
    [
      'POST',
      /^\/v1\/client\/sign_out$/,
      async (request) => {
        const clientId = await clientOf(request);
        await service.endClientSessions(clientId);
        return json(await service.client(clientId));
      },
    ],
  ];

  // Reached only through the loopback check in `route`; these handlers ask for no client secret
  // themselves.
  const devRoutes: Array<[string, RegExp, Route]> = [
    [
      'GET',
      /^\/__dev\/emails$/,
      async (request) => json(await service.emails(new URL(request.url).searchParams.get('to') ?? undefined)),
    ],
    [
      'GET',
      /^\/__dev\/users$/,
      async (request) => {
        const email = new URL(request.url).searchParams.get('email') ?? '';
        const user = email ? await service.userByEmail(email) : null;
        // The answer is a list with one user or none, so an unknown address is no error.
        return json(user ? [user] : []);
      },
    ],
    [
      'POST',
      /^\/__dev\/users$/,
      async (request) => {
        const body = await readBody(request);
        // Passes on strings only: a `phone` sent as the number 123 is treated as not given.
        const text = (name: string) => (typeof body[name] === 'string' ? (body[name] as string) : undefined);
        const user = await service.createUser({
          email: text('email') ?? '',
          password: text('password') ?? '',
          firstName: text('firstName'),
          lastName: text('lastName'),
          phone: text('phone'),
          unsafeMetadata:
            typeof body.unsafeMetadata === 'object' && body.unsafeMetadata !== null
              ? (body.unsafeMetadata as Record<string, unknown>)
              : undefined,
        });
        return json(user, 201);
      },
    ],
    [
      'POST',
      /^\/__dev\/sessions$/,
      async (request) => {
        const body = await readBody(request);
        if (typeof body.userId !== 'string') throw refusals.missing('userId');
        // Opens the session on a new client of its own, so the caller needs no client secret
        // beforehand. An unknown user is refused here, before a token is signed.
        const opened = await service.openSession(body.userId);
        const authorizedParty = typeof body.authorizedParty === 'string' ? body.authorizedParty : undefined;
        const jwt = await tokenFor(body.userId, { sessionId: opened.sessionId, authorizedParty });
        return json({ ...opened, jwt }, 201);
      },
    ],
  ];

  // The backend API the server pieces call with the secret key: deleting a user, as the hosted one does.
  async function backendRoute(request: Request, pathname: string): Promise<Response | null> {
    const match = /^\/v1\/users\/([\w-]+)$/.exec(pathname);
    if (!match || request.method !== 'DELETE') return null;
    const given = /^Bearer\s+(\S+)$/i.exec(request.headers.get('authorization') ?? '')?.[1];
    // With no secret key configured, each delete request is refused, whatever it sends.
    if (!options.secretKey || given !== options.secretKey) {
      return json({ errors: [{ code: 'authentication_invalid', message: 'Invalid secret key' }] }, 401);
    }
    const deleted = await service.deleteUser(match[1]!);
    if (!deleted) return json({ errors: [{ code: 'resource_not_found', message: 'User not found' }] }, 404);
    return json({ id: match[1], object: 'user', deleted: true });
  }

  // Picks the handler in order: backend API, JWKS, then one of the two tables. A known path with
  // the wrong method ends in the same 404 as an unknown path.
  async function route(request: Request, env: HttpBindings): Promise<Response> {
    const { pathname } = new URL(request.url);
    const backend = await backendRoute(request, pathname);
    if (backend) return backend;
    if (pathname === '/.well-known/jwks.json' && request.method === 'GET') {
      return json(jwksDocument([key]), 200, { 'cache-control': 'public, max-age=60' });
    }
    const dev = pathname.startsWith('/__dev/');
    // Checked before the table is searched, so a remote caller gets the 403 for existing and
    // unknown development paths alike.
    if (dev && !fromLoopback(env))
      return json({ error: 'Development routes answer loopback callers only.' }, 403);
    for (const [method, pattern, handler] of dev ? devRoutes : clientRoutes) {
      const match = pattern.exec(pathname);
      // `match[0]` is the whole path; `slice(1)` leaves just the captured ids.
      if (match && method === request.method) return handler(request, match.slice(1));
    }
    return json(refusals.notFound('route').toBody(), 404);
  }

  const listening = await listen(
    async (request, env) => {
      // Worked out before routing so that refusals and failures carry the headers too; a browser
      // page could not read an error answer without them.
      const cors = corsHeaders(request, options.allowedOrigins, 'GET, POST, OPTIONS');
      // Preflights end here and never reach `route`, so they need no authorization header.
      if (request.method === 'OPTIONS') return new Response(null, { status: 204, headers: cors });
      let response: Response;
      try {
        response = await route(request, env);
      } catch (error) {
        // Refusals go out with their own status and text. Other errors are logged in full, while
        // the caller sees a general 500 without details.
        if (error instanceof AccountError) response = json(error.toBody(), error.status);
        else {
          console.error(`[accounts] ${request.method} ${new URL(request.url).pathname} failed:`, error);
          response = json(
            { errors: [{ code: 'internal_clerk_error', message: 'Oops, an unexpected error occurred' }] },
            500,
          );
        }
      }
      for (const [name, value] of Object.entries(cors)) response.headers.set(name, value);
      return response;
    },
    { port: options.port, host: options.host },
  ).catch(async (error: unknown) => {
    // If the port cannot be opened, nobody receives a `stop` to call, so the pool is closed here
    // before the error is passed on.
    await db.end();
    throw error;
  });
  issuer = listening.url;

  return {
    ...listening,
    issuer,
    jwksUrl: `${issuer}/.well-known/jwks.json`,
    service,
    tokenFor,
    // Stands after `...listening` so that it replaces the listener's own `stop`.
    async stop() {
      // The listener goes first, because request handlers still need the pool.
      await listening.stop();
      await db.end();
    },
  };
}
