/**
 * The renderers on worker threads: each PDF is made on one of a few threads, so that one process
 * uses several cores and a long render never holds up the server's other requests. Each thread
 * parses the fonts once. `DOCUMENTS_RENDER_THREADS=0` renders on the main thread instead.
 */
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import * as inProcess from './index';
import type { DonationReceiptData, MembershipCardData, MembershipReceiptData } from './types';

export type RenderJob =
  | { id: number; kind: 'membershipCard'; data: MembershipCardData }
  | { id: number; kind: 'membershipReceipt'; data: MembershipReceiptData }
  | { id: number; kind: 'donationReceipt'; data: DonationReceiptData };

type Reply = { id: number; pdf?: Uint8Array; error?: unknown };
type Slot = { worker: Worker; busy: number };
type Pending = { slot: Slot; resolve: (pdf: Buffer) => void; reject: (error: unknown) => void };

export function defaultThreads(): number {
  const configured = process.env.DOCUMENTS_RENDER_THREADS?.trim();
  if (configured) return Math.max(0, Number.parseInt(configured, 10) || 0);
  return Math.min(4, Math.max(1, availableParallelism() - 1));
}

// Set by the service's bundle (build.mjs): its own URL, beside which it puts worker.js.
declare const bundleModuleUrl: string | undefined;
const bundled = typeof bundleModuleUrl === 'string' ? bundleModuleUrl : undefined;
const fromSources = !bundled && import.meta.url.endsWith('.ts');
const workerModule = bundled
  ? new URL('./worker.js', bundled)
  : new URL(fromSources ? './worker.ts' : './worker.js', import.meta.url);

/** Whether the thread's module is there: a build without it renders on the main thread. */
let available: boolean | undefined;
export function threadsAvailable(): boolean {
  available ??= existsSync(fileURLToPath(workerModule));
  return available;
}

// Run from TypeScript sources (tsx), a thread registers the same loader before it loads its module.
function startWorker(): Worker {
  if (!fromSources) return new Worker(workerModule);
  const tsx = dirname(createRequire(import.meta.url).resolve('tsx/package.json'));
  const loader = JSON.stringify(pathToFileURL(join(tsx, 'dist/esm/api/index.mjs')).href);
  const module = JSON.stringify(workerModule.href);
  return new Worker(`import(${loader}).then((tsx) => { tsx.register(); return import(${module}); });`, {
    eval: true,
  });
}

export interface RenderPool {
  render(job: Omit<RenderJob, 'id'>): Promise<Buffer>;
  close(): Promise<void>;
}

export function createRenderPool(threads: number): RenderPool {
  const workers: Slot[] = [];
  const pending = new Map<number, Pending>();
  let nextId = 0;

  const start = () => {
    const worker = startWorker();
    // Only a thread with work in hand keeps the process alive.
    worker.unref();
    const slot: Slot = { worker, busy: 0 };
    worker.on('message', (reply: Reply) => {
      if (--slot.busy === 0) worker.unref();
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      if (!waiting) return;
      if (reply.pdf)
        waiting.resolve(Buffer.from(reply.pdf.buffer, reply.pdf.byteOffset, reply.pdf.byteLength));
      else waiting.reject(reply.error);
    });
    // A thread that dies or stops fails what it held, so no request waits on it for ever; the next
    // job starts a fresh thread in its place. An exit without an error (terminated, out of memory)
    // comes as 'exit' alone.
    const fail = (error: unknown) => {
      const at = workers.indexOf(slot);
      if (at >= 0) workers.splice(at, 1);
      for (const [id, waiting] of pending) {
        if (waiting.slot === slot) {
          pending.delete(id);
          waiting.reject(error);
        }
      }
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`The document thread stopped (exit code ${code}).`)));
    workers.push(slot);
    return slot;
  };

  return {
    render(job) {
      const idle = workers.find((slot) => slot.busy === 0);
      const slot =
        idle ?? (workers.length < threads ? start() : workers.reduce((a, b) => (b.busy < a.busy ? b : a)));
      const id = nextId++;
      if (slot.busy++ === 0) slot.worker.ref();
      return new Promise<Buffer>((resolve, reject) => {
        pending.set(id, { slot, resolve, reject });
        slot.worker.postMessage({ ...job, id });
      });
    },
    async close() {
      await Promise.all(workers.splice(0).map(({ worker }) => worker.terminate()));
    },
  };
}

/** How many threads the documents render on: 0 when they render on the main thread. */
export function renderingThreads(): number {
  const threads = defaultThreads();
  return threads > 0 && threadsAvailable() ? threads : 0;
}

let shared: RenderPool | undefined;

function pooled<K extends RenderJob['kind']>(kind: K, direct: (data: never) => Promise<Buffer>) {
  return (data: Extract<RenderJob, { kind: K }>['data']): Promise<Buffer> => {
    const threads = renderingThreads();
    if (threads === 0) return (direct as (data: unknown) => Promise<Buffer>)(data);
    shared ??= createRenderPool(threads);
    return shared.render({ kind, data } as Omit<RenderJob, 'id'>);
  };
}

export const renderMembershipCard = pooled('membershipCard', inProcess.renderMembershipCard);
export const renderMembershipReceipt = pooled('membershipReceipt', inProcess.renderMembershipReceipt);
export const renderDonationReceipt = pooled('donationReceipt', inProcess.renderDonationReceipt);
