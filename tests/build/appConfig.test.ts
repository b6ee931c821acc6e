/**
 * @jest-environment node
 */
// The release build's configuration as Expo's own tooling reads it.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { releaseSettingProblems, versionCodeOf } from '@/app.config';

const ROOT = join(__dirname, '..', '..');

/**
 * A complete set that passes the checks by itself. The tests below remove or replace one entry at
 * a time, so a reported problem can only come from that change.
 */
const RELEASE_SETTINGS = {
  EXPO_PUBLIC_SUPABASE_URL: 'https://abcdefghijkl.supabase.co',
  EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_Zx8k2mQ4rT6vY9bN1cL3dF5gH7',
  EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY: 'pk_live_Y2xlcmsubmlsdmFyYXNyaS5vcmck',
  EXPO_PUBLIC_DOCUMENT_SERVICE_URL: 'https://documents.nilvarasri.org',
  EXPO_PUBLIC_RAZORPAY_CHECKOUT_URL: 'https://checkout.razorpay.com/v1/checkout.js',
};

/** `expo config` in a child process with only the given build settings (none inherited). */
function expoConfig(type: 'public' | 'introspect', env: Record<string, string>) {
  // Variables with this prefix in the developer's shell are dropped, so they cannot fill in a
  // setting that a test leaves out on purpose.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  // Runs the CLI with the same Node binary as the tests and waits for it to exit. The caller's
  // settings are spread last, so they win over the fixed ones.
  const run = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--type', type, '--json'],
    {
      cwd: ROOT,
      env: { ...inherited, NODE_ENV: process.env.NODE_ENV, EXPO_OFFLINE: '1', CI: '1', ...env },
      encoding: 'utf8',
    },
  );
  // A failing run does not throw; the caller has to look at the status or at stderr.
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

/**
 * Reads the manifest as it stands in the introspected config, where permissions added by config
 * plugins show up too.
 */
function grantedPermissions(introspected: unknown): string[] {
  type Permission = { $: Record<string, string> };
  const manifest = (
    introspected as {
      _internal: {
        modResults: { android: { manifest: { manifest: { 'uses-permission'?: Permission[] } } } };
      };
    }
  )._internal.modResults.android.manifest.manifest;
  // An entry marked `remove` tells the manifest merger to take that permission out, so it does not
  // count as requested. A manifest without the list gives an empty result, and sorting makes the
  // comparison independent of plugin order.
  return (manifest['uses-permission'] ?? [])
    .filter((permission) => permission.$['tools:node'] !== 'remove')
    .map((permission) => permission.$['android:name']!)
    .sort();
}

describe('the Android manifest', () => {
  it('asks for network access only; a new dependency cannot add a permission unnoticed', () => {
    const run = expoConfig('introspect', { EXPO_PUBLIC_APP_ENV: 'production', ...RELEASE_SETTINGS });
    // Checked before parsing, so a failed run shows its own message instead of a JSON syntax
    // error.
    expect(run.stderr).toBe('');
    expect(grantedPermissions(JSON.parse(run.stdout))).toEqual(['android.permission.INTERNET']);
  });
});

