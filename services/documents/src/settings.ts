import { readEnv, requireEnv } from '../../../supabase/functions/_shared/env.ts';
import {
  sessionTokenSettingsFromEnv,
  type SessionTokenSettings,
} from '../../../supabase/functions/_shared/sessionToken.ts';
import type { Logger } from '../../../supabase/functions/_shared/log.ts';
import { MIN_SECRET_LENGTH } from './cardToken';
import type { SocietyDetails } from './pdf/types';

export interface StorageSettings {
  /** The project's base URL; the Storage API is under `/storage/v1`. */
  url: string;
  /** The backend's secret key: storage requests made with it act as the service role. */
  secretKey: string;
  /** Base URL written into signed links, when the service reaches storage by another address than the public one. */
  signedLinkBaseUrl?: string;
}

export interface DocumentServiceSettings {
  databaseUrl: string;
  session: SessionTokenSettings;
  storage: StorageSettings;
  /** Lifetime of the signed links handed out, in seconds. */
  signedUrlSeconds: number;
  /** Public base URL of this service; the card's QR code links to `<publicUrl>/v/<signed code>`. */
  publicUrl: string;
  /** Key of the cards' signed codes, at least 32 characters; known to this service alone. */
  verificationSecret: string;
  /** Lookups of a bare number or of a code that is not genuine, per client address and minute; default 30. */
  verifyLookupsPerMinute?: number;
  /** Take the client's address from the last `X-Forwarded-For` entry (set behind one trusted proxy). */
  trustProxy?: boolean;
  society: SocietyDetails;
  /** Origins allowed to call the API from a browser. */
  corsOrigins: string[];
  /** The office console's origins: allowed from a browser, and as the party its session tokens name. */
  consoleOrigins?: string[];
  /** Largest request body accepted, in bytes. */
  maxBodyBytes?: number;
  /** Where diagnostic lines go; standard error when absent. */
  log?: (line: string) => void;
  /** Where the one JSON line per request goes; requests are not logged when absent. */
  logger?: Logger;
  /**
   * Accept plain-http signed links that point at this machine: the local stack's browser build, whose
   * https address needs its own certificate authority. Not read from the environment.
   */
  loopbackHttpLinks?: boolean;
}

const REQUIRED = [
  'DATABASE_URL',
  'CLERK_JWKS_URL',
  'CLERK_ISSUER',
  'SUPABASE_URL',
  'SUPABASE_SECRET_KEY',
  'DOCUMENTS_PUBLIC_URL',
  'DOCUMENTS_VERIFICATION_SECRET',
  'SOCIETY_NAME',
  'SOCIETY_REGISTRATION_NUMBER',
  'SOCIETY_ADDRESS',
  'SOCIETY_WEBSITE',
] as const;

