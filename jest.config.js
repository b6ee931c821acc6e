// The app's unit, service and screen tests (jest-expo for an Android-first app). Server-side suites
// under supabase/, services/ and dev/ run on Node's own test runner instead (scripts/test-server.ts).
const androidPreset = require('jest-expo/android/jest-preset');

// ESM-only ("type": "module") packages that msw v2 loads in node.
const mswEsm = [
  'msw',
  '@mswjs',
  'rettime',
  'until-async',
  '@open-draft',
  'headers-polyfill',
  'set-cookie-parser',
  'tough-cookie',
];

module.exports = {
  preset: 'jest-expo/android',
  // Keeps Node's real fetch (jest-expo swaps in a stubbed expo/fetch): see jest.env.js.
  testEnvironment: '<rootDir>/jest.env.js',
  setupFiles: ['<rootDir>/tests/support/env.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  roots: [
    '<rootDir>/backend',
    '<rootDir>/components',
    '<rootDir>/config',
    '<rootDir>/lib',
    '<rootDir>/tests',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // A cold transform cache (fresh clone / CI) makes the first expo-router render take 5-10 s.
  testTimeout: 30000,
  transform: { '\\.mjs$': androidPreset.transform['\\.[jt]sx?$'] },
  transformIgnorePatterns: [
    androidPreset.transformIgnorePatterns[0].replace('(.pnpm|', `(.pnpm|${mswEsm.join('|')}|`),
    ...androidPreset.transformIgnorePatterns.slice(1),
  ],
  moduleNameMapper: {
    // msw/node's exports map has "react-native": null and jest-expo resolves with the
    // "react-native" condition: point straight at the CommonJS node build.
    '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
    // The account SDK is replaced by a scriptable test account service (tests/support/fakeClerk).
    '^@clerk/expo$': '<rootDir>/tests/support/fakeClerk/index.tsx',
    '^@clerk/expo/legacy$': '<rootDir>/tests/support/fakeClerk/legacy.ts',
    '^@/(.*)$': '<rootDir>/$1',
  },
};
