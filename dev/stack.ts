/**
 * Starts every piece of the local stack in this process: Postgres, the account stand-in, the
 * gateway (http and https), the Razorpay stand-in and the document service. `npm run dev` keeps its
 * data in `dev/.data`; the browser tests and the stack's own tests start a throwaway one.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

import { LOCAL_SOCIETY } from '../services/documents/src/settings';
import { startDocumentService } from '../services/documents/src/server';
import { startAccountService, type RunningAccountService } from './accounts/server';
import { DEMO_ACCOUNT, PORTS, PUBLISHABLE_KEY, SEED_STORAGE_PREFIX, httpUrl, type PieceName } from './config';
import { prepareDatabase, pointSeedAt } from './db/persistent';
import { startDevCluster, startThrowawayCluster, type DevCluster } from './db/devCluster';
import { freePort } from './db/postgres';
import { startGateway } from './gateway/server';
import { LOCAL_RAZORPAY_KEY_ID, startRazorpayStandIn, type RazorpayStandIn } from './razorpay/server';
import { reconcilePayments } from '../supabase/functions/reconcile-payments/handler';
import { seedDemoMember, type DemoHoldings } from './demoMember';
import { storeSeedMedia } from './seedMedia';
import { ensureTls } from './tls';

// The local stack's test stage charges ₹1, and its public setting says so.
const TEST_CHARGE_RUPEES = 1;

export interface StackOptions {
  /** The address every piece listens on and the app is told to use. */
  host: string;
  /** The fixed ports of `npm run dev`, or free ones picked for this run. */
  ports: 'fixed' | 'free';
  /** Keep everything here between runs; null for a throwaway stack. */
  dataDir: string | null;
  /** Origins the web app is served from (CORS and the session tokens' authorised parties). */
  appOrigins: string[];
  /** Seed a demo account in the account stand-in. */
  demoAccount: boolean;
  /**
   * Give a new demo account an approved membership, a paid fee, a renewal and a donation; false
   * leaves it empty for good (a `--reset` start).
   */
  demoRecords?: boolean;
}

export interface StackUrls {
  gateway: string;
  gatewayHttps: string;
  accounts: string;
  documents: string;
  razorpay: string;
  database: string;
}

export interface Stack {
  urls: StackUrls;
  ports: Record<PieceName, number>;
  keys: {
    publishable: string;
    secret: string;
    razorpayKeyId: string;
    razorpayKeySecret: string;
    razorpayWebhookSecret: string;
    accountsSecretKey: string;
  };
  /** The address to register at Razorpay for webhooks. */
  webhookUrl: string;
  /** The Razorpay stand-in, for its fault switches. */
  razorpay: RazorpayStandIn;
  /** The variables the server functions read. */
  functionEnv: Record<string, string>;
  /** The build settings that point the app at this stack. */
  appEnv: Record<string, string>;
  caFile: string;
  accounts: RunningAccountService;
  demo: { email: string; password: string; holdings: DemoHoldings | null } | null;
  /** Milliseconds each step took. */
  timings: Record<string, number>;
  stop(): Promise<void>;
}

type Secrets = {
  secretKey: string;
  razorpayKeySecret: string;
  storageSigningSecret: string;
  cardVerificationSecret: string;
  razorpayWebhookSecret: string;
};

function loadSecrets(dataDir: string | null): Secrets {
  const file = dataDir ? join(dataDir, 'secrets.json') : null;
  const saved = file && existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Partial<Secrets>) : {};
  const secrets: Secrets = {
    secretKey: saved.secretKey ?? `sb_secret_${randomBytes(24).toString('base64url')}`,
    razorpayKeySecret: saved.razorpayKeySecret ?? randomBytes(18).toString('base64url'),
    storageSigningSecret: saved.storageSigningSecret ?? randomBytes(32).toString('base64url'),
    // A data folder from before signed card codes gets its key added.
    cardVerificationSecret: saved.cardVerificationSecret ?? randomBytes(32).toString('base64url'),
    razorpayWebhookSecret: saved.razorpayWebhookSecret ?? randomBytes(24).toString('base64url'),
  };
  if (file && Object.keys(saved).length < Object.keys(secrets).length) {
    writeFileSync(file, JSON.stringify(secrets, null, 2), { mode: 0o600 });
  }
  return secrets;
}

async function choosePorts(mode: StackOptions['ports']): Promise<Record<PieceName, number>> {
  if (mode === 'fixed') return { ...PORTS };
  const chosen = {} as Record<PieceName, number>;
  const taken = new Set<number>();
  for (const piece of Object.keys(PORTS) as PieceName[]) {
    let port = await freePort();
    while (taken.has(port)) port = await freePort();
    taken.add(port);
    chosen[piece] = port;
  }
  return chosen;
}

type DemoFile = { email: string; password: string; recordsSeeded?: boolean };

