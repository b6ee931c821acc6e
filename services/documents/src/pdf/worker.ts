/** A rendering thread of the pool: makes the PDFs it is asked for, one message each. */
import { parentPort } from 'node:worker_threads';
import { renderDonationReceipt, renderMembershipCard, renderMembershipReceipt } from './index';
import type { RenderJob } from './pool';

const RENDERERS = {
  membershipCard: renderMembershipCard,
  membershipReceipt: renderMembershipReceipt,
  donationReceipt: renderDonationReceipt,
} as const;

parentPort?.on('message', async (job: RenderJob) => {
  try {
    const pdf = await (RENDERERS[job.kind] as (data: unknown) => Promise<Buffer>)(job.data);
    const bytes = new Uint8Array(pdf.buffer, pdf.byteOffset, pdf.byteLength).slice();
    parentPort?.postMessage({ id: job.id, pdf: bytes }, [bytes.buffer]);
  } catch (error) {
    // Errors of the standard kinds keep their kind across threads: the callers tell refusals by it.
    parentPort?.postMessage({ id: job.id, error });
  }
});
