/**
 * The payment functions on loopback for tests: a fresh database from the run's template, the account
 * service's keys, the Razorpay stand-in, and the four handlers behind `/functions/v1/<name>` as the
 * local gateway serves them.
 */
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import pg from 'pg';

import {
  createSigningKey,
  serveJwks,
  signSessionToken,
  type SigningKey,
} from '../../../../dev/auth/signing.ts';
import { createTestDatabase, createTestPool, type TestDatabase } from '../../../../dev/db/testing.ts';
import {
  LOCAL_RAZORPAY_KEY_ID,
  startRazorpayStandIn,
  type RazorpayStandIn,
} from '../../../../dev/razorpay/server.ts';
import createDonationOrder from '../../create-donation-order/handler.ts';
import createMembershipOrder from '../../create-membership-order/handler.ts';
import verifyDonationPayment from '../../verify-donation-payment/handler.ts';
import verifyMembershipPayment from '../../verify-membership-payment/handler.ts';
import razorpayWebhook from '../../razorpay-webhook/handler.ts';
import reconcilePayments from '../../reconcile-payments/handler.ts';
import refundPayment from '../../refund-payment/handler.ts';
import { closeDatabasePools } from '../db.ts';

/**
 * Both the one allowed party in the default settings and the party that tokenFor puts in a token
 * unless told otherwise.
 */
export const APP_ORIGIN = 'http://127.0.0.1:8081';
const KEY_SECRET = 'stand-in-secret-for-tests-0001';
export const WEBHOOK_SECRET = 'stand-in-webhook-secret-0001';

/**
 * The keys serve as the path segment the server routes on, as the FunctionName type and as the
 * list the URLs are built from, so a handler added here is served and callable without further
 * wiring.
 */
export const FUNCTIONS = {
  'create-membership-order': createMembershipOrder,
  'verify-membership-payment': verifyMembershipPayment,
  'create-donation-order': createDonationOrder,
  'verify-donation-payment': verifyDonationPayment,
  'razorpay-webhook': razorpayWebhook,
  'reconcile-payments': reconcilePayments,
  'refund-payment': refundPayment,
} as const;
/**
 * Passed to the functions as SUPABASE_SECRET_KEY; sent as the bearer token, it makes
 * authoriseStaffCall answer with the service role.
 */
export const SERVICE_KEY = 'sb_secret_payment-tests-service-key-0001';
export type FunctionName = keyof typeof FUNCTIONS;

export type Reply = { status: number; body: Record<string, unknown> };
export type CheckoutResult = {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
};

export type PaymentStack = {
  /** The test database as its owner, for arranging rows and reading them back. */
  db: pg.Pool;
  razorpay: RazorpayStandIn;
  keySecret: string;
  /** The settings the functions read, as the gateway would pass them. */
  env: Record<string, string>;
  /** Where each function answers; the Node handlers unless replaced. */
  urls: Record<FunctionName, string>;
  /**
   * With foreign set, the token is signed by a key that is not published but shares the published
   * key's kid; party replaces the app's origin as the authorised party.
   */
  tokenFor(
    userId: string,
    options?: { lifetimeSeconds?: number; foreign?: boolean; party?: string },
  ): Promise<string>;
  /** POSTs `body` as supabase-js would, with a fresh token for `as` unless `token` is given. */
  call(name: FunctionName, body: unknown, options: { as?: string; token?: string | null }): Promise<Reply>;
  /** Pays an order at the stand-in's checkout, as its Pay button does. */
  pay(orderId: string): Promise<CheckoutResult>;
  stop(): Promise<void>;
};

export type PaymentStackOptions = {
  /** Whether the stand-in sends webhooks to the functions (default: yes). */
  webhooks?: boolean;
  capture?: 'auto' | 'manual';
  env?: Record<string, string>;
  /** The public test charge in rupees that membership orders charge (default 1; null charges the fee). */
  testChargeRupees?: number | null;
};

