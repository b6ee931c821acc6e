/**
 * A document service on loopback for the HTTP tests: a fresh database with the member fixture, an
 * account-service key set, the local stack's gateway for storage (or no storage at all), and the service.
 */
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { join } from 'node:path';
import pg from 'pg';
import { createSigningKey, serveJwks, signSessionToken, type SigningKey } from '../../../../dev/auth/signing';
import { insertMemberFixture } from '../../../../dev/db/fixtures';
import { freePort, onFreePort } from '../../../../dev/db/postgres';
import { DEV_KEYS } from '../../../../dev/config';
import { startGateway, type RunningGateway } from '../../../../dev/gateway/server';
import { ensureTls } from '../../../../dev/tls';
import { scratchDir } from './poppler';
import { createTestDatabase, createTestPool, type TestDatabase } from '../../../../dev/db/testing';
import type { RunningDocumentService } from '../server';
import { serverModule } from './underTest';
import { LOCAL_SOCIETY, type DocumentServiceSettings, type StorageSettings } from '../settings';

/**
 * One value plays three parts: the authorized party in the session settings, the party named in
 * tokens from token(), and the CORS origin given to the service. They have to agree, so tests
 * should use this constant rather than repeat the address.
 */
export const APP_ORIGIN = 'http://127.0.0.1:8081';

export interface Reply {
  status: number;
  headers: Headers;
  body: unknown;
}

export interface TestStack {
  /**
   * Open on the same database the service is given, so rows a test inserts here are there for the
   * service to read.
   */
  pool: pg.Pool;
  /** The local gateway serving storage; absent when the stack has no storage. */
  gateway: RunningGateway | null;
  /** GET over the gateway's https port, trusting the stack's own authority, with no other headers. */
  fetchHttps(url: string): Promise<Response>;
  service: RunningDocumentService;
  /** What the service was started with; its verification links point at the service itself. */
  settings: DocumentServiceSettings;
  /**
   * The key behind the served key set; a test can sign its own odd tokens with it when token() is
   * too well behaved.
   */
  key: SigningKey;
  issuer: string;
  /** Log lines the service wrote. */
  logs: string[];
  /**
   * Signs a session token for the user with the stack's key and issuer; it lasts 60 seconds unless
   * told otherwise.
   */
  token(userId: string, lifetimeSeconds?: number): Promise<string>;
  /**
   * Posts to the service; leaving the token out or giving null sends the request without an
   * authorization header.
   */
  post(path: string, body: unknown, token?: string | null): Promise<Reply>;
  close(): Promise<void>;
}

