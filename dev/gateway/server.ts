/**
 * The local Supabase gateway: `/rest/v1`, `/storage/v1` and `/functions/v1/<name>` on one http port
 * and the same on an https port (for the links that must be https, such as signed storage links).
 */
import { join } from 'node:path';

import type { SessionTokenSettings } from '../../supabase/functions/_shared/sessionToken';
import { REPO_ROOT } from '../config';
import { listen, type Listening } from '../http';
import { createPool } from './database';
import { createFunctionsHandler } from './functions';
import { createIdentityResolver, type GatewayKeys, type IdentityFailure } from './identity';
import { createRestHandler } from './rest/handler';
import { createSchemaCache } from './rest/schemaCache';
import { createStorageHandler } from './storage';

/**
 * Without functionsDir the repository's own `supabase/functions` directory is used.
 */
export interface GatewayOptions {
  host: string;
  port: number;
  /** The https twin; none when absent. */
  https?: { port: number; cert: string; key: string };
  databaseUrl: string;
  keys: GatewayKeys;
  session: SessionTokenSettings;
  storageDir: string;
  storageSigningSecret: string;
  functionsDir?: string;
}

export interface RunningGateway {
  url: string;
  httpsUrl: string | null;
  stop(): Promise<void>;
}

/**
 * Set by handle on its answers, errors included, except on those that a function gave itself.
 */
const CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers':
    'authorization, x-client-info, apikey, content-type, content-profile, accept-profile, prefer, range, x-upsert, x-metadata, cache-control, x-retry-count, x-supabase-api-version',
  'access-control-expose-headers':
    'content-range, content-type, content-length, etag, x-supabase-api-version',
  'access-control-max-age': '600',
};

/**
 * The given headers are spread last, so they can replace the content type.
 */