/** The demo user, with the password kept (for this machine only) beside the stack's other data. */
async function ensureDemoAccount(
  accounts: RunningAccountService,
  dataDir: string | null,
): Promise<{
  id: string;
  email: string;
  password: string;
  recordsSeeded: boolean;
  save(file: DemoFile): void;
}> {
  const file = dataDir ? join(dataDir, 'accounts', 'demo.json') : null;
  const saved = file && existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as DemoFile) : null;
  const existing = await accounts.service.userByEmail(DEMO_ACCOUNT.email);
  const password = saved?.password ?? `demo-${randomBytes(6).toString('base64url')}`;
  let id = existing?.id;
  if (!existing) {
    id = (await accounts.service.createUser({ ...DEMO_ACCOUNT, password })).id;
  } else if (!saved) {
    await accounts.service.setPassword(existing.id, password);
  }
  const save = (contents: DemoFile) => {
    if (!file) return;
    mkdirSync(join(dataDir!, 'accounts'), { recursive: true });
    writeFileSync(file, JSON.stringify(contents), { mode: 0o600 });
  };
  if (!saved) save({ email: DEMO_ACCOUNT.email, password });
  return { id: id!, email: DEMO_ACCOUNT.email, password, recordsSeeded: !!saved?.recordsSeeded, save };
}