export async function startTestStack(options: {
  storage: 'gateway' | 'none';
  /** Signed links on the gateway's plain-http address instead of its https one. */
  plainHttpLinks?: boolean;
  overrides?: Partial<DocumentServiceSettings>;
}): Promise<TestStack> {
  // The database comes first because the pool, the gateway and the service settings all need its
  // url, and the fixture is in place before anything starts serving.
  const database: TestDatabase = await createTestDatabase();
  const pool = createTestPool(database.url, 4);
  await insertMemberFixture(pool);
  const key = await createSigningKey();
  const jwks = await serveJwks([key]);
  // The gateway and the service are given this same object, so both are set up with one key set,
  // one issuer and one allowed origin.
  const session = { jwksUrl: jwks.url, issuer: jwks.issuer, authorizedParties: [APP_ORIGIN] };

  const dir = scratchDir('doc-stack-');
  // The certificate files live in the scratch folder, so they go away with it in close(); the
  // authority is handed to fetchHttps below.
  const tls = ensureTls(join(dir, 'tls'), []);
  let gateway: RunningGateway | null = null;
  let storage: StorageSettings;
  if (options.storage === 'gateway') {
    // Port 0 asks the system for a free port, so the real addresses are read back from the running
    // gateway afterwards.
    gateway = await startGateway({
      host: '127.0.0.1',
      port: 0,
      https: { port: 0, cert: tls.cert, key: tls.key },
      databaseUrl: database.url,
      keys: { publishable: DEV_KEYS.publishable, secret: DEV_KEYS.secret },
      session,
      storageDir: join(dir, 'objects'),
      storageSigningSecret: randomBytes(24).toString('hex'),
    });
    // The service itself talks to storage over plain http, while the links it signs for clients
    // use the https address unless plainHttpLinks is set. A null httpsUrl becomes undefined, which
    // leaves the optional setting unset.
    storage = {
      url: gateway.url,
      secretKey: DEV_KEYS.secret,
      signedLinkBaseUrl: options.plainHttpLinks ? gateway.url : (gateway.httpsUrl ?? undefined),
    };
  } else {
    // Nobody listens here: a request that reached storage would come back as a 500.
    storage = { url: `http://127.0.0.1:${await freePort()}`, secretKey: DEV_KEYS.secret };
  }

  const logs: string[] = [];
  const verificationSecret = randomBytes(32).toString('base64url');
  // A function of the port because publicUrl contains it and the port is known only once one has
  // been picked. The overrides are spread last, so a test's value replaces the default of the same
  // name.
  const settingsOn = (port: number): DocumentServiceSettings => ({
    databaseUrl: database.url,
    session,
    storage,
    signedUrlSeconds: 120,
    publicUrl: `http://127.0.0.1:${port}`,
    verificationSecret,
    society: LOCAL_SOCIETY,
    corsOrigins: [APP_ORIGIN],
    log: (line) => logs.push(line),
    ...options.overrides,
  });
  // Loaded at run time so that the same suites can run against the sources or a build.
  const { startDocumentService } = await serverModule();
  // A first value with port 0, so that the variable is assigned before the callback below replaces
  // it.
  let settings = settingsOn(0);
  // The settings are rebuilt inside the callback, so those returned to the test carry the very
  // port the service was started with and their publicUrl leads back to it.
  const service = await onFreePort((port) => {
    settings = settingsOn(port);
    return startDocumentService({ ...settings, port });
  });
  return {
    pool,
    gateway,
    fetchHttps: (url) => fetchTrusting(url, tls.ca),
    service,
    settings,
    key,
    issuer: jwks.issuer,
    logs,
    token: (userId, lifetimeSeconds = 60) =>
      signSessionToken(key, { issuer: jwks.issuer, userId, authorizedParty: APP_ORIGIN, lifetimeSeconds }),
    post: (path, body, token) => postTo(service.url, path, body, token),
    // Stops things in the reverse of their dependence: the service goes before the gateway, key
    // set and database it uses, and the pool ends before its database is closed. The scratch
    // folder with the certificates and stored objects goes last.
    async close() {
      await service.stop();
      await gateway?.stop();
      await jwks.stop();
      await pool.end();
      await database.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** POSTs as the app's clients do, and reads the reply as JSON when it is JSON. */
export async function postTo(
  baseUrl: string,
  path: string,
  body: unknown,
  token?: string | null,
): Promise<Reply> {
  const headers: Record<string, string> = { accept: 'application/json', 'content-type': 'application/json' };
  // Undefined, null and an empty string all send the request unauthenticated.
  if (token) headers.authorization = `Bearer ${token}`;
  // A string body goes out untouched, which lets a test send broken JSON; anything else is
  // serialised first.
  const response = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Read as text first because a response body can be consumed only once, and the text is still
  // wanted when parsing fails. An empty body also fails to parse and stays an empty string.
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Left as text for the test to see.
  }
  return { status: response.status, headers: response.headers, body: parsed };
}

/**
 * Uses node's https client because it accepts a certificate authority per request, then wraps the
 * result in a Response so that tests read it like any fetch reply.
 */
function fetchTrusting(url: string, ca: string): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = httpsRequest(url, { ca, method: 'GET' }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A connection can also break after the headers have arrived, so the reply stream needs its
      // own path to reject beside the one on the request.
      incoming.on('error', reject);
      incoming.on('end', () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          // Headers that node gives as a list, such as set-cookie, are left out.
          if (typeof value === 'string') headers.set(name, value);
        }
        resolve(new Response(Buffer.concat(chunks), { status: incoming.statusCode ?? 0, headers }));
      });
    });
    request.on('error', reject);
    // The request is not finished, and so gets no answer, until end() is called, even without a
    // body.
    request.end();
  });
}

/**
 * Fields left out get defaults in insertMembership. The default row is approved and paid but has
 * no number and no dates, so judgeStanding would call it inactive; a test that wants an active
 * member must give both dates.
 */
export interface MemberRow {
  userId: string;
  fullName?: string;
  status?: string;
  paymentStatus?: string;
  membershipNumber?: string | null;
  validFrom?: string | null;
  validUntil?: string | null;
  profilePhotoPath?: string;
}

