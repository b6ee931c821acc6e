/** New PDFs per second from the document renderers, with a fixed number of callers at once. */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import {
  renderDonationReceipt,
  renderMembershipCard,
  renderMembershipReceipt,
} from '../../services/documents/src/pdf/index';
import { createRenderPool } from '../../services/documents/src/pdf/pool';
import {
  cardData,
  donationReceiptData,
  membershipReceiptData,
} from '../../services/documents/src/testing/fixtures';

export type PdfFigures = { perSecond: number; p50: number; p99: number; documents: number };

const RENDERS = [
  () => renderMembershipCard(cardData()),
  () => renderMembershipReceipt(membershipReceiptData()),
  () => renderDonationReceipt(donationReceiptData()),
];

/** On the main thread (threads = 0) or on a pool of rendering threads. */
export async function measurePdf(threads: number, clients = 16, documents = 480): Promise<PdfFigures> {
  if (threads === 0) return measure((kind) => RENDERS[kind % RENDERS.length]!(), clients, documents);
  const pool = createRenderPool(threads);
  const jobs = [
    () => pool.render({ kind: 'membershipCard', data: cardData() }),
    () => pool.render({ kind: 'membershipReceipt', data: membershipReceiptData() }),
    () => pool.render({ kind: 'donationReceipt', data: donationReceiptData() }),
  ];
  try {
    for (let warm = 0; warm < threads; warm++) await Promise.all(jobs.map((job) => job()));
    return await measure((kind) => jobs[kind % jobs.length]!(), clients, documents);
  } finally {
    await pool.close();
  }
}

async function measure(
  render: (kind: number) => Promise<Buffer>,
  clients: number,
  documents: number,
): Promise<PdfFigures> {
  await render(0);
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (next < documents) {
        const kind = next++;
        const begun = performance.now();
        await render(kind);
        latencies.push(performance.now() - begun);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (share: number) =>
    Math.round(latencies[Math.min(latencies.length - 1, Math.floor(share * latencies.length))]!);
  return { perSecond: Math.round(documents / seconds), p50: at(0.5), p99: at(0.99), documents };
}

export interface StoredPdfFigures {
  /** The pass, as the load test names it ("stored cards", "stored receipts", …). */
  pass: string;
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  /** CPU the service process used over the pass, in cores; null where /proc is not there. */
  serviceCores: number | null;
  loadAverage: number;
}

const PASS_LINE =
  /^# (stored[^:]*): (\d+) requests .* ([\d.]+) per second; latency p50 ([\d.]+) ms, p95 [\d.]+ ms, p99 ([\d.]+) ms; service ([\d.]+|\?) cores.*load average ([\d.]+)$/;

/**
 * Stored PDFs handed out over HTTP: the document service's load test, its service in its own process on
 * a throwaway Postgres and storage, `clients` at once; `cpus` ("0-3") holds the service to those cores.
 */
export function measureStoredPdf(
  options: { clients?: number; rounds?: number; cpus?: string } = {},
): StoredPdfFigures[] {
  const root = path.join(path.dirname(__filename), '..', '..');
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/test-server.ts', 'services/documents/src/load.test.ts'],
    {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        DOCUMENTS_LOAD_CLIENTS: String(options.clients ?? 16),
        DOCUMENTS_LOAD_ROUNDS: String(options.rounds ?? 40),
        ...(options.cpus ? { DOCUMENTS_LOAD_CPUS: options.cpus } : {}),
      },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (run.status !== 0) {
    throw new Error(`the document service's load test failed:\n${run.stdout}\n${run.stderr}`);
  }
  return run.stdout.split('\n').flatMap((line) => {
    const match = PASS_LINE.exec(line.trim());
    if (!match) return [];
    const [, pass, requests, perSecond, p50, p99, cores, load] = match;
    return [
      {
        pass: pass!,
        requests: Number(requests),
        perSecond: Math.round(Number(perSecond)),
        p50: Math.round(Number(p50)),
        p99: Math.round(Number(p99)),
        serviceCores: cores === '?' ? null : Number(cores),
        loadAverage: Number(load),
      },
    ];
  });
}
