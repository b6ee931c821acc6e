/** @jest-environment node */
// What a release export keeps of lib/crashReports.ts: the babel preset inlines the DSN and Metro folds
// constants before it collects requires, so a build without a DSN must not reach the crash SDK.
import path from 'node:path';

import { transformFileSync, transformFromAstSync } from '@babel/core';
import { constantFoldingPlugin } from 'metro-transform-plugins';

const root = path.join(__dirname, '../..');

function releaseTransform(dsn: string | undefined): string {
  const saved = process.env.EXPO_PUBLIC_SENTRY_DSN;
  if (dsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  else process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
  try {
    const transformed = transformFileSync(path.join(root, 'lib/crashReports.ts'), {
      ast: true,
      code: false,
      cwd: root,
      configFile: path.join(root, 'babel.config.js'),
      caller: { name: 'metro', bundler: 'metro', platform: 'android', isDev: false } as never,
    });
    return transformFromAstSync(transformed!.ast!, undefined, {
      babelrc: false,
      configFile: false,
      plugins: [constantFoldingPlugin],
    })!.code!;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    else process.env.EXPO_PUBLIC_SENTRY_DSN = saved;
  }
}

describe('the crash SDK in a release export', () => {
  it.each([
    ['no DSN variable: no SDK', undefined, false],
    ['an empty DSN: no SDK', '', false],
    ['a DSN: the SDK', 'https://k@o1.ingest.example/2', true],
  ])('%s', (_, dsn, bundled) => {
    const code = releaseTransform(dsn);
    expect(code.includes('@sentry/react-native')).toBe(bundled);
    // The reporting functions stay either way; only the SDK behind them goes.
    expect(code).toMatch(/startCrashReports/);
  });
});
