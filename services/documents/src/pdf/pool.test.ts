/*
 * Runs the render pool with real threads and checks the PDFs and errors that come back. The first
 * two tests share a pool of two threads, so jobs outnumber threads and a refusal is followed by
 * more work. The last test stops a pool while it holds a job, so it makes its own.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { cardData, donationReceiptData, membershipReceiptData } from '../testing/fixtures';
import { pdfText, requireTool, scratchDir } from '../testing/poppler';
import { createRenderPool } from './pool';

const pool = createRenderPool(2);
after(() => pool.close());

test('the threads make the same documents as the main thread, many at a time', async () => {
  requireTool('pdftotext');
  const dir = scratchDir('doc-pool-');
  // All nine jobs are handed over before any is awaited, three of each kind; the number in the
  // name ties each PDF to its request.
  const jobs = Array.from({ length: 9 }, (_, n) =>
    n % 3 === 0
      ? pool.render({ kind: 'membershipCard', data: cardData({ fullName: `Member Number ${n}` }) })
      : n % 3 === 1
        ? pool.render({
            kind: 'membershipReceipt',
            data: membershipReceiptData({ memberName: `Member Number ${n}` }),
          })
        : pool.render({
            kind: 'donationReceipt',
            data: donationReceiptData({ donorName: `Member Number ${n}` }),
          }),
  );
  const pdfs = await Promise.all(jobs);
  pdfs.forEach((pdf, n) => {
    assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.match(pdfText(pdf, dir, `doc-${n}`), new RegExp(`Member Number ${n}\\b`));
  });
});

test('a refusal reaches the caller with its kind and message, and the thread keeps working', async () => {
  // Messages between threads are structured clones, which keep built-in error kinds, so the class
  // can still be checked here.
  await assert.rejects(
    pool.render({ kind: 'membershipCard', data: cardData({ fullName: '  ' }) }),
    TypeError,
  );
  await assert.rejects(
    pool.render({ kind: 'membershipReceipt', data: membershipReceiptData({ amount: 10.5 }) }),
    (error: unknown) => error instanceof RangeError || error instanceof TypeError,
  );
  const pdf = await pool.render({ kind: 'membershipCard', data: cardData() });
  assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
});

test('a document in hand when its thread stops is failed, never left waiting', async () => {
  const stopping = createRenderPool(1);
  const job = stopping.render({ kind: 'membershipCard', data: cardData() });
  // `close` terminates the thread without waiting for its job; the thread's exit is what rejects
  // it.
  await stopping.close();
  // Turns a job that never settles into a failed match after five seconds instead of a hanging
  // test.
  const outcome = await Promise.race([
    job.then(
      () => 'made',
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    ),
    new Promise<string>((resolve) => setTimeout(() => resolve('still waiting'), 5000).unref()),
  ]);
  assert.match(outcome, /The document thread stopped/);
});
