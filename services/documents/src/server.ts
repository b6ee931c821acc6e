import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import pg from 'pg';
import {
  createSessionVerifier,
  SessionTokenError,
} from '../../../supabase/functions/_shared/sessionToken.ts';
import {
  donationReceipt,
  membershipCard,
  membershipReceipt,
  Refusal,
  type DocumentContext,
} from './documents';
import { field, isJsonObject } from './json';
import { findStandingByNumber, type Queryable } from './records';
import type { DocumentServiceSettings } from './settings';
import { createStorage } from './storage';
import { judgeStanding, numberFromPath, verificationPage } from './verify';

const DEFAULT_MAX_BODY_BYTES = 4096;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

type Operation = (ctx: DocumentContext, userId: string, id: string) => Promise<object>;

interface Endpoint {
  path: string;
  field: 'membershipId' | 'donationId';
  label: string;
  operation: Operation;
}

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
    operation: membershipReceipt,
  },
  { path: '/api/donation-receipts', field: 'donationId', label: 'Donation ID', operation: donationReceipt },
];

const NO_STORE = { 'cache-control': 'no-store' };

type ErrorStatus = Refusal['status'] | 401 | 405 | 413 | 500;

function refuse(c: Context, status: ErrorStatus, error: string, headers: Record<string, string> = {}) {
  return c.json({ success: false, error }, status, { ...NO_STORE, ...headers });
}

const describe = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : 'a value that is not an Error';

async function identifier(c: Context, endpoint: Endpoint): Promise<string> {
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    throw new Refusal(400, 'The request body must be JSON.');
  }
  if (!isJsonObject(body)) throw new Refusal(400, 'The request body must be a JSON object.');
  const value = field(body, endpoint.field);
  const id = typeof value === 'string' ? value.trim() : '';
  if (!id) throw new Refusal(400, `${endpoint.label} is required.`);
  if (!UUID.test(id)) throw new Refusal(400, `${endpoint.label} is not valid.`);
  return id.toLowerCase();
}

/** The service's routes; `db` is the Postgres pool the rows are read from. */
export function createApp(settings: DocumentServiceSettings, db: Queryable): Hono {
  const log = settings.log ?? ((line: string) => console.error(line));
  const verifySession = createSessionVerifier(settings.session);
  const ctx: DocumentContext = {
    db,
    storage: createStorage(settings.storage),
    society: settings.society,
    publicUrl: settings.publicUrl,
    signedUrlSeconds: settings.signedUrlSeconds,
    log,
    inFlight: new Map(),
  };

  const app = new Hono();
  app.use(
    '/api/*',
    cors({
      origin: settings.corsOrigins,
      allowMethods: ['POST', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      maxAge: 600,
    }),
  );
  app.use(
    '/api/*',
    bodyLimit({
      maxSize: settings.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES,
      onError: (c) => refuse(c, 413, 'The request body is too large.'),
    }),
  );

  for (const endpoint of ENDPOINTS) {
    app.post(endpoint.path, async (c) => {
      try {
        const session = await verifySession(c.req.header('authorization'));
        const id = await identifier(c, endpoint);
        return c.json(await endpoint.operation(ctx, session.userId, id), 200, NO_STORE);
      } catch (error) {
        if (error instanceof SessionTokenError) {
          return refuse(c, error.status, error.message, { 'www-authenticate': 'Bearer' });
        }
        if (error instanceof Refusal) return refuse(c, error.status, error.message);
        log(`[Documents] ${endpoint.path} failed: ${describe(error)}`);
        return refuse(c, 500, 'The document could not be prepared. Please try again later.');
      }
    });
    app.all(endpoint.path, (c) => refuse(c, 405, 'Use POST for this address.', { allow: 'POST, OPTIONS' }));
  }

  app.get('/verify/*', async (c) => {
    const number = numberFromPath(new URL(c.req.url).pathname);
    try {
      const standing = judgeStanding(number ? await findStandingByNumber(db, number) : null);
      return c.html(verificationPage(settings.society.name, number, standing, new Date()), {
        status: standing.kind === 'unknown' ? 404 : 200,
        headers: {
          ...NO_STORE,
          'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
          'referrer-policy': 'no-referrer',
          'x-robots-tag': 'noindex',
        },
      });
    } catch (error) {
      log(`[Documents] verification page failed: ${describe(error)}`);
      return c.text('The membership could not be checked just now. Please try again.', 500, NO_STORE);
    }
  });

  app.get('/healthz', (c) => c.text('ok', 200, NO_STORE));
  app.notFound((c) => refuse(c, 404, 'Not found.'));
  app.onError((error, c) => {
    log(`[Documents] ${c.req.method} ${c.req.path} failed: ${describe(error)}`);
    return refuse(c, 500, 'Something went wrong. Please try again later.');
  });
  return app;
}

export interface RunningDocumentService {
  url: string;
  stop(): Promise<void>;
}

export async function startDocumentService(
  options: DocumentServiceSettings & { port?: number; host?: string },
): Promise<RunningDocumentService> {
  const { port = 0, host = '127.0.0.1', ...settings } = options;
  const pool = new pg.Pool({ connectionString: settings.databaseUrl, max: 10 });
  pool.on('error', (error) =>
    (settings.log ?? console.error)(`[Documents] idle database client: ${describe(error)}`),
  );
  const app = createApp(settings, pool);
  let server: ServerType | undefined;
  try {
    const listening = await new Promise<AddressInfo>((resolve, reject) => {
      server = serve({ fetch: app.fetch, port, hostname: host }, (info) => resolve(info));
      server.once('error', reject);
    });
    const url = `http://${host.includes(':') ? `[${host}]` : host}:${listening.port}`;
    return {
      url,
      async stop() {
        await new Promise<void>((resolve) => {
          if (!server) return resolve();
          server.close(() => resolve());
          if ('closeAllConnections' in server) server.closeAllConnections();
        });
        await pool.end();
      },
    };
  } catch (error) {
    server?.close();
    await pool.end();
    throw error;
  }
}
