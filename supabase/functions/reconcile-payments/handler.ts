/**
 * reconcile-payments: for every order still open after the grace period, asks Razorpay for its
 * payments and settles captured ones through the one settlement path, closes orders past their
 * expiry, and flags a second capture of a fee as a duplicate to refund. Each run writes a summary
 * row. Run by a scheduler (pg_cron + pg_net when hosted, the local stack every minute) or by staff.
 */
import { query } from '../_shared/db.ts';
import { serveFunction, type JsonObject } from '../_shared/http.ts';
import { checkEarlierOrder, expireOrder, type OrderRecord } from '../_shared/openOrders.ts';
import { paymentSettingsFromEnv } from '../_shared/paymentSettings.ts';
import { razorpaySettingsFromEnv } from '../_shared/razorpay.ts';
import { authoriseStaffCall } from '../_shared/staffCaller.ts';
import { createServerLogger } from '../_shared/log.ts';
const log = createServerLogger('reconcile-payments');

const BATCH = 5000;
const PARALLEL = 8;

type OpenOrder = OrderRecord & { table: 'membership_payments' | 'donation_payments'; age_seconds: number };

export type ReconciliationSummary = {
  ordersChecked: number;
  settled: number;
  expired: number;
  duplicates: number;
  failures: number;
};

export async function reconcilePayments(): Promise<ReconciliationSummary> {
  const startedAt = new Date();
  const razorpay = razorpaySettingsFromEnv();
  const settings = paymentSettingsFromEnv();
  // Reservations whose order was never recorded (a crash between the two steps) hold no money.
  await query(
    "delete from public.membership_payments where status = 'created' and razorpay_order_id is null and created_at < now() - interval '10 minutes'",
  );
  await query(
    `with gone as (
       delete from public.donation_payments where status = 'created' and razorpay_order_id is null
          and created_at < now() - interval '10 minutes' returning donation_id)
     delete from public.donations d using gone where d.id = gone.donation_id and d.status = 'created'`,
  );
  const open = await query<OpenOrder>(
    `select * from (
       select 'membership_payments' as table, id, razorpay_order_id, amount_paise, currency,
              extract(epoch from now() - created_at)::int as age_seconds
         from public.membership_payments where status = 'created' and razorpay_order_id is not null
       union all
       select 'donation_payments', id, razorpay_order_id, amount_paise, currency,
              extract(epoch from now() - created_at)::int
         from public.donation_payments where status = 'created' and razorpay_order_id is not null
     ) o where age_seconds >= $1 order by age_seconds desc limit $2`,
    [settings.reconcileGraceSeconds, BATCH],
  );
  const summary: ReconciliationSummary = {
    ordersChecked: 0,
    settled: 0,
    expired: 0,
    duplicates: 0,
    failures: 0,
  };
  let next = 0;
  const worker = async () => {
    while (next < open.length) {
      const order = open[next++]!;
      try {
        const state = await checkEarlierOrder(razorpay, settings, 'reconcile', order);
        summary.ordersChecked += 1;
        summary.duplicates += state.duplicates;
        if (state.state === 'paid' && state.settlement.outcome === 'settled') summary.settled += 1;
        else if (
          state.state !== 'paid' &&
          (state.state === 'closed' || order.age_seconds >= settings.orderExpirySeconds)
        ) {
          if (await expireOrder(order.table, order, 'reconcile')) summary.expired += 1;
        }
      } catch (error) {
        summary.failures += 1;
        log.error(
          `[reconcile-payments] ${order.razorpay_order_id}: ${error instanceof Error ? error.message : error}`,
        );
      }
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  await query(
    `insert into public.payment_reconciliation_runs (started_at, orders_checked, settled, expired, duplicates, failures)
     values ($1, $2, $3, $4, $5, $6)`,
    [
      startedAt,
      summary.ordersChecked,
      summary.settled,
      summary.expired,
      summary.duplicates,
      summary.failures,
    ],
  );
  return summary;
}

async function run(request: Request): Promise<JsonObject> {
  // A scheduler calls with the service key; the treasurer (or an admin) may start a run from the console.
  await authoriseStaffCall(request, { staffRoles: ['treasurer'] });
  return { ...(await reconcilePayments()) };
}

const serve = serveFunction('reconcile-payments', run);

export default async function handler(request: Request): Promise<Response> {
  return serve(request);
}
