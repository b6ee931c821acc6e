/*
 * Measures the sizes of finished Android and web exports on disk and compares them with limits.
 * The two measuring functions each return their half of `BundleSizes`, which callers merge before
 * handing it to `overBudget`; that returns messages and leaves printing and exit codes to the
 * caller. The exports must have been built beforehand, and a missing folder throws instead of
 * counting as zero bytes.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type BundleSizes = {
  androidAssets: number;
  androidBundle: number;
  webEntryGzip: number;
  webAssets: number;
};

export type BudgetName = keyof BundleSizes;
export type Budgets = Record<BudgetName, number>;

function filesUnder(folder: string): string[] {
  // A missing subfolder counts as empty, so an export without assets measures 0; the export folder
  // itself is checked separately by `requireFolder`.
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((file) => path.join(folder, file))
    .filter((file) => statSync(file).isFile());
}

function totalBytes(files: string[]): number {
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

function requireFolder(folder: string, hint: string): void {
  if (!existsSync(folder)) throw new Error(`${folder} is missing: ${hint}`);
}

// What a phone downloads and parses: the Hermes bundle and every asset the export lists.
export function measureAndroid(exportDir: string): Pick<BundleSizes, 'androidAssets' | 'androidBundle'> {
  requireFolder(exportDir, 'run `npx expo export --platform android --output-dir <folder>` first');
  const bundles = filesUnder(path.join(exportDir, '_expo/static/js/android')).filter((file) =>
    file.endsWith('.hbc'),
  );
  // With no bundle the size would be 0 and pass any limit, and with several the sum would not
  // describe one app.
  if (bundles.length !== 1)
    throw new Error(`expected one Hermes bundle in ${exportDir}, found ${bundles.length}`);
  return {
    androidBundle: totalBytes(bundles),
    androidAssets: totalBytes(filesUnder(path.join(exportDir, 'assets'))),
  };
}

// Every script the start page loads (entry, shared chunk, its routes' chunks), gzipped as served.
export function measureWeb(exportDir: string): Pick<BundleSizes, 'webEntryGzip' | 'webAssets'> {
  requireFolder(exportDir, 'run `npx expo export --platform web --output-dir <folder>` first');
  const page = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]!);
  if (scripts.length === 0) throw new Error(`${exportDir}/index.html loads no script`);
  // Each script is compressed by itself, so the figure is a sum of separate gzip sizes.
  const webEntryGzip = scripts.reduce(
    (sum, src) =>
      sum + gzipSync(readFileSync(path.join(exportDir, src.replace(/^\//, ''))), { level: 9 }).length,
    0,
  );
  return { webEntryGzip, webAssets: totalBytes(filesUnder(path.join(exportDir, 'assets'))) };
}

export const BUDGET_LABELS: Record<BudgetName, string> = {
  androidAssets: 'Android assets',
  androidBundle: 'Android Hermes bundle',
  webEntryGzip: 'web entry JS (gzip)',
  webAssets: 'web assets',
};

export function formatBytes(bytes: number): string {
  // Decimal units: 1,000,000 bytes gives "1.00 MB", while 999,999 still gives "1000.0 KB".
  if (bytes >= 1_000_000) return `${(bytes / 1_000_000).toFixed(2)} MB`;
  return `${(bytes / 1000).toFixed(1)} KB`;
}

// One line per size over its limit, naming the size and the limit.
export function overBudget(sizes: Partial<BundleSizes>, budgets: Budgets): string[] {
  return (Object.keys(budgets) as BudgetName[]).flatMap((name) => {
    const size = sizes[name];
    // Compared with undefined so that a measured 0 is not reported as unmeasured. A size equal to
    // its limit passes below.
    if (size === undefined)
      return [`${BUDGET_LABELS[name]}: not measured (limit ${formatBytes(budgets[name])})`];
    if (size <= budgets[name]) return [];
    return [
      `${BUDGET_LABELS[name]} is ${formatBytes(size)} (${size} bytes), over its limit of ${formatBytes(budgets[name])} (${budgets[name]} bytes)`,
    ];
  });
}
