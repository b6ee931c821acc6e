// Renders one of each document to a folder (PDF and PNG) and prints the median render time of each.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { renderDonationReceipt, renderMembershipCard, renderMembershipReceipt } from '../src/pdf/index';
import { cardData, donationReceiptData, membershipReceiptData } from '../src/testing/fixtures';
import { fixturePhoto, renderPng, scratchDir } from '../src/testing/poppler';

const outDir = process.argv[2] ?? '/tmp/doc-samples';
const rounds = 50;
mkdirSync(outDir, { recursive: true });

const photoDir = scratchDir('doc-photos-');
const photo = await fixturePhoto('jpeg', photoDir);
const phonePhoto = await fixturePhoto('jpeg', photoDir, 1440);
const documents: [string, () => Promise<Buffer>][] = [
  ['card', () => renderMembershipCard(cardData({ photo }))],
  ['receipt', () => renderMembershipReceipt(membershipReceiptData())],
  ['donation-receipt', () => renderDonationReceipt(donationReceiptData())],
  [
    `card with a ${(phonePhoto.byteLength / 1024).toFixed(0)} KiB photo`,
    () => renderMembershipCard(cardData({ photo: phonePhoto })),
  ],
];

for (const [name, render] of documents) {
  // This first render is not timed, so one-off work such as loading fonts stays out of the
  // figures; its result gives the size and the sample files.
  const pdf = await render();
  // A label without a space doubles as a file name. The card with the larger photo has spaces in
  // its label, so it is timed but not written.
  if (!name.includes(' ')) {
    writeFileSync(join(outDir, `${name}.pdf`), pdf);
    renderPng(pdf, outDir, name, 200);
  }
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    await render();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // Averages the two middle times, entries 24 and 25 of the sorted 50; this is the median only
  // while `rounds` is even.
  const median = ((times[rounds / 2 - 1] ?? 0) + (times[rounds / 2] ?? 0)) / 2;
  // Nearest rank: 50 * 0.95 = 47.5, rounded up to 48, so the 48th fastest time at index 47.
  const p95 = times[Math.ceil(rounds * 0.95) - 1] ?? 0;
  console.log(
    `${name}: ${(pdf.byteLength / 1024).toFixed(1)} KiB, median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms over ${rounds}`,
  );
}
console.log(`samples in ${outDir}`);