const ADDRESSES: Array<[string, RegExp, string]> = [
  ['DATABASE_URL', /^postgres(ql)?:\/\//i, 'a postgres:// connection string'],
  ['CLERK_JWKS_URL', /^https?:\/\//i, 'an http(s) address'],
  ['SUPABASE_URL', /^https?:\/\//i, 'an http(s) address'],
  ['DOCUMENTS_PUBLIC_URL', /^https?:\/\//i, 'an http(s) address'],
  ['DOCUMENTS_SIGNED_URL_BASE', /^https:\/\//i, 'an https address'],
  ['SOCIETY_WEBSITE', /^https?:\/\//i, 'an http(s) address'],
];

/** One message per setting that is missing or malformed; empty when the service can start. */
export function settingProblems(): string[] {
  const problems: string[] = REQUIRED.filter((name) => !readEnv(name)).map((name) => `${name} is not set`);
  for (const [name, shape, what] of ADDRESSES) {
    const value = readEnv(name);
    if (value && !shape.test(value)) problems.push(`${name} must be ${what}`);
  }
  const secret = readEnv('DOCUMENTS_VERIFICATION_SECRET');
  if (secret && secret.length < MIN_SECRET_LENGTH) {
    problems.push(`DOCUMENTS_VERIFICATION_SECRET must have at least ${MIN_SECRET_LENGTH} characters`);
  }
  for (const name of ['DOCUMENTS_SIGNED_URL_SECONDS', 'DOCUMENTS_VERIFY_LOOKUPS_PER_MINUTE']) {
    const value = readEnv(name);
    if (value !== undefined && !/^[1-9]\d*$/.test(value))
      problems.push(`${name} must be a whole number above 0`);
  }
  return problems;
}

export const DEFAULT_SIGNED_URL_SECONDS = 600;
export const DEFAULT_VERIFY_LOOKUPS_PER_MINUTE = 30;
/** The console's address on the local stack (`npm run dev`). */
export const LOCAL_CONSOLE_ORIGINS = ['http://127.0.0.1:8082', 'http://localhost:8082'];
export const DEFAULT_INVOCATION = '॥ जय श्री राम ॥';

/** The society as the local stack's seed and the app's development settings describe it. */
export const LOCAL_SOCIETY: SocietyDetails = {
  name: 'Nilvara Sri Reverid Uzoredo (Regd.)',
  invocation: DEFAULT_INVOCATION,
  registrationNumber: 'S-1987/1994',
  address: 'Ramlila Bhawan, Ramlila Maidan, Station Road, Nilvara 246701, Uttar Pradesh',
  website: 'https://nilvarasri.org',
  email: 'office@nilvara-ramlila.example',
  phone: '+91 98765 43210',
};

const list = (value: string | undefined): string[] =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

function positiveWhole(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const seconds = Number(value);
  if (!Number.isInteger(seconds) || seconds <= 0) throw new Error(`${name} must be a whole number above 0`);
  return seconds;
}

export function withoutTrailingSlash(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

/** Every setting from the environment; fails naming each variable that is missing or malformed. */
export function settingsFromEnv(): DocumentServiceSettings {
  const problems = settingProblems();
  if (problems.length) {
    throw new Error(`The document service cannot start:\n- ${problems.join('\n- ')}`);
  }
  const session = sessionTokenSettingsFromEnv();
  const signedLinkBaseUrl = readEnv('DOCUMENTS_SIGNED_URL_BASE');
  return {
    databaseUrl: requireEnv('DATABASE_URL'),
    session,
    storage: {
      url: withoutTrailingSlash(requireEnv('SUPABASE_URL')),
      secretKey: requireEnv('SUPABASE_SECRET_KEY'),
      ...(signedLinkBaseUrl ? { signedLinkBaseUrl: withoutTrailingSlash(signedLinkBaseUrl) } : {}),
    },
    signedUrlSeconds: positiveWhole(
      'DOCUMENTS_SIGNED_URL_SECONDS',
      readEnv('DOCUMENTS_SIGNED_URL_SECONDS'),
      DEFAULT_SIGNED_URL_SECONDS,
    ),
    publicUrl: withoutTrailingSlash(requireEnv('DOCUMENTS_PUBLIC_URL')),
    verificationSecret: requireEnv('DOCUMENTS_VERIFICATION_SECRET'),
    verifyLookupsPerMinute: positiveWhole(
      'DOCUMENTS_VERIFY_LOOKUPS_PER_MINUTE',
      readEnv('DOCUMENTS_VERIFY_LOOKUPS_PER_MINUTE'),
      DEFAULT_VERIFY_LOOKUPS_PER_MINUTE,
    ),
    trustProxy: readEnv('DOCUMENTS_TRUST_PROXY') === 'true',
    society: {
      name: requireEnv('SOCIETY_NAME'),
      invocation: readEnv('SOCIETY_INVOCATION') ?? DEFAULT_INVOCATION,
      registrationNumber: requireEnv('SOCIETY_REGISTRATION_NUMBER'),
      address: requireEnv('SOCIETY_ADDRESS'),
      website: requireEnv('SOCIETY_WEBSITE'),
      email: readEnv('SOCIETY_EMAIL') ?? null,
      phone: readEnv('SOCIETY_PHONE') ?? null,
    },
    consoleOrigins: list(readEnv('DOCUMENTS_CONSOLE_ORIGINS')).length
      ? list(readEnv('DOCUMENTS_CONSOLE_ORIGINS'))
      : LOCAL_CONSOLE_ORIGINS,
    corsOrigins: list(readEnv('DOCUMENTS_CORS_ORIGINS')).length
      ? list(readEnv('DOCUMENTS_CORS_ORIGINS'))
      : session.authorizedParties,
  };
}