/** Inserts a membership as the backend would hold it and gives its id. */
export async function insertMembership(pool: pg.Pool, row: MemberRow): Promise<string> {
  const result = await pool.query<{ id: string }>(
    `insert into public.memberships (clerk_user_id, full_name, date_of_birth, email, phone, address_line,
       status, payment_status, application_amount, membership_number, valid_from, valid_until, profile_photo_path)
     values ($1, $2, '1990-01-01', 'member@example.com', '9876500009', '1 Temple Road, Nilvara',
       $3, $4, 11000, $5, $6, $7, $8)
     returning id::text`,
    [
      row.userId,
      row.fullName ?? 'Test Member',
      row.status ?? 'approved',
      row.paymentStatus ?? 'paid',
      row.membershipNumber === undefined ? null : row.membershipNumber,
      row.validFrom ?? null,
      row.validUntil ?? null,
      row.profilePhotoPath ?? `${row.userId}/profile.jpg`,
    ],
  );
  const id = result.rows[0]?.id;
  // Fails in the setup itself, rather than letting a test go on with an undefined id.
  if (!id) throw new Error('no membership inserted');
  return id;
}

/**
 * Inserts a paid payment for an existing membership and gives its id. The paise column is computed
 * in the statement, so the two amounts cannot disagree: the default 11000 is stored with 1100000
 * paise.
 */
export async function insertMembershipPayment(
  pool: pg.Pool,
  payment: {
    userId: string;
    membershipId: string;
    receiptNumber: string | null;
    amount?: number;
    paidAt?: string;
  },
): Promise<string> {
  // Up to ten random base-36 characters after the leading "0."; the order and payment ids share
  // them, so repeated inserts get different ids.
  const serial = Math.random().toString(36).slice(2, 12);
  const result = await pool.query<{ id: string }>(
    `insert into public.membership_payments (clerk_user_id, membership_id, payment_type, amount, amount_paise,
       status, razorpay_order_id, razorpay_payment_id, razorpay_signature, receipt_number, paid_at)
     values ($1, $2, 'new_membership', $3, $3 * 100, 'paid', 'order_' || $4, 'pay_' || $4, 'sig', $5, $6)
     returning id::text`,
    [
      payment.userId,
      payment.membershipId,
      payment.amount ?? 11000,
      serial,
      payment.receiptNumber,
      payment.paidAt ?? '2026-12-01 10:00+05:30',
    ],
  );
  const id = result.rows[0]?.id;
  if (!id) throw new Error('no payment inserted');
  return id;
}

/**
 * Writes two rows, the donation and then its payment, because the payment refers to the donation's
 * id. The receipt number is kept on the donation here, whereas insertMembershipPayment keeps it on
 * the payment.
 */
export async function insertPaidDonation(
  pool: pg.Pool,
  donation: {
    userId: string;
    donorName?: string;
    address?: string;
    isAnonymous?: boolean;
    amount?: number;
    receiptNumber: string | null;
  },
): Promise<{ donationId: string; paymentId: string }> {
  const serial = Math.random().toString(36).slice(2, 12);
  const inserted = await pool.query<{ id: string }>(
    `insert into public.donations (clerk_user_id, donor_name, address, is_anonymous, amount, status, receipt_number)
     values ($1, $2, $3, $4, $5, 'paid', $6) returning id::text`,
    [
      donation.userId,
      donation.donorName ?? 'Test Donor',
      donation.address ?? '7 Market Street, Nilvara',
      donation.isAnonymous ?? false,
      donation.amount ?? 2100,
      donation.receiptNumber,
    ],
  );
  const donationId = inserted.rows[0]?.id;
  if (!donationId) throw new Error('no donation inserted');
  // Repeats the donation's default amount so that both rows agree: 2100 goes in with 210000 paise.
  const payment = await pool.query<{ id: string }>(
    `insert into public.donation_payments (clerk_user_id, donation_id, amount, amount_paise, status,
       razorpay_order_id, razorpay_payment_id, razorpay_signature, paid_at)
     values ($1, $2, $3, $3 * 100, 'paid', 'order_' || $4, 'pay_' || $4, 'sig', '2026-12-20 19:00+05:30')
     returning id::text`,
    [donation.userId, donationId, donation.amount ?? 2100, serial],
  );
  const paymentId = payment.rows[0]?.id;
  if (!paymentId) throw new Error('no donation payment inserted');
  return { donationId, paymentId };
}

/** "YYYY-MM-DD" of today in India, shifted by some days. */
export function indianDay(offsetDays = 0): string {
  // India keeps no daylight saving time, so a shift of 24 hours moves the Indian date by exactly
  // one day.
  const day = new Date(Date.now() + offsetDays * 86_400_000);
  // The en-CA format puts the year first. At 20:00 UTC on 22 December 2026 it is 01:30 in India,
  // so the result is "2026-12-23".
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(day);
}