export async function startPaymentStack(options: PaymentStackOptions = {}): Promise<PaymentStack> {
  const database: TestDatabase = await createTestDatabase();
  const key: SigningKey = await createSigningKey();
  const foreignKey = await createSigningKey(key.kid);
  const jwks = await serveJwks([key]);
  const env: Record<string, string> = {
    SUPABASE_DB_URL: database.url,
    CLERK_JWKS_URL: jwks.url,
    CLERK_ISSUER: jwks.issuer,
    CLERK_AUTHORIZED_PARTIES: APP_ORIGIN,
    RAZORPAY_KEY_ID: LOCAL_RAZORPAY_KEY_ID,
    RAZORPAY_KEY_SECRET: KEY_SECRET,
    RAZORPAY_WEBHOOK_SECRET: WEBHOOK_SECRET,
    SUPABASE_SECRET_KEY: SERVICE_KEY,
    ...options.env,
  };

  // Port 0 lets the system pick a free port. The promise resolves in the listening callback, so
  // the address can be read straight afterwards.
  const server: ServerType = await new Promise((resolve) => {
    const started = serve(
      {
        hostname: '127.0.0.1',
        port: 0,
        // Routes on the path alone: /functions/v1/refund-payment becomes refund-payment. The
        // method is not looked at here, so the handler sees whatever was sent.
        fetch: (request: Request) => {
          const name = new URL(request.url).pathname.replace(/^\/functions\/v1\//, '');
          const handler = name in FUNCTIONS ? FUNCTIONS[name as FunctionName] : undefined;
          return handler ? handler(request) : new Response('Not found', { status: 404 });
        },
      },
      () => resolve(started),
    );
  });
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/functions/v1`;
  const razorpay = await startRazorpayStandIn({
    keyId: LOCAL_RAZORPAY_KEY_ID,
    keySecret: KEY_SECRET,
    webhook:
      options.webhooks === false ? undefined : { url: `${base}/razorpay-webhook`, secret: WEBHOOK_SECRET },
    capture: options.capture,
  });
  env.RAZORPAY_API_BASE = razorpay.url;
  // The Node handlers run inside this process, so this is how the settings reach them. Handlers
  // started as separate processes need stack.env passed to them.
  Object.assign(process.env, env);
  const urls = Object.fromEntries(Object.keys(FUNCTIONS).map((name) => [name, `${base}/${name}`])) as Record<
    FunctionName,
    string
  >;
  const db = createTestPool(database.url, 3);
  // Replaces the whole payment_config value rather than merging into it. Undefined is tested for
  // explicitly because null has a meaning of its own and must reach the database, where ?? would
  // have turned it into 1.
  await db.query(
    `update public.settings set value = jsonb_build_object('test_charge_rupees', $1::int)
      where key = 'payment_config'`,
    [options.testChargeRupees === undefined ? 1 : options.testChargeRupees],
  );

  const stack: PaymentStack = {
    db,
    razorpay,
    keySecret: KEY_SECRET,
    env,
    urls,
    tokenFor: (userId, options = {}) =>
      signSessionToken(options.foreign ? foreignKey : key, {
        issuer: jwks.issuer,
        userId,
        authorizedParty: options.party ?? APP_ORIGIN,
        lifetimeSeconds: options.lifetimeSeconds,
      }),
    // An undefined token means sign a new one for options.as, or for 'nobody'; null sends no
    // authorization header; a string is sent as it stands. A string body also goes out unchanged,
    // so a test can send malformed JSON.
    async call(name, body, options) {
      const token =
        options.token !== undefined ? options.token : await stack.tokenFor(options.as ?? 'nobody');
      // The URL is looked up at each call, so replacing an entry in stack.urls redirects later
      // calls to another server.
      const response = await fetch(stack.urls[name], {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          apikey: 'sb_publishable_localstack-development-key00',
          'x-client-info': 'supabase-js-test',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      // The reply is parsed as JSON whatever its status, so a plain text answer such as the
      // router's 404 makes call reject.
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    },
    async pay(orderId) {
      const response = await fetch(`${razorpay.url}/v1/checkout/orders/${orderId}/payments`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ key_id: LOCAL_RAZORPAY_KEY_ID, outcome: 'success' }),
      });
      if (!response.ok) throw new Error(`checkout refused: ${await response.text()}`);
      return (await response.json()) as CheckoutResult;
    },
    // Closes the server first, so that no request is still using the pools when they end, and the
    // database last, once the connections to it are gone.
    async stop() {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await Promise.all([razorpay.stop(), jwks.stop(), closeDatabasePools(), db.end()]);
      await database.close();
    },
  };
  return stack;
}

export type MembershipSeed = {
  userId: string;
  status?: string;
  paymentStatus?: string;
  validUntil?: string | null;
  membershipNumber?: string | null;
  /** 21000 for a row the renewal form made. */
  applicationAmount?: number;
};

/** A membership row as the application form leaves it, with the given statuses. */
export async function insertMembership(db: pg.Pool, seed: MembershipSeed): Promise<string> {
  // An approved or expired row gets an end date and a membership number by default; other statuses
  // get null for both.
  const approved = seed.status === 'approved' || seed.status === 'expired';
  // Undefined takes the default while an explicit null stays null, so a test can have an approved
  // row without an end date.
  const validUntil = seed.validUntil === undefined ? (approved ? '2027-03-31' : null) : seed.validUntil;
  // The start date is worked out from the end date: 2027-03-31 less a year plus a day gives
  // 2026-04-01, and a null end gives a null start. The default membership number uses the last six
  // characters of the user id, so approved seeds should differ in those.
  const found = await db.query<{ id: string }>(
    `insert into public.memberships (clerk_user_id, full_name, father_or_husband_name, date_of_birth, email, phone,
       address_line, city, state, postal_code, status, payment_status, application_amount, membership_number,
       valid_from, valid_until, profile_photo_path)
     values ($1, 'Sita Devi', 'Ram Prasad', '1990-01-15', 'sita@example.com', '9876543210',
       '7 Temple Street, Nilvara', 'Nilvara', 'Uttar Pradesh', '246701', $2, $3, $6, $4,
       ($5::date - interval '1 year' + interval '1 day')::date, $5::date, $1 || '/profile-1.jpg')
     returning id`,
    [
      seed.userId,
      seed.status ?? 'payment_pending',
      seed.paymentStatus ?? 'pending',
      seed.membershipNumber ?? (approved ? `NSRU/${seed.userId.slice(-6)}` : null),
      validUntil,
      seed.applicationAmount ?? 11000,
    ],
  );
  return found.rows[0]!.id;
}

/**
 * Name, address, phone and photo path differ from what insertMembership writes, so a test can tell
 * whether the renewal's details were applied; the date of birth is the same.
 */
export function renewalDetailsFor(userId: string): Record<string, string> {
  return {
    fullName: 'Sita Devi Sharma',
    designation: 'Cultural Secretary',
    address: '9 New Colony, Nilvara 246701',
    phone: '9876500099',
    dateOfBirth: '1990-01-15',
    profilePhotoPath: `${userId}/profile-2.jpg`,
  };
}

/** Every row of the per-user payment tables, for checking that a refused request changed nothing. */
export async function snapshot(db: pg.Pool): Promise<string> {
  const tables = [
    'memberships',
    'membership_payments',
    'membership_renewals',
    'donations',
    'donation_payments',
    'payment_duplicate_captures',
    'payment_refunds',
  ];
  // Sorting by the first column keeps the row order steady, and Promise.all keeps the table order,
  // so two snapshots can be compared as strings. The tables are read by separate queries, not in
  // one transaction, so take a snapshot when nothing is writing.
  const parts = await Promise.all(
    tables.map((table) => db.query(`select * from public.${table} order by 1`).then((found) => found.rows)),
  );
  return JSON.stringify(parts);
}

/**
 * Starts concurrent requests while a row is locked, waits until all of them wait on a lock, then lets
 * go, so that they meet inside the database rather than one after another.
 */
export async function raceAtLockedRow<T>(
  db: pg.Pool,
  table: string,
  id: string,
  start: () => Array<Promise<T>>,
): Promise<T[]> {
  // Holds one pool connection for the whole race while the polling below uses another, so the pool
  // must allow at least two.
  const holder = await db.connect();
  try {
    await holder.query('begin');
    await holder.query(`select 1 from public.${table} where id = $1 for update`, [id]);
    // Started only once the row lock is held; a request begun earlier could get past the row
    // before the others arrive.
    const requests = start();
    // Attached at once so that a request failing during the polling does not become an unhandled
    // rejection.
    const settled = Promise.allSettled(requests);
    // Gives up after 300 waits of 10 ms, about 3 seconds. A request that answers without touching
    // the locked row leads here, since the count then stays short.
    for (let tries = 0; ; tries += 1) {
      if (tries >= 300) throw new Error(`the requests never came to wait on the locked ${table} row`);
      await new Promise((resolve) => setTimeout(resolve, 10));
      // Counts every session in this database that waits on a lock, not just the ones started
      // here, so other blocked work would let the race go early.
      const found = await db.query<{ n: number }>(
        "select count(*)::int as n from pg_stat_activity where wait_event_type = 'Lock' and datname = current_database()",
      );
      if (found.rows[0]!.n >= requests.length) break;
    }
    await holder.query('commit');
    await settled;
    // All requests have finished by now; this returns their results in starting order, or throws
    // if one of them failed.
    return await Promise.all(requests);
  } finally {
    // After a commit this has nothing to undo. After an error it frees the row, and its own
    // failure is swallowed so that the connection is still released and the first error is the one
    // reported.
    await holder.query('rollback').catch(() => undefined);
    holder.release();
  }
}
