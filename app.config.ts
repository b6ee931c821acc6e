import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';

// The build refuses settings a store build must not ship with: this file is the one place read at
// build time (it cannot import the app's TypeScript modules), so the checks live here.
export type AppEnvironment = 'development' | 'preview' | 'production';

const ENVIRONMENTS: readonly AppEnvironment[] = ['development', 'preview', 'production'];

/** `EXPO_PUBLIC_APP_ENV`; unset means development, anything else unknown is refused. */
export function appEnvironment(value: string | undefined): AppEnvironment {
  const name = value?.trim() || 'development';
  if ((ENVIRONMENTS as readonly string[]).includes(name)) return name as AppEnvironment;
  throw new Error(`EXPO_PUBLIC_APP_ENV must be one of ${ENVIRONMENTS.join(', ')}, got "${name}".`);
}

/** Settings whose development fallback points at the local stack: a release build must set each. */
export const REQUIRED_RELEASE_ADDRESSES = [
  'EXPO_PUBLIC_SUPABASE_URL',
  'EXPO_PUBLIC_DOCUMENT_SERVICE_URL',
  'EXPO_PUBLIC_RAZORPAY_CHECKOUT_URL',
] as const;

export const REQUIRED_RELEASE_KEYS = [
  'EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY',
  'EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY',
] as const;

/** Addresses that are checked when set, but may be left unset (a default or "off"). */
const OPTIONAL_RELEASE_ADDRESSES = ['EXPO_PUBLIC_SOCIETY_WEBSITE', 'EXPO_PUBLIC_SENTRY_DSN'] as const;

/** Local-stack-only settings that a release build must not carry at all. */
const DEVELOPMENT_ONLY = ['EXPO_PUBLIC_LOCAL_ACCOUNTS_URL'] as const;

const SECRET_SHAPES: Array<[RegExp, string]> = [
  [/^sb_secret_/, 'a Supabase secret key'],
  [/^sk_(test|live)_/, 'a Clerk secret key'],
  [/-----BEGIN [A-Z ]*PRIVATE KEY-----/, 'a private key'],
  [/^whsec_/, 'a webhook signing secret'],
];

const LOOPBACK_HOSTS = /^(localhost|.*\.localhost|127(\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\]|10\.0\.2\.2)$/i;

function jwtRole(value: string): string | null {
  const parts = value.split('.');
  if (parts.length !== 3 || !parts[1]) return null;
  try {
    const json = atob(parts[1].replace(/-/g, '+').replace(/_/g, '/'));
    const claims: unknown = JSON.parse(json);
    return typeof claims === 'object' && claims !== null && 'role' in claims ? String(claims.role) : null;
  } catch {
    return null;
  }
}

function secretKind(value: string): string | null {
  for (const [shape, kind] of SECRET_SHAPES) if (shape.test(value)) return kind;
  if (jwtRole(value) === 'service_role') return 'a Supabase service-role key';
  return null;
}

function addressProblem(name: string, value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} must be an https address, got "${value}".`;
  }
  if (url.protocol !== 'https:') return `${name} must be an https address, got "${value}".`;
  if (LOOPBACK_HOSTS.test(url.hostname)) return `${name} points at this machine (${url.hostname}).`;
  return null;
}

type Env = Record<string, string | undefined>;

/**
 * Every problem with the build settings for the given environment, one message per setting.
 * Development builds may leave settings unset (the local stack's fallbacks apply), but never ship
 * a secret.
 */
export function releaseSettingProblems(environment: AppEnvironment, env: Env): string[] {
  const problems: string[] = [];
  const secrets = new Set<string>();
  // A secret is reported once, as a secret, and its setting counts as unset for the other checks.
  const value = (name: string) => (secrets.has(name) ? '' : (env[name]?.trim() ?? ''));

  for (const name of Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    const kind = secretKind(value(name));
    if (!kind) continue;
    problems.push(`${name} holds ${kind}; only publishable keys may ship in the app.`);
    secrets.add(name);
  }
  if (environment === 'development') return problems;

  for (const name of [...REQUIRED_RELEASE_ADDRESSES, ...REQUIRED_RELEASE_KEYS]) {
    if (!value(name) && !secrets.has(name))
      problems.push(`${name} is not set; a ${environment} build needs it.`);
  }
  for (const name of [...REQUIRED_RELEASE_ADDRESSES, ...OPTIONAL_RELEASE_ADDRESSES]) {
    const problem = value(name) ? addressProblem(name, value(name)) : null;
    if (problem) problems.push(problem);
  }
  const clerkKey = value('EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY');
  if (clerkKey && !/^pk_(test|live)_/.test(clerkKey)) {
    problems.push(
      'EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY is not a Clerk publishable key (pk_test_… or pk_live_…).',
    );
  }
  const backendKey = value('EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY');
  if (backendKey && !backendKey.startsWith('sb_publishable_') && jwtRole(backendKey) !== 'anon') {
    problems.push('EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY is not a Supabase publishable (or anon) key.');
  }
  for (const name of DEVELOPMENT_ONLY) {
    if (value(name))
      problems.push(`${name} belongs to the local stack; a ${environment} build must not set it.`);
  }
  return problems;
}

/** Throws one error listing every problem; the build stops with it. */
export function assertReleaseSettings(environment: AppEnvironment, env: Env): void {
  const problems = releaseSettingProblems(environment, env);
  if (problems.length) {
    throw new Error(`The ${environment} build settings are not usable:\n- ${problems.join('\n- ')}`);
  }
}

/** 1.2.3 gives 10203: the store's build number follows the one version in package.json. */
export function versionCodeOf(appVersion: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(appVersion);
  if (!match) throw new Error(`package.json's version must be major.minor.patch, got "${appVersion}".`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99)
    throw new Error('Minor and patch versions above 99 do not fit the build number.');
  return major * 10_000 + minor * 100 + patch;
}

// Added by the template or a plugin; the app uses none of them.
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const environment = appEnvironment(process.env.EXPO_PUBLIC_APP_ENV);
  assertReleaseSettings(environment, process.env);
  const projectId = process.env.EAS_PROJECT_ID?.trim();
  const sentryOrg = process.env.SENTRY_ORG?.trim();
  const sentryProject = process.env.SENTRY_PROJECT?.trim();

  return {
    ...config,
    name: 'Nilvara Sri Ramlila',
    slug: 'nilvara-sri-ramlila',
    version,
    runtimeVersion: { policy: 'appVersion' },
    scheme: 'nilvara',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: 'org.nilvarasri.ramlila',
      versionCode: versionCodeOf(version),
      adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#EA4B0B' },
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: { output: 'static', favicon: './assets/images/icon.png' },
    // Over-the-air updates reach builds of the same runtime version on their profile's channel only.
    updates: {
      enabled: environment !== 'development' && !!projectId,
      ...(projectId ? { url: `https://u.expo.dev/${projectId}` } : {}),
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
    },
    extra: { appEnvironment: environment, ...(projectId ? { eas: { projectId } } : {}) },
    plugins: [
      ['expo-router', { root: './routes', asyncRoutes: { web: 'production' } }],
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#FFF8EE',
        },
      ],
      ['expo-image-picker', { microphonePermission: false, cameraPermission: false }],
      'expo-secure-store',
      'expo-notifications',
      'expo-sharing',
      'expo-image',
      'expo-web-browser',
      'expo-asset',
      'expo-font',
      ...(sentryOrg && sentryProject
        ? [
            ['@sentry/react-native/expo', { organization: sentryOrg, project: sentryProject }] as [
              string,
              object,
            ],
          ]
        : []),
    ],
  };
};
