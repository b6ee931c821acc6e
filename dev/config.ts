/** The local stack's fixed addresses, public development keys and the demo account's details. */
import { join, resolve } from 'node:path';

import { LOCAL_STACK_PUBLISHABLE_KEY } from '../config/settings';

export const REPO_ROOT = resolve(__dirname, '..');
export const DATA_DIR = join(REPO_ROOT, 'dev', '.data');

export const PORTS = {
  gateway: 54321,
  postgres: 54322,
  gatewayHttps: 54324,
  accounts: 54325,
  documents: 54330,
  razorpay: 54340,
  web: 8081,
} as const;

export type PieceName = keyof typeof PORTS;

/** The office console's Vite dev server (`npm run dev`); not a piece of the stack itself. */
export const CONSOLE_PORT = 8082;

/** The app's publishable key; `npm run dev` makes its secret key and Razorpay key secret per data folder (stack.ts). */
export const PUBLISHABLE_KEY = LOCAL_STACK_PUBLISHABLE_KEY;

/** Keys for the throwaway stacks of the pieces' own tests; never used by `npm run dev`. */
export const DEV_KEYS = {
  publishable: LOCAL_STACK_PUBLISHABLE_KEY,
  secret: 'sb_secret_localstack-development-key00',
} as const;

/** The address every seeded picture URL starts with; rewritten when the gateway listens elsewhere. */
export const SEED_STORAGE_PREFIX = 'http://127.0.0.1:54321/storage/v1/object/public/';

export const DEMO_ACCOUNT = {
  email: 'demo@nilvarasri.org',
  firstName: 'Demo',
  lastName: 'Member',
  phone: '+919876500000',
} as const;

/** `http://host:port`, with brackets around an IPv6 host. */
export function httpUrl(scheme: 'http' | 'https', host: string, port: number): string {
  return `${scheme}://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