describe('release settings', () => {
  it('a production build with complete settings configures updates, version code and runtime version', () => {
    const run = expoConfig('public', {
      EXPO_PUBLIC_APP_ENV: 'production',
      EAS_PROJECT_ID: '0b3f7c1e-2a4d-4e6f-8a9b-1c2d3e4f5a6b',
      ...RELEASE_SETTINGS,
    });
    expect(run.status).toBe(0);
    const config = JSON.parse(run.stdout) as Record<string, unknown>;
    // The version code is computed from package.json, so raising the app's version does not break
    // this test. The project id given above must end up in the updates address.
    expect(config).toMatchObject({
      runtimeVersion: { policy: 'appVersion' },
      android: { versionCode: versionCodeOf(require('../../package.json').version) },
      updates: { enabled: true, url: 'https://u.expo.dev/0b3f7c1e-2a4d-4e6f-8a9b-1c2d3e4f5a6b' },
    });
  });

  it('the local stack keeps its fallbacks and updates stay off', () => {
    const run = expoConfig('public', {});
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout)).toMatchObject({ updates: { enabled: false } });
  });

  it('a preview build with a setting left out fails, naming the setting', () => {
    // Takes one key out by destructuring and leaves the others as they are.
    const { EXPO_PUBLIC_DOCUMENT_SERVICE_URL: _left, ...rest } = RELEASE_SETTINGS;
    const run = expoConfig('public', { EXPO_PUBLIC_APP_ENV: 'preview', ...rest });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('EXPO_PUBLIC_DOCUMENT_SERVICE_URL is not set; a preview build needs it.');
  });

  // A token of three dot-separated parts whose middle part is the encoded payload. The role cannot
  // be read from the token as plain text, so the check has to decode that part.
  const serviceRoleJwt = [
    'eyJhbGciOiJIUzI1NiJ9',
    Buffer.from(JSON.stringify({ role: 'service_role', iss: 'supabase' })).toString('base64url'),
    'c2lnbmF0dXJl',
  ].join('.');

  it.each([
    [
      'http',
      { EXPO_PUBLIC_SUPABASE_URL: 'http://abcdefghijkl.supabase.co' },
      'EXPO_PUBLIC_SUPABASE_URL must be an https address',
    ],
    [
      'loopback',
      { EXPO_PUBLIC_DOCUMENT_SERVICE_URL: 'https://127.0.0.1:54330' },
      'EXPO_PUBLIC_DOCUMENT_SERVICE_URL points at this machine',
    ],
    [
      'localhost',
      { EXPO_PUBLIC_RAZORPAY_CHECKOUT_URL: 'https://localhost/v1/checkout.js' },
      'EXPO_PUBLIC_RAZORPAY_CHECKOUT_URL points at this machine',
    ],
    [
      'emulator host',
      { EXPO_PUBLIC_SUPABASE_URL: 'https://10.0.2.2:54321' },
      'EXPO_PUBLIC_SUPABASE_URL points at this machine',
    ],
    ['not a URL', { EXPO_PUBLIC_SENTRY_DSN: 'sentry' }, 'EXPO_PUBLIC_SENTRY_DSN must be an https address'],
    [
      'Supabase secret key',
      { EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_secret_abc' },
      'EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY holds a Supabase secret key',
    ],
    [
      'service-role JWT',
      { EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: serviceRoleJwt },
      'holds a Supabase service-role key',
    ],
    [
      'Clerk secret key',
      { EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY: 'sk_live_abc' },
      'EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY holds a Clerk secret key',
    ],
    [
      'secret in any setting',
      { EXPO_PUBLIC_FOUNDER_NAME: 'sk_test_abc' },
      'EXPO_PUBLIC_FOUNDER_NAME holds a Clerk secret key',
    ],
    [
      'local accounts stand-in',
      { EXPO_PUBLIC_LOCAL_ACCOUNTS_URL: 'https://accounts.example' },
      'EXPO_PUBLIC_LOCAL_ACCOUNTS_URL belongs to the local stack',
    ],
    ['blank', { EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY: '   ' }, 'EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY is not set'],
  ])('refuses %s', (_, change, message) => {
    // The change is spread last, so it replaces the valid value or adds a further setting.
    const problems = releaseSettingProblems('production', { ...RELEASE_SETTINGS, ...change });
    // A list of one element: a second problem caused by the same change would fail the test as
    // well.
    expect(problems).toEqual([expect.stringContaining(message)]);
  });

  it('accepts complete settings, and development only refuses secrets', () => {
    expect(releaseSettingProblems('production', RELEASE_SETTINGS)).toEqual([]);
    // An empty set is fine in development, whereas a secret key is still reported there, as the
    // next assertion shows.
    expect(releaseSettingProblems('development', {})).toEqual([]);
    expect(
      releaseSettingProblems('development', { EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_secret_x' }),
    ).toHaveLength(1);
  });

  // Major times 10000, plus minor times 100, plus patch: 1.2.3 gives 10000 + 200 + 3 = 10203.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['12.99.99', 129999],
  ])('version %s has build number %i', (version, code) => expect(versionCodeOf(version)).toBe(code));

  // Minor is limited to two digits because 1.100.0 would come to 20000, the same number as 2.0.0.
  it.each(['1.0', '1.100.0', 'v1.0.0'])('version %s is refused', (version) =>
    expect(() => versionCodeOf(version)).toThrow(),
  );
});