function json(body: unknown, status: number, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

/**
 * Returns null when the failure concerns the token and not the key, and the caller then goes on to
 * tokenFailure.
 */
function keyFailure(failure: IdentityFailure): Response | null {
  if (failure.kind === 'no_api_key') {
    return json(
      { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' },
      401,
    );
  }
  if (failure.kind === 'invalid_api_key') {
    return json({ message: 'Invalid API key', hint: 'Double check the provided API key.' }, 401);
  }
  return null;
}

/**
 * Compared with the whole path after `/functions/v1/`, so a longer path below the same name still
 * needs credentials.
 */
const KEYLESS_FUNCTIONS = new Set(['razorpay-webhook']);

/**
 * Each API reports a bad token in its own shape. For rest, an expired token has its own code;
 * storage answers with HTTP status 400 and puts 403 in the body.
 */
function tokenFailure(api: 'rest' | 'storage' | 'functions', failure: IdentityFailure): Response {
  const message = failure.kind === 'invalid_token' ? failure.message : 'Invalid JWT';
  if (api === 'rest') {
    const code = failure.kind === 'invalid_token' && failure.expired ? 'PGRST303' : 'PGRST301';
    return json({ code, details: null, hint: null, message }, 401, { 'www-authenticate': 'Bearer' });
  }
  if (api === 'storage') return json({ statusCode: '403', error: 'Unauthorized', message }, 400);
  return json({ code: 401, message: 'Invalid JWT' }, 401);
}

export async function startGateway(options: GatewayOptions): Promise<RunningGateway> {
  const pool = createPool(options.databaseUrl);
  const schema = createSchemaCache(pool);
  // Loading before any port opens means that the first requests find the tables, and that an
  // unreachable database makes the start fail.
  await schema.load();
  const resolveIdentity = createIdentityResolver(options.keys, options.session);
  const rest = createRestHandler({ pool, schema });
  const storage = createStorageHandler({
    pool,
    dir: options.storageDir,
    signingSecret: options.storageSigningSecret,
  });
  const callFunction = createFunctionsHandler(
    options.functionsDir ?? join(REPO_ROOT, 'supabase', 'functions'),
  );

  // What a function answers goes back untouched: its CORS headers are its own, as when deployed.
  const fromFunction = new WeakSet<Response>();
  // The handler also says whether the response came from the function itself. The mark is tied to
  // that very object, so route must return it uncopied for handle to recognise it.
  const runFunction = async (request: Request, path: string) => {
    const { response, fromFunction: own } = await callFunction(request, path);
    if (own) fromFunction.add(response);
    return response;
  };

  async function route(request: Request): Promise<Response> {
    const { pathname } = new URL(request.url);
    // `/rest/v1/users` gives the api `rest` and the path `users`; `/rest/v1` alone gives an empty
    // path; `/rest/v12` does not match.
    const match = /^\/(rest|storage|functions)\/v1(?:\/(.*))?$/.exec(pathname);
    if (!match) return json({ message: 'no Route matched with those values' }, 404);
    const api = match[1] as 'rest' | 'storage' | 'functions';
    const path = match[2] ?? '';

    if (api === 'functions') {
      // Preflights carry no credentials: the function answers them itself, as when deployed.
      if (request.method === 'OPTIONS') return runFunction(request, path);
      // Razorpay's webhooks carry no key; hosted, `verify_jwt = false` lets them through as well.
      if (KEYLESS_FUNCTIONS.has(path)) return runFunction(request, path);
      // Only tests that some credential is present; resolveIdentity judges it further down.
      if (!request.headers.get('apikey') && !request.headers.get('authorization')) {
        return json({ code: 401, message: 'Missing authorization header' }, 401);
      }
    } else if (request.method === 'OPTIONS') {
      // An empty answer is enough for a preflight, since handle adds the CORS headers.
      return new Response(null, { status: 204 });
    }
    if (api === 'storage') {
      // Runs before the identity check because public objects and signed links are requested
      // without a key. A falsy result means that the request needs an identity after all.
      const open = await storage.handleOpen(request, path);
      if (open) return open;
    }
    const resolved = await resolveIdentity(request);
    // The order matters: tokenFailure would report a missing or unknown key as an invalid JWT.
    if (!resolved.ok) return keyFailure(resolved.failure) ?? tokenFailure(api, resolved.failure);
    if (api === 'rest') return rest(request, resolved.identity, path);
    if (api === 'storage') return storage.handle(request, resolved.identity, path);
    return runFunction(request, path);
  }

  async function handle(request: Request): Promise<Response> {
    let response: Response;
    try {
      response = await route(request);
    } catch (error) {
      // A URIError is what decoding a broken percent escape such as `%zz` throws, so it counts as
      // the client's mistake and is not logged.
      if (error instanceof URIError) response = json({ message: 'The request address is malformed.' }, 400);
      else {
        console.error(`[gateway] ${request.method} ${new URL(request.url).pathname} failed:`, error);
        response = json({ message: 'Internal Server Error' }, 500);
      }
    }
    // Must come before the copy below, as a copied response would no longer be in the set.
    if (fromFunction.has(response)) return response;
    // The headers are copied because those of an existing response can be immutable. The body is
    // passed on as it is, without being read here.
    const headers = new Headers(response.headers);
    for (const [name, value] of Object.entries(CORS)) headers.set(name, value);
    return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
  }

  // The order is fixed: http first, then https if configured. The returned addresses are read by
  // position.
  const servers: Listening[] = [];
  try {
    servers.push(await listen(handle, { host: options.host, port: options.port }));
    if (options.https) {
      servers.push(
        await listen(handle, {
          host: options.host,
          port: options.https.port,
          tls: { cert: options.https.cert, key: options.https.key },
        }),
      );
    }
  } catch (error) {
    // If the https port cannot be opened, the http server is already running; it is stopped and
    // the pool closed before the error goes to the caller.
    await Promise.all(servers.map((server) => server.stop()));
    await pool.end();
    throw error;
  }
  return {
    url: servers[0]!.url,
    httpsUrl: servers[1]?.url ?? null,
    async stop() {
      // The servers stop first because their handlers query through the pool.
      await Promise.all(servers.map((server) => server.stop()));
      await pool.end();
    },
  };
}
