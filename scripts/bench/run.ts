// `npm run bench [-- --baseline <git ref>] [--home]`: the project beside the one-screen floor app (and an
// earlier commit), in one run: export sizes with ratios, web load and scroll figures, PDF throughput.
// `--home` measures the /home load alone (no sizes, scrolling or PDFs).
import { rmSync } from 'node:fs';
import path from 'node:path';

import { BUDGET_LABELS, formatBytes, measureAndroid, measureWeb, type BundleSizes } from '../budgets/measure';
import { OUT, ROOT, exportApp, unpackCommit, type Exports } from './exports';
import { measurePdf, measureStoredPdf } from './pdf';
import { RUNS, measureWebBuild, type WebFigures } from './web';

const args = process.argv.slice(2);
const baselineRef = args.includes('--baseline') ? args[args.indexOf('--baseline') + 1] : undefined;
const homeOnly = args.includes('--home');

/**
 * Reads the default Android and web folders only, so both must already be on disk; `webOnStack` is
 * left out because it is built with other environment values.
 */
const sizesOf = (dirs: Exports): BundleSizes => ({
  ...measureAndroid(dirs.android),
  ...measureWeb(dirs.web),
});
/**
 * Above 1 means the first size is the larger: 3,000,000 against 2,000,000 bytes gives 1.50×.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

/**
 * Lays the cells out as a Markdown table. Each row needs at least as many cells as the header,
 * since a missing cell throws when its length is read; an optional column therefore has to be
 * added to the header and to the rows under the same condition.
 */
function table(header: string[], rows: string[][]): string {
  // A column is as wide as its longest cell, header included: 'p50' above '7 ms' and '120 ms'
  // gives 6.
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column]!.length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}

const ms = (value: number) => `${Math.round(value)} ms`;

function printHome(web: [string, WebFigures][]) {
  console.log(`\n/home at 4× CPU\n`);
  console.log(
    table(
      ['', ...web.map(([name]) => name)],
      [
        ['First Contentful Paint', ...web.map(([, f]) => ms(f.home.fcp))],
        ['Largest Contentful Paint', ...web.map(([, f]) => ms(f.home.lcp))],
        ['largest paint', ...web.map(([, f]) => f.home.largest)],
        ['first slide drawn', ...web.map(([, f]) => ms(f.home.slide))],
        ['long tasks (count)', ...web.map(([, f]) => String(f.home.longTasks))],
        ['longest task', ...web.map(([, f]) => ms(f.home.longestTask))],
        ['bytes transferred', ...web.map(([, f]) => formatBytes(f.home.bytes))],
      ],
    ),
  );
}

/** The /home load of the project (and the earlier commit) alone. */
async function measureHomeOnly() {
  // Columns are printed in the order of this list, so the earlier commit goes in first to stand
  // left of the project.
  const builds: [string, string][] = [];
  if (baselineRef) {
    const tree = unpackCommit(baselineRef);
    // With the last argument true only the stack build is made; the `android` and `web` paths in
    // the result point to folders that were not exported.
    const dirs = await exportApp(`base-${tree.commit}`, tree.dir, true, true);
    builds.push([`before (${tree.commit})`, dirs.webOnStack!]);
  }
  builds.push(['project', (await exportApp('project', ROOT, true, true)).webOnStack!]);
  const web: [string, WebFigures][] = [];
  // One build at a time, as two browsers measured at once would share the CPU and spoil each
  // other's timings.
  for (const [name, dir] of builds) web.push([name, await measureWebBuild(dir, true)]);
  printHome(web);
}

