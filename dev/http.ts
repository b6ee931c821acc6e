/** Serving a Web-standard fetch handler on loopback (or a chosen address), over http or https. */
import { createAdaptorServer, type HttpBindings } from '@hono/node-server';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';

import { httpUrl } from './config';

export type FetchHandler = (request: Request, env: HttpBindings) => Response | Promise<Response>;

export interface Listening {
  url: string;
  /**
   * The port actually bound, which differs from the requested one when that is 0 and the system
   * picks.
   */
  port: number;
  stop(): Promise<void>;
}

export interface ListenOptions {
  port: number;
  host: string;
  /** PEM certificate chain and key: serve https. */
  tls?: { cert: string; key: string };
}

/**
 * Resolves only once the server accepts connections. `overrideGlobalObjects: false` keeps the
 * adapter from replacing the process-wide `Request` and `Response`.
 */
export async function listen(fetch: FetchHandler, options: ListenOptions): Promise<Listening> {
  const server = (
    options.tls
      ? createAdaptorServer({
          fetch: fetch as never,
          overrideGlobalObjects: false,
          createServer: createHttpsServer,
          serverOptions: { cert: options.tls.cert, key: options.tls.key },
        })
      : createAdaptorServer({ fetch: fetch as never, overrideGlobalObjects: false })
  ) as Server;
  // The error listener covers startup only. It is removed on success, because rejecting an already
  // settled promise would silently swallow later server errors.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  }).catch((error: NodeJS.ErrnoException) => {
    // Only a taken port gets the friendlier message, with the original kept as `cause`; other
    // errors pass through unchanged.
    if (error.code === 'EADDRINUSE') {
      throw new Error(
        `${options.host}:${options.port} is already in use (is another "npm run dev" running?)`,
        {
          cause: error,
        },
      );
    }
    throw error;
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: httpUrl(options.tls ? 'https' : 'http', options.host, port),
    port,
    // `close` stops new connections but waits for open ones, so these are cut right after;
    // otherwise a long-running response could hold up the stop. Requests in progress are dropped.
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** Whether the request came over a loopback connection. */
export function fromLoopback(env: HttpBindings | undefined): boolean {
  // A missing environment or address becomes an empty string and counts as not loopback.
  // `::ffff:127.` covers IPv4 clients on a dual-stack IPv6 socket.
  const address = env?.incoming.socket.remoteAddress ?? '';
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/** CORS headers for an allowed origin, or none. */
export function corsHeaders(
  request: Request,
  allowedOrigins: readonly string[] | '*',
  methods: string,
): Record<string, string> {
  const origin = request.headers.get('origin');
  if (!origin) return {};
  if (allowedOrigins !== '*' && !allowedOrigins.includes(origin)) return {};
  const headers: Record<string, string> = {
    'access-control-allow-origin': allowedOrigins === '*' ? '*' : origin,
    'access-control-allow-methods': methods,
    'access-control-allow-headers':
      request.headers.get('access-control-request-headers') ?? 'authorization, content-type',
    'access-control-expose-headers': 'content-range, content-type, content-length, x-supabase-api-version',
    'access-control-max-age': '600',
  };
  // A listed origin is echoed back, so the answer differs by origin and caches must key on it.
  // With `*` it is the same for all.
  if (allowedOrigins !== '*') headers.vary = 'Origin';
  return headers;
}

/**
 * Caller headers are spread last, so a lower-case `content-type` replaces the default.
 */
export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  });
}
