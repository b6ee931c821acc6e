/**
 * Latency of order and verification on loopback, one request after another, under Node and under
 * Deno. Starts its own throwaway Postgres.
 * Usage: npx tsx supabase/functions/_shared/testing/latency.ts [calls per figure, 300 by default]
 */
import pg from 'pg';

import { applyDatabase } from '../../../../dev/db/migrate.ts';
import { startCluster } from '../../../../dev/db/postgres.ts';
import { startUnderDeno, type DenoFunction } from './deno.ts';
import {
  FUNCTIONS,
  insertMembership,
  startPaymentStack,
  type FunctionName,
  type PaymentStack,
} from './harness.ts';

const calls = Number(process.argv[2] ?? 300);

/**
 * Takes percentiles by position in a sorted copy, without interpolation: with 300 samples p50 is
 * index 150 and p95 is index 285. The cap keeps the index inside the list, and at least one sample
 * is needed.
 */
function summary(label: string, samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return `${label.padEnd(34)} n=${sorted.length}  p50 ${at(0.5).toFixed(1)} ms  p95 ${at(0.95).toFixed(1)} ms  max ${sorted.at(-1)!.toFixed(1)} ms`;
}

/**
 * Records a duration only when the work succeeds; a rejection passes through and leaves no sample.
 */
async function timed<T>(samples: number[], work: () => Promise<T>): Promise<T> {
  const started = performance.now();
  const result = await work();
  samples.push(performance.now() - started);
  return result;
}

/**
 * Runs one full membership payment and one donation per round, strictly in sequence, so the
 * figures show single requests without contention. Checkout payments are made outside the timer,
 * and any reply other than 200 ends the run.
 */
async function measure(stack: PaymentStack, runtime: string): Promise<void> {
  const figures: Record<string, number[]> = {
    'membership order (new)': [],
    'membership order (reused)': [],
    'membership verify': [],
    'donation order': [],
    'donation verify': [],
  };
  const expectOk = (reply: { status: number; body: Record<string, unknown> }) => {
    if (reply.status !== 200)
      throw new Error(`unexpected reply ${reply.status}: ${JSON.stringify(reply.body)}`);
    return reply.body;
  };
  for (let i = 0; i < calls; i += 1) {
    // The runtime is part of the user id because both runs write to the same database.
    const user = `user_latency_${runtime}_${i}`;
    const membershipId = await insertMembership(stack.db, { userId: user });
    // Signed before the clock starts: the app sends a token it already holds.
    const as = { token: await stack.tokenFor(user) };
    const order = expectOk(
      await timed(figures['membership order (new)']!, () =>
        stack.call('create-membership-order', { membershipId }, as),
      ),
    );
    // The same membership is asked for again before anything is paid, which is what makes this the
    // reused case.
    expectOk(
      await timed(figures['membership order (reused)']!, () =>
        stack.call('create-membership-order', { membershipId }, as),
      ),
    );
    const checkout = await stack.pay(order.orderId as string);
    expectOk(
      await timed(figures['membership verify']!, () =>
        stack.call(
          'verify-membership-payment',
          {
            membershipId,
            paymentRecordId: order.paymentRecordId,
            razorpayOrderId: checkout.razorpay_order_id,
            razorpayPaymentId: checkout.razorpay_payment_id,
            razorpaySignature: checkout.razorpay_signature,
          },
          as,
        ),
      ),
    );
    const donation = expectOk(
      await timed(figures['donation order']!, () =>
        stack.call(
          'create-donation-order',
          { donorName: 'Sita Devi', address: '7 Temple Street', amount: 501 },
          as,
        ),
      ),
    );
    const paid = await stack.pay(donation.orderId as string);
    expectOk(
      await timed(figures['donation verify']!, () =>
        stack.call(
          'verify-donation-payment',
          {
            donationId: donation.donationId,
            paymentRecordId: donation.paymentRecordId,
            razorpayOrderId: paid.razorpay_order_id,
            razorpayPaymentId: paid.razorpay_payment_id,
            razorpaySignature: paid.razorpay_signature,
          },
          as,
        ),
      ),
    );
  }
  console.log(`\n${runtime}`);
  for (const [label, samples] of Object.entries(figures)) console.log(summary(label, samples));
}

async function main(): Promise<void> {
  const cluster = await startCluster();
  const served: DenoFunction[] = [];
  let stack: PaymentStack | undefined;
  try {
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query('create database latency_template');
    await admin.end();
    // The cluster URL ends in /postgres; swapping that last segment points the migration at the
    // database just created.
    await applyDatabase(cluster.url.replace(/\/postgres$/, '/latency_template'), { seed: true });
    // Both variables must be in place before startPaymentStack creates its test database.
    process.env.DATABASE_URL = cluster.url;
    process.env.TEMPLATE_DB = 'latency_template';

    // Without webhooks, so that each verification does the settling it measures.
    stack = await startPaymentStack({ webhooks: false });
    // Warm the connection pool and the cached account keys before timing.
    await stack.call(
      'create-donation-order',
      { donorName: 'Warm', address: 'Up', amount: 1 },
      { as: 'user_warm' },
    );
    await measure(stack, 'node');

    // A copy, because the loop below changes stack.urls in place and the Node addresses are needed
    // again afterwards.
    const nodeUrls = { ...stack.urls };
    for (const name of Object.keys(FUNCTIONS) as FunctionName[]) {
      const running = await startUnderDeno(name, stack.env);
      // Noted as soon as it runs, so the finally block can stop it even if a later function fails
      // to start.
      served.push(running);
      stack.urls[name] = running.url;
    }
    // The Deno handlers are separate processes and share nothing the Node warm-up left in memory,
    // so the call is repeated against the new address.
    await stack.call(
      'create-donation-order',
      { donorName: 'Warm', address: 'Up', amount: 1 },
      { as: 'user_warm' },
    );
    await measure(stack, 'deno');
    Object.assign(stack.urls, nodeUrls);
  } finally {
    // Stops things in order of dependence: the Deno processes, then the stack with its pools and
    // database, then the cluster they all connect to. The stack may be unset if an earlier step
    // failed.
    for (const running of served) running.stop();
    await stack?.stop();
    cluster.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