export async function startStack(options: StackOptions): Promise<Stack> {
  const timings: Record<string, number> = {};
  const timed = async <T>(name: string, step: () => Promise<T>): Promise<T> => {
    const started = performance.now();
    try {
      return await step();
    } finally {
      timings[name] = Math.round(performance.now() - started);
    }
  };
  const stops: Array<() => Promise<void> | void> = [];
  const stop = async () => {
    for (const step of stops.reverse()) {
      try {
        await step();
      } catch (error) {
        console.error(`[stack] stopping: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    stops.length = 0;
  };

  try {
    const { host } = options;
    const ports = await choosePorts(options.ports);
    const workDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'nilvara-stack-'));
    mkdirSync(workDir, { recursive: true });
    if (!options.dataDir) stops.push(() => rmSync(workDir, { recursive: true, force: true }));
    const secrets = loadSecrets(options.dataDir);
    const keys = {
      publishable: PUBLISHABLE_KEY,
      secret: process.env.SUPABASE_SECRET_KEY?.trim() || secrets.secretKey,
      razorpayKeyId: LOCAL_RAZORPAY_KEY_ID,
      razorpayKeySecret: process.env.RAZORPAY_KEY_SECRET?.trim() || secrets.razorpayKeySecret,
      razorpayWebhookSecret: process.env.RAZORPAY_WEBHOOK_SECRET?.trim() || secrets.razorpayWebhookSecret,
      // Lives as long as the stack: only its own functions call the account stand-in's backend API.
      accountsSecretKey: `sk_test_${randomBytes(24).toString('base64url')}`,
    };
    const tls = ensureTls(join(workDir, 'tls'), [host]);

    const cluster: DevCluster = await timed('postgres', () =>
      options.dataDir
        ? startDevCluster({ dataDir: join(options.dataDir, 'postgres'), port: ports.postgres, host })
        : startThrowawayCluster(),
    );
    stops.push(async () => {
      try {
        await cluster.stop();
      } catch (error) {
        // Ctrl-C reaches the server too, and it may already have shut down by itself.
        if (!/no server running|Is server running/i.test(String(error))) throw error;
      }
    });
    const databaseUrl = cluster.url;
    const prepared = await timed('migrations', () => prepareDatabase(databaseUrl, { seed: true }));
    if (prepared.changed.length) {
      console.warn(
        `[stack] migrations changed since they were applied: ${prepared.changed.join(', ')}; ` +
          'run "npm run dev -- --reset" to rebuild the database from scratch',
      );
    }

    const urls: StackUrls = {
      gateway: httpUrl('http', host, ports.gateway),
      gatewayHttps: httpUrl('https', host, ports.gatewayHttps),
      accounts: httpUrl('http', host, ports.accounts),
      documents: httpUrl('http', host, ports.documents),
      razorpay: httpUrl('http', host, ports.razorpay),
      database: databaseUrl,
    };

    const accounts = await timed('accounts', () =>
      startAccountService({
        port: ports.accounts,
        host,
        databaseUrl,
        allowedOrigins: options.appOrigins,
        signingKeyFile: options.dataDir ? join(options.dataDir, 'accounts', 'signing-key.json') : undefined,
        secretKey: keys.accountsSecretKey,
      }),
    );
    stops.push(() => accounts.stop());
    const demoAccount = options.demoAccount ? await ensureDemoAccount(accounts, options.dataDir) : null;
    let demoHoldings: DemoHoldings | null = null;
    const session = {
      jwksUrl: accounts.jwksUrl,
      issuer: accounts.issuer,
      authorizedParties: options.appOrigins,
    };

    const storageDir = join(workDir, 'storage');
    const gateway = await timed('gateway', () =>
      startGateway({
        host,
        port: ports.gateway,
        https: { port: ports.gatewayHttps, cert: tls.cert, key: tls.key },
        databaseUrl,
        keys: { publishable: keys.publishable, secret: keys.secret },
        session,
        storageDir,
        storageSigningSecret: secrets.storageSigningSecret,
      }),
    );
    stops.push(() => gateway.stop());

    await timed('seed media', async () => {
      const db = new pg.Pool({ connectionString: databaseUrl, max: 2 });
      try {
        await storeSeedMedia(db, storageDir);
        await pointSeedAt(db, SEED_STORAGE_PREFIX, `${urls.gateway}/storage/v1/object/public/`);
        if (demoAccount && !demoAccount.recordsSeeded) {
          if (options.demoRecords ?? true) {
            demoHoldings = await seedDemoMember(db, storageDir, {
              userId: demoAccount.id,
              fullName: `${DEMO_ACCOUNT.firstName} ${DEMO_ACCOUNT.lastName}`,
              email: DEMO_ACCOUNT.email,
              phone: DEMO_ACCOUNT.phone,
            });
          }
          demoAccount.save({ email: demoAccount.email, password: demoAccount.password, recordsSeeded: true });
        }
        // The test charge the membership orders charge and the app tells members about: one public setting.
        await db.query(
          `update public.settings set value = jsonb_build_object('test_charge_rupees', $1::int)
            where key = 'payment_config'`,
          [TEST_CHARGE_RUPEES],
        );
      } finally {
        await db.end();
      }
    });

    const functionEnv: Record<string, string> = {
      SUPABASE_URL: urls.gateway,
      SUPABASE_DB_URL: databaseUrl,
      SUPABASE_PUBLISHABLE_KEY: keys.publishable,
      SUPABASE_SECRET_KEY: keys.secret,
      CLERK_JWKS_URL: session.jwksUrl,
      CLERK_ISSUER: session.issuer,
      CLERK_AUTHORIZED_PARTIES: options.appOrigins.join(','),
      RAZORPAY_KEY_ID: keys.razorpayKeyId,
      RAZORPAY_KEY_SECRET: keys.razorpayKeySecret,
      RAZORPAY_API_BASE: urls.razorpay,
      RAZORPAY_WEBHOOK_SECRET: keys.razorpayWebhookSecret,
      CLERK_API_URL: urls.accounts,
      CLERK_SECRET_KEY: keys.accountsSecretKey,
    };
    // The functions run in this process and read their settings from its environment.
    Object.assign(process.env, functionEnv);

    const webhookUrl = `${urls.gateway}/functions/v1/razorpay-webhook`;
    const razorpay = await timed('razorpay', () =>
      startRazorpayStandIn({
        port: ports.razorpay,
        host,
        keyId: keys.razorpayKeyId,
        keySecret: keys.razorpayKeySecret,
        webhook: { url: webhookUrl, secret: keys.razorpayWebhookSecret },
      }),
    );
    stops.push(() => razorpay.stop());

    // As a scheduler does when hosted: settle what verification and webhooks missed, once a minute.
    const reconcile = setInterval(() => {
      reconcilePayments().catch((error: unknown) =>
        console.error(
          `[stack] reconciliation failed: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
    }, 60_000);
    reconcile.unref();
    stops.push(() => clearInterval(reconcile));

    const loopbackOnly = /^(127(\.\d{1,3}){3}|localhost|::1)$/.test(host);
    const documents = await timed('documents', () =>
      startDocumentService({
        port: ports.documents,
        host,
        databaseUrl,
        session,
        // A browser on this machine gets plain-http links (no certificate authority to trust); a phone on
        // the network keeps the https ones.
        storage: {
          url: urls.gateway,
          secretKey: keys.secret,
          signedLinkBaseUrl: loopbackOnly ? urls.gateway : urls.gatewayHttps,
        },
        loopbackHttpLinks: loopbackOnly,
        signedUrlSeconds: 600,
        publicUrl: urls.documents,
        verificationSecret: secrets.cardVerificationSecret,
        society: LOCAL_SOCIETY,
        corsOrigins: options.appOrigins,
      }),
    );
    stops.push(() => documents.stop());

    const appEnv: Record<string, string> = {
      EXPO_PUBLIC_SUPABASE_URL: urls.gateway,
      EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: keys.publishable,
      EXPO_PUBLIC_DOCUMENT_SERVICE_URL: urls.documents,
      EXPO_PUBLIC_RAZORPAY_CHECKOUT_URL: `${urls.razorpay}/v1/checkout.js`,
      EXPO_PUBLIC_LOCAL_ACCOUNTS_URL: urls.accounts,
      ...(loopbackOnly ? { EXPO_PUBLIC_LOOPBACK_DOCUMENT_LINKS: '1' } : {}),
    };

    return {
      urls,
      ports,
      keys,
      webhookUrl,
      razorpay,
      functionEnv,
      appEnv,
      caFile: tls.caFile,
      accounts,
      demo: demoAccount
        ? { email: demoAccount.email, password: demoAccount.password, holdings: demoHoldings }
        : null,
      timings,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
