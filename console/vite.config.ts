// The office console's bundler settings. With LOCAL_STACK=1 the account SDK is swapped for the
// local account stand-in's web module (dev/app/clerk-react), as the app's bundler does for its SDK.
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const repo = fileURLToPath(new URL('..', import.meta.url));
const localStack = process.env.LOCAL_STACK === '1';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  resolve: {
    alias: [
      // The app's rule modules read their texts here, without the phone's language and storage.
      {
        find: /^@\/lib\/i18n$/,
        replacement: fileURLToPath(new URL('./src/lib/appText.ts', import.meta.url)),
      },
      // The app's rule modules, imported by the editors, name each other from the repo root.
      { find: /^@\/(.*)$/, replacement: `${repo}$1` },
      ...(localStack
        ? [
            { find: /^@clerk\/react\/legacy$/, replacement: `${repo}dev/app/clerk-react/legacy.ts` },
            { find: /^@clerk\/react$/, replacement: `${repo}dev/app/clerk-react/index.tsx` },
          ]
        : []),
    ],
  },
  define: {
    // Read by the stand-in's shared account module, written for the app's bundler.
    'process.env.EXPO_PUBLIC_LOCAL_ACCOUNTS_URL': JSON.stringify(process.env.VITE_LOCAL_ACCOUNTS_URL ?? ''),
  },
  server: { host: '127.0.0.1', strictPort: true, fs: { allow: [repo] } },
  build: { outDir: process.env.CONSOLE_OUT_DIR ?? 'dist', emptyOutDir: true },
});
