/*
 * Builds the lint rules for the whole repository as one ordered list of config objects. The shared
 * JavaScript and TypeScript recommendations come first, then blocks that match files by path and
 * add globals, plugins and rules for the app, the office console, the tests and the scripts. A
 * file collects the settings of every block whose pattern it matches, and a later block wins where
 * two set the same rule. The two import bans defined at the top are handed to
 * `no-restricted-imports` in different combinations, depending on the folder.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNative from 'eslint-plugin-react-native';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The icon barrel ships every family's font; the app has one family with a cut-down font.
const iconBarrel = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: "Use MaterialCommunityIcons from '@/components/theme/icons' (then `npm run icons`).",
};
// supabase-js brings auth and realtime clients the app never calls.
const fullBackendSdk = {
  group: ['@supabase/supabase-js'],
  message: "Use the backend clients of '@/backend/supabase'.",
};

/**
 * Order matters here, because a later block replaces a rule's options instead of merging them.
 * That is why the app block lists `iconBarrel` again beside `fullBackendSdk`, and why
 * `components/theme/icons.ts`, matched by three blocks in turn, ends with only the SDK ban and may
 * import the icon package. The first object holds nothing but `ignores`, which makes its paths
 * ignored for every block. `prettier` stays last so that it can switch off formatting rules
 * enabled above it.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-android/',
      '.expo/',
      'e2e/artifacts/',
      'dev/.data/',
      'expo-env.d.ts',
      'console/dist/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.node, __DEV__: 'readonly' } },
    rules: {
      '@typescript-eslint/no-require-imports': ['error', { allow: ['^@/assets/', '\\.(png|jpe?g|pdf)$'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'no-restricted-imports': ['error', { patterns: [iconBarrel] }],
    },
  },
  {
    // The app itself: React and React Native rules.
    files: ['{routes,components,backend,config,lib,tests}/**/*.{ts,tsx}', 'dev/app/**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks, 'react-native': reactNative },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.flat.recommended.rules,
      ...react.configs.flat['jsx-runtime'].rules,
      ...reactHooks.configs.recommended.rules,
      'react/prop-types': 'off',
      'react-native/no-unused-styles': 'error',
      'react-native/no-single-element-style-arrays': 'error',
      'no-restricted-imports': ['error', { patterns: [iconBarrel, fullBackendSdk] }],
    },
  },
  {
    files: ['components/theme/icons.ts', 'scripts/icons/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [fullBackendSdk] }] },
  },
  {
    // The office console: React in the browser.
    files: ['console/**/*.{ts,tsx}', 'dev/app/clerk-react/**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    settings: { react: { version: 'detect' } },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...react.configs.flat.recommended.rules,
      ...react.configs.flat['jsx-runtime'].rules,
      ...reactHooks.configs.recommended.rules,
      'react/prop-types': 'off',
    },
  },
  {
    // Test setup registers jest mocks with require(), as jest's own docs do.
    files: ['jest.setup.ts', 'tests/**/*.{ts,tsx}', '**/*.test.{ts,tsx}'],
    languageOptions: { globals: { ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Server pieces and scripts print to their console on purpose.
    files: ['scripts/**', 'dev/**', 'services/**', 'supabase/**', 'e2e/**', 'lib/log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
