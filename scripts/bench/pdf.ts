/** New PDFs per second from the document renderers, with a fixed number of callers at once. */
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
