/*
 * Measures how the documents service answers concurrent HTTP requests, and fails if a reply or the
 * service's own output shows an error. The before hook seeds members with photos and payments in a
 * test stack, queues one card job and one receipt job for each, and only then starts the service
 * as a child process. The test passes job lists to drive, which returns timings and counts that
 * summary turns into diagnostic lines. The first pass has to run on documents not yet stored,
 * because the later passes expect the same jobs to generate nothing. The child, its address, its
 * stderr output and the jobs are shared at module level between hooks and test.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { after, before, test } from 'node:test';
import { onFreePort } from '../../../dev/db/postgres';
import { field } from './json';
import { createStorage } from './storage';
import {
  indianDay,
  insertMembership,
  insertMembershipPayment,
  startTestStack,
  type TestStack,
} from './testing/stack';
import { mainCommand } from './testing/underTest';

// A bounded load from loopback clients: each member asks for a card and a receipt, first made, then again.
// The service runs in its own process, started by main.ts from the environment as when deployed.
// DOCUMENTS_LOAD_CLIENTS and DOCUMENTS_LOAD_ROUNDS make it a measurement; DOCUMENTS_LOAD_PROFILE names a
// folder for a CPU profile of the service process; DOCUMENTS_LOAD_CPUS ("0-3") holds it to those cores.
const MEMBERS = 40;
/**
 * Falls back on anything but a positive whole number: "12" gives 12, while "", "0", "2.5" and
 * "abc" all give the fallback.
 */
const whole = (name: string, fallback: number) => {
  const value = Number(process.env[name] ?? fallback);
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
};
/**
 * This also sets the agent's socket limit below, so each client can have a connection and
 * latencies do not include waiting for a free socket.
 */
const CLIENTS = whole('DOCUMENTS_LOAD_CLIENTS', 6);
const ROUNDS = whole('DOCUMENTS_LOAD_ROUNDS', 2);
const PROFILE_DIR = process.env.DOCUMENTS_LOAD_PROFILE?.trim();
const CPUS = process.env.DOCUMENTS_LOAD_CPUS?.trim();
const SEED_PHOTO = join(import.meta.dirname, '../../../supabase/seed-media/team-president.jpg');

/**
 * The token belongs to the member who owns the record, so requests take the owner's branch and
 * write no staff audit row.
 */
interface Job {
  path: string;
  body: object;
  token: string;
}

let stack: TestStack;
let child: ChildProcess | undefined;
let serviceUrl = '';
/**
 * Whatever the service writes to stderr; the test's last assertion requires this to be empty.
 */
const serviceErrors: string[] = [];
const jobs: Job[] = [];

async function startServiceProcess(port: number): Promise<void> {
  const { settings } = stack;
  // Emptied on each start, so that output from an earlier attempt does not count against this one.
  serviceErrors.length = 0;
  const variables: Record<string, string> = {
    DATABASE_URL: settings.databaseUrl,
    CLERK_JWKS_URL: settings.session.jwksUrl,
    CLERK_ISSUER: settings.session.issuer,
    CLERK_AUTHORIZED_PARTIES: settings.session.authorizedParties.join(','),
    SUPABASE_URL: settings.storage.url,
    SUPABASE_SECRET_KEY: settings.storage.secretKey,
    DOCUMENTS_SIGNED_URL_BASE: settings.storage.signedLinkBaseUrl ?? '',
    DOCUMENTS_PUBLIC_URL: `http://127.0.0.1:${port}`,
    DOCUMENTS_VERIFICATION_SECRET: settings.verificationSecret,
    SOCIETY_NAME: settings.society.name,
    SOCIETY_REGISTRATION_NUMBER: settings.society.registrationNumber,
    SOCIETY_ADDRESS: settings.society.address,
    SOCIETY_WEBSITE: settings.society.website,
    PORT: String(port),
  };
  const main = mainCommand();
  // Node reads its own options only ahead of the script, so the profiling flags go before the
  // other arguments.
  const args = PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE_DIR}`, ...main.args] : main.args;
  const started = spawn(CPUS ? 'taskset' : main.command, CPUS ? ['-c', CPUS, main.command, ...args] : args, {
    cwd: main.cwd,
    env: { ...process.env, ...variables },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Kept before the wait below, so the after hook can stop the process even when it never reports
  // that it is listening.
  child = started;
  started.stderr?.on('data', (chunk: Buffer) => serviceErrors.push(chunk.toString()));
  // Settles on whichever comes first: the listening line, an exit or 20 seconds. The exit listener
  // stays attached, but its reject has no effect once the promise is resolved.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`main.ts did not start: ${serviceErrors.join('')}`)),
      20_000,
    );
    started.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes(`listening on http://127.0.0.1:${port}`)) {
        clearTimeout(timer);
        resolve();
      }
    });
    started.once('exit', (code) =>
      reject(new Error(`main.ts exited with ${code}: ${serviceErrors.join('')}`)),
    );
  });
  serviceUrl = `http://127.0.0.1:${port}`;
}

