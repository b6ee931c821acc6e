// `npm run bench:breakdown [-- <android export with --source-maps>] [--top <n>]`: the Android Hermes
// bundle's bytecode by npm package or app folder, read from the export's source map. Without a folder it
// exports the project first.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

import { formatBytes } from '../budgets/measure';
import { OUT, ROOT, exportAndroidWithMaps } from './exports';

type HermesMap = { sources: string[]; mappings: string };

/** The package a bundled source belongs to: the innermost node_modules package, else the app's top folder. */
export function ownerOf(source: string): string {
  const parts = source.replace(/\?.*$/, '').replace(/\\/g, '/').split('/').filter(Boolean);
  const modules = parts.lastIndexOf('node_modules');
  if (modules >= 0 && modules + 1 < parts.length) {
    const name = parts[modules + 1]!;
    return name.startsWith('@') && modules + 2 < parts.length ? `${name}/${parts[modules + 2]}` : name;
  }
  if (source.startsWith('\0') || parts.length === 0) return '(generated)';
  return parts.length === 1 ? `(app) ${parts[0]}` : `(app) ${parts[0]}/`;
}

/**
 * Bytecode bytes per owner. Hermes maps one generated line whose columns are offsets into the file, so
 * each mapping owns the bytes up to the next one; the last mapping's length is unknown and counts as 0.
 */
export function bytecodeByOwner(map: HermesMap): Map<string, number> {
  const segments = (decode(map.mappings)[0] ?? [])
    .filter((segment) => segment.length >= 4)
    .sort((a, b) => a[0] - b[0]);
  const owners = map.sources.map(ownerOf);
  const bytes = new Map<string, number>();
  for (let i = 0; i + 1 < segments.length; i++) {
    const owner = owners[segments[i]![1]!]!;
    bytes.set(owner, (bytes.get(owner) ?? 0) + segments[i + 1]![0] - segments[i]![0]);
  }
  return bytes;
}

function hermesFiles(exportDir: string): { bundle: string; map: string } {
  const folder = path.join(exportDir, '_expo/static/js/android');
  const bundle = readdirSync(folder).find((file) => file.endsWith('.hbc'));
  if (!bundle) throw new Error(`no Hermes bundle in ${folder}`);
  const map = path.join(folder, `${bundle}.map`);
  try {
    statSync(map);
  } catch {
    throw new Error(`${map} is missing: export with --source-maps`);
  }
  return { bundle: path.join(folder, bundle), map };
}

async function main() {
  const args = process.argv.slice(2);
  const top = args.includes('--top') ? Number(args[args.indexOf('--top') + 1]) : 40;
  const given = args.find((arg, index) => !arg.startsWith('--') && args[index - 1] !== '--top');
  const exportDir = given ?? path.join(OUT, 'breakdown-android');
  if (!given) {
    console.log('breakdown: exporting the project for Android with source maps …');
    await exportAndroidWithMaps(ROOT, exportDir);
  }
  const files = hermesFiles(exportDir);
  const byOwner = bytecodeByOwner(JSON.parse(readFileSync(files.map, 'utf8')) as HermesMap);
  const mapped = [...byOwner.values()].reduce((sum, bytes) => sum + bytes, 0);
  const rows = [...byOwner].sort((a, b) => b[1] - a[1]);
  const width = Math.max(...rows.slice(0, top).map(([owner]) => owner.length));
  const shown = path.relative(process.cwd(), files.bundle);
  console.log(
    `\n${shown.startsWith('..') ? files.bundle : shown}: ${formatBytes(statSync(files.bundle).size)}, ` +
      `of it ${formatBytes(mapped)} of mapped bytecode (the rest is strings, tables and headers)\n`,
  );
  for (const [owner, bytes] of rows.slice(0, top))
    console.log(
      `${owner.padEnd(width)}  ${formatBytes(bytes).padStart(9)}  ${((100 * bytes) / mapped).toFixed(1).padStart(5)} %`,
    );
  if (rows.length > top)
    console.log(
      `… ${rows.length - top} more, ${formatBytes(rows.slice(top).reduce((sum, [, bytes]) => sum + bytes, 0))}`,
    );
}

if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