async function main() {
  // Has to come before any export or unpacking, because both write under `OUT`. Results stay there
  // after a run until the next one starts.
  rmSync(OUT, { recursive: true, force: true });
  const started = Date.now();
  if (homeOnly) return measureHomeOnly();
  console.log(
    'bench: building the floor app, the project' + (baselineRef ? ` and ${baselineRef}` : '') + ' …',
  );
  // The floor app gets no stack build, so it shows up in the size table but not in the web
  // figures.
  const floor = sizesOf(await exportApp('floor', path.join(ROOT, 'bench/floor'), false));
  const projectDirs = await exportApp('project', ROOT, true);
  const project = sizesOf(projectDirs);
  let baseline: { commit: string; sizes: BundleSizes; dirs: Exports } | undefined;
  if (baselineRef) {
    // The tree is unpacked first because its short commit hash names the output folders and the
    // column.
    const tree = unpackCommit(baselineRef);
    const dirs = await exportApp(`base-${tree.commit}`, tree.dir, true);
    baseline = { commit: tree.commit, sizes: sizesOf(dirs), dirs };
  }

  // Cells must follow the header's order below: four per row without a baseline (label, project,
  // floor, ratio), six with one, where the old size comes second and its ratio last.
  const sizeRows = (Object.keys(BUDGET_LABELS) as (keyof BundleSizes)[]).map((name) => [
    BUDGET_LABELS[name],
    ...(baseline ? [formatBytes(baseline.sizes[name])] : []),
    formatBytes(project[name]),
    formatBytes(floor[name]),
    ratio(project[name], floor[name]),
    ...(baseline ? [ratio(project[name], baseline.sizes[name])] : []),
  ]);
  const base = baseline ? `before (${baseline.commit})` : undefined;
  console.log(`\nExport sizes (default exports, as npm test builds them)\n`);
  console.log(
    table(
      [
        '',
        ...(base ? [base] : []),
        'project',
        'floor',
        'project / floor',
        ...(base ? ['project / before'] : []),
      ],
      sizeRows,
    ),
  );

  console.log(`\nbench: web figures (Chromium ${390}×${844}, loopback, medians of ${RUNS}) …`);
  const builds: [string, string][] = [
    ...(baseline ? ([[base!, baseline.dirs.webOnStack!]] as [string, string][]) : []),
    ['project', projectDirs.webOnStack!],
  ];
  const web: [string, WebFigures][] = [];
  for (const [name, dir] of builds) web.push([name, await measureWebBuild(dir)]);
  printHome(web);
  console.log(`\nScrolling (150 steps of 90 px): renders and frames at 1× CPU, tasks at 4× CPU\n`);
  // `pick` selects the screen, so the programme and the album share the same four rows, each with
  // one cell per build.
  const scrollRows = (label: string, pick: (f: WebFigures) => WebFigures['schedule']) => [
    [`${label}: component renders`, ...web.map(([, f]) => String(pick(f).renders))],
    [`${label}: dropped frames (1×)`, ...web.map(([, f]) => String(pick(f).droppedFrames))],
    [`${label}: longest task (4×)`, ...web.map(([, f]) => ms(pick(f).longestTask))],
    [`${label}: long tasks (4×)`, ...web.map(([, f]) => String(pick(f).longTasks))],
  ];
  console.log(
    table(
      ['', ...web.map(([name]) => name)],
      [
        ...scrollRows('programme, 200 nights', (f) => f.schedule),
        ...scrollRows('album, 60 photos', (f) => f.album),
      ],
    ),
  );

  console.log('\nbench: PDF throughput (the renderers, 16 callers at once) …');
  const pdfRows: string[][] = [];
  // 0 renders on the main thread and 4 uses a pool. The passes are awaited in turn, so they do not
  // compete for cores.
  for (const threads of [0, 4]) {
    const pdf = await measurePdf(threads);
    const label = threads === 0 ? 'main thread' : `${threads} rendering threads`;
    pdfRows.push([label, String(pdf.perSecond), ms(pdf.p50), ms(pdf.p99)]);
  }
  console.log(`\n${table(['', 'new PDFs / s', 'p50', 'p99'], pdfRows)}`);

  console.log('\nbench: stored PDFs over HTTP (the document service, 16 clients at once) …');
  // Blocks until the load test's process has ended, and throws if that fails. Warm-up passes are
  // dropped from the table.
  const storedRows = measureStoredPdf()
    .filter((pass) => !pass.pass.includes('warming up'))
    .map((pass) => [
      pass.pass,
      String(pass.perSecond),
      ms(pass.p50),
      ms(pass.p99),
      pass.serviceCores === null ? '?' : pass.serviceCores.toFixed(1),
      pass.loadAverage.toFixed(1),
    ]);
  console.log(
    `\n${table(['', 'stored PDFs / s', 'p50', 'p99', 'service cores', 'load average'], storedRows)}`,
  );
  console.log(`\nbench: done in ${Math.round((Date.now() - started) / 1000)} s`);
}

// Errors from the `--home` path end up here too, since `main` returns its promise. The explicit
// exit ends the process even if something still holds a handle open.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