before(async () => {
  stack = await startTestStack({ storage: 'gateway' });
  const storage = createStorage(stack.settings.storage);
  const photo = readFileSync(SEED_PHOTO);
  for (let i = 0; i < MEMBERS; i += 1) {
    const userId = `user_load_${String(i).padStart(3, '0')}`;
    // The card route accepts only a photo path that belongs to the member, so the same picture is
    // uploaded once per user, under that user's id.
    const photoPath = `${userId}/profile.jpg`;
    await storage.upload('membership-profile', photoPath, photo, 'image/jpeg');
    const membershipId = await insertMembership(stack.pool, {
      userId,
      fullName: `Load Member ${i}`,
      membershipNumber: `NSRU/LOAD/${String(i).padStart(4, '0')}`,
      validFrom: indianDay(-5),
      validUntil: indianDay(360),
      profilePhotoPath: photoPath,
    });
    await insertMembershipPayment(stack.pool, {
      userId,
      membershipId,
      receiptNumber: `NSRU/MR/LOAD/${String(i).padStart(6, '0')}`,
    });
    const token = await stack.token(userId, 600);
    jobs.push({ path: '/api/membership-id-card', body: { membershipId }, token });
    jobs.push({ path: '/api/membership-receipts', body: { membershipId }, token });
  }
  await onFreePort(startServiceProcess);
});
after(async () => {
  agent.destroy();
  if (child && child.exitCode === null) {
    // The exit listener is attached before the signal is sent, so the exit cannot be missed. The
    // stack closes last because the service still uses its database and storage while it shuts
    // down.
    const exited = new Promise((resolve) => child?.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  await stack?.close();
});

interface Outcome {
  seconds: number;
  /** CPU seconds of the service process (Linux) and of this one, which also serves storage. */
  serviceCpu: number | null;
  ownCpu: number;
  /**
   * In milliseconds, in the order replies finished, with replies other than 200 included.
   */
  latencies: number[];
  failures: string[];
  generated: number;
}

async function drive(work: Job[]): Promise<Outcome> {
  const latencies: number[] = [];
  const failures: string[] = [];
  let generated = 0;
  let next = 0;
  const serviceBefore = serviceCpuSeconds();
  const ownBefore = process.cpuUsage();
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      // Clients share one counter. Nothing is awaited between reading and raising it, so no job is
      // taken twice, and an index past the end yields undefined and ends that client. A reply
      // other than 200 is collected as a failure, whereas a connection error rejects and ends the
      // whole pass.
      for (let job = work[next++]; job; job = work[next++]) {
        const sent = performance.now();
        const reply = await post(job);
        latencies.push(performance.now() - sent);
        if (reply.status !== 200)
          failures.push(`${job.path}: HTTP ${reply.status} ${JSON.stringify(reply.body)}`);
        if (field(reply.body, 'generated') === true) generated += 1;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const serviceAfter = serviceCpuSeconds();
  // Given the earlier reading, cpuUsage returns the difference, in microseconds.
  const own = process.cpuUsage(ownBefore);
  return {
    seconds,
    serviceCpu: serviceBefore === null || serviceAfter === null ? null : serviceAfter - serviceBefore,
    ownCpu: (own.user + own.system) / 1e6,
    latencies,
    failures,
    generated,
  };
}

/** User and system time of the service process so far, from /proc; null where there is none. */
function serviceCpuSeconds(): number | null {
  // Splitting after the parenthesised process name leaves field 3 at index 0, so fields 14 and 15
  // are at 11 and 12. Readings of 250 and 50 ticks give 3 seconds.
  try {
    const fields = readFileSync(`/proc/${child?.pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    // utime and stime are fields 14 and 15 of the line, counted in clock ticks (100 per second on Linux).
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return null;
  }
}

// node:http with kept-alive sockets costs the clients less than fetch, so the service is what is measured.
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

function post(job: Job): Promise<{ status: number; body: unknown }> {
  const body = JSON.stringify(job.body);
  return new Promise((resolve, reject) => {
    const sent = request(
      `${serviceUrl}${job.path}`,
      {
        method: 'POST',
        agent,
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          authorization: `Bearer ${job.token}`,
        },
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('error', reject);
        reply.on('end', () => {
          // Decoded only once all chunks are joined, since a multi-byte character may be split
          // between two of them.
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // Kept as text for the failure message.
          }
          resolve({ status: reply.statusCode ?? 0, body: parsed });
        });
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/**
 * Nearest rank on an ascending list: for 80 values, p50 is index 39 and p99 rounds 79.2 up to 80,
 * index 79. An empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

function summary(name: string, outcome: Outcome): string {
  // Sorts a copy, with a numeric comparison because the default one would put 100 before 20.
  const sorted = [...outcome.latencies].sort((a, b) => a - b);
  const rate = (outcome.latencies.length / outcome.seconds).toFixed(1);
  const [p50, p95, p99] = [50, 95, 99].map((p) => percentile(sorted, p).toFixed(1));
  // CPU seconds over elapsed seconds: 3 over 2 is 1.50 cores busy on average.
  const cores = (cpu: number) => (cpu / outcome.seconds).toFixed(2);
  const busy = `service ${outcome.serviceCpu === null ? '?' : cores(outcome.serviceCpu)} cores, clients and storage ${cores(outcome.ownCpu)}`;
  return `${name}: ${outcome.latencies.length} requests from ${CLIENTS} clients in ${outcome.seconds.toFixed(2)} s, ${rate} per second; latency p50 ${p50} ms, p95 ${p95} ms, p99 ${p99} ms; ${busy}; load average ${loadavg()[0]!.toFixed(1)}`;
}

test('cards and receipts under a bounded loopback load, with no errors', { timeout: 240_000 }, async (t) => {
  const made = await drive(jobs);
  t.diagnostic(summary('PDFs made and stored', made));
  assert.deepEqual(made.failures, []);
  // Every job names a different document, so each must be made exactly once: 40 members with two
  // documents make 80.
  assert.equal(made.generated, jobs.length);

  // With the default two rounds this is 160 jobs, or 80 when limited to one kind.
  const rounds = (kind?: string) =>
    Array.from({ length: ROUNDS }, () => jobs.filter((job) => !kind || job.path === kind)).flat();
  for (const [name, work] of [
    // The first pass also warms the service up (compiling its code), which a long-running one has done.
    ['stored PDFs handed out again, warming up', rounds()],
    ['stored PDFs handed out again', rounds()],
    ['stored cards', rounds('/api/membership-id-card')],
    ['stored receipts', rounds('/api/membership-receipts')],
  ] as const) {
    const again = await drive(work);
    t.diagnostic(summary(name, again));
    assert.deepEqual(again.failures, []);
    // The records have not changed, so the hashes and paths are the same and the stored files must
    // be reused.
    assert.equal(again.generated, 0);
  }
  assert.deepEqual(serviceErrors, []);
});
