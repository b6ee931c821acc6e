// Builds the service to JavaScript: src/main.ts (the entry), src/server.ts (for tests of the build)
// and src/pdf/worker.ts (the rendering threads) as ES modules in dist/, with the shared session and
// logging code from supabase/functions bundled in and every package left to node_modules.
import { build } from 'esbuild';
import { rmSync } from 'node:fs';

rmSync('dist', { recursive: true, force: true });
await build({
  entryPoints: { main: 'src/main.ts', server: 'src/server.ts', worker: 'src/pdf/worker.ts' },
  outdir: 'dist',
  bundle: true,
  splitting: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  // The PDF code finds fonts/ beside src/ by its own module URL; in the bundle that URL is dist/'s.
  // The rendering pool finds dist/worker.js by the bundle's own URL.
  define: { 'import.meta.url': 'sourceModuleUrl' },
  banner: {
    js: "const sourceModuleUrl = new URL('../src/pdf/module.js', import.meta.url).href; const bundleModuleUrl = import.meta.url;",
  },
  logLevel: 'warning',
});
console.log('built dist/main.js, dist/server.js and dist/worker.js');
