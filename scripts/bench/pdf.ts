/** New PDFs per second from the document renderers, with a fixed number of callers at once. */
import { performance } from 'node:perf_hooks';

import {
  renderDonationReceipt,
  renderMembershipCard,
  renderMembershipReceipt,
} from '../../services/documents/src/pdf/index';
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

export async function measurePdf(
  render: (kind: number) => Promise<Buffer> = (kind) => RENDERS[kind % RENDERS.length]!(),
  clients = 16,
  documents = 480,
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
