// New PDFs from the renderers and stored PDFs over HTTP, 16 callers at once, with the load average beside
// each figure: `npx tsx services/documents/scripts/throughput.ts [--cpus 0-3]`.
import { loadavg } from 'node:os';
import { measurePdf, measureStoredPdf } from '../../../scripts/bench/pdf';

async function main() {
  const args = process.argv.slice(2);
  const cpus = args.includes('--cpus') ? args[args.indexOf('--cpus') + 1] : undefined;
  const load = () => loadavg()[0]!.toFixed(1);
  for (const threads of [0, 4]) {
    const pdf = await measurePdf(threads);
    const label = threads === 0 ? 'main thread' : `${threads} rendering threads`;
    console.log(
      `new PDFs, ${label}: ${pdf.perSecond}/s, p50 ${pdf.p50} ms, p99 ${pdf.p99} ms (load average ${load()})`,
    );
  }
  for (const pass of measureStoredPdf({ cpus })) {
    const cores = pass.serviceCores === null ? '' : `, service busy ${pass.serviceCores} cores`;
    console.log(
      `${pass.pass}${cpus ? ` (service on cores ${cpus})` : ''}: ${pass.perSecond}/s, p50 ${pass.p50} ms, p99 ${pass.p99} ms${cores} (load average ${pass.loadAverage})`,
    );
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
