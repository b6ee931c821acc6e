import { readEnv, requireEnv } from '../../../supabase/functions/_shared/env.ts';
import {
  sessionTokenSettingsFromEnv,
  type SessionTokenSettings,
} from '../../../supabase/functions/_shared/sessionToken.ts';
import type { Logger } from '../../../supabase/functions/_shared/log.ts';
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
  /** Public base URL of this service; the card's QR code links to `<publicUrl>/verify/<number>`. */
  publicUrl: string;
  society: SocietyDetails;
  /** Origins allowed to call the API from a browser. */
  corsOrigins: string[];
  /** Largest request body accepted, in bytes. */
  maxBodyBytes?: number;
  /** Where diagnostic lines go; standard error when absent. */
  log?: (line: string) => void;
  /** Where the one JSON line per request goes; requests are not logged when absent. */
  logger?: Logger;
}

const REQUIRED = [
  'DATABASE_URL',
  'CLERK_JWKS_URL',
  'CLERK_ISSUER',
  'SUPABASE_URL',
  'SUPABASE_SECRET_KEY',
  'DOCUMENTS_PUBLIC_URL',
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
  const seconds = readEnv('DOCUMENTS_SIGNED_URL_SECONDS');
  if (seconds !== undefined && !/^[1-9]\d*$/.test(seconds)) {
    problems.push('DOCUMENTS_SIGNED_URL_SECONDS must be a whole number of seconds');
  }
  return problems;
}

export const DEFAULT_SIGNED_URL_SECONDS = 600;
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

function positiveSeconds(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const seconds = Number(value);
  if (!Number.isInteger(seconds) || seconds <= 0)
    throw new Error(`${name} must be a whole number of seconds`);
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
    signedUrlSeconds: positiveSeconds(
      'DOCUMENTS_SIGNED_URL_SECONDS',
      readEnv('DOCUMENTS_SIGNED_URL_SECONDS'),
      DEFAULT_SIGNED_URL_SECONDS,
    ),
    publicUrl: withoutTrailingSlash(requireEnv('DOCUMENTS_PUBLIC_URL')),
    society: {
      name: requireEnv('SOCIETY_NAME'),
      invocation: readEnv('SOCIETY_INVOCATION') ?? DEFAULT_INVOCATION,
      registrationNumber: requireEnv('SOCIETY_REGISTRATION_NUMBER'),
      address: requireEnv('SOCIETY_ADDRESS'),
      website: requireEnv('SOCIETY_WEBSITE'),
      email: readEnv('SOCIETY_EMAIL') ?? null,
      phone: readEnv('SOCIETY_PHONE') ?? null,
    },
    corsOrigins: list(readEnv('DOCUMENTS_CORS_ORIGINS')).length
      ? list(readEnv('DOCUMENTS_CORS_ORIGINS'))
      : session.authorizedParties,
  };
}
