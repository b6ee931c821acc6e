/**
 * Faults injected on the payment road (the app dies, replies and webhooks are lost, duplicated or
 * reordered, Postgres drops a connection mid-settlement, verifications race the webhook and
 * reconciliation), each followed by one check over the whole database and the gateway: every
 * captured payment is recorded exactly once, with one receipt number, the numbers of each series
 * are consecutive, and no fee is charged twice without the second capture being flagged or refunded.
 */
import assert from 'node:assert/strict';
import { createHmac, randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { startUnderDeno, type DenoFunction } from './testing/deno.ts';
import {
  FUNCTIONS,
  insertMembership,
  SERVICE_KEY,
  startPaymentStack,
  WEBHOOK_SECRET,
  type CheckoutResult,
  type FunctionName,
  type PaymentStack,
} from './testing/harness.ts';

const newUser = () => `user_${randomUUID().replaceAll('-', '').slice(0, 20)}`;

// The whole suite is registered twice, and each round starts a stack of its own, so the receipt
// numbers of the Node round do not run on into the Deno round.
for (const runtime of ['Node', 'Deno'] as const)
  describe(`the payment ledger under faults (functions under ${runtime})`, () => {
    let stack: PaymentStack;
    const served: DenoFunction[] = [];
    before(async () => {
      // With no grace period, reconciliation may take up a payment made a moment ago. The
      // scenarios call it right after paying and would otherwise have to wait.
      stack = await startPaymentStack({ env: { PAYMENT_RECONCILE_GRACE_SECONDS: '0' } });
      if (runtime === 'Deno') {
        for (const name of Object.keys(FUNCTIONS) as FunctionName[]) {
          const running = await startUnderDeno(name, stack.env);
          served.push(running);
          stack.urls[name] = running.url;
        }
        stack.razorpay.setWebhookUrl(stack.urls['razorpay-webhook']);
      }
    });
    after(async () => {
      for (const running of served) running.stop();
      await stack.stop();
    });

    // These two functions are called with the service key in place of a user's token.
    const service = (name: 'reconcile-payments' | 'refund-payment', body: unknown = {}) =>
      stack.call(name, body, { token: SERVICE_KEY });

    async function membershipOrder() {
      const user = newUser();
      const membershipId = await insertMembership(stack.db, { userId: user });
      const order = await stack.call('create-membership-order', { membershipId }, { as: user });
      assert.equal(order.status, 200);
      return {
        user,
        membershipId,
        orderId: String(order.body.orderId),
        paymentRecordId: String(order.body.paymentRecordId),
      };
    }

    const verify = (
      paid: { user: string; membershipId: string; paymentRecordId: string },
      checkout: CheckoutResult,
    ) =>
      stack.call(
        'verify-membership-payment',
        {
          membershipId: paid.membershipId,
          paymentRecordId: paid.paymentRecordId,
          razorpayOrderId: checkout.razorpay_order_id,
          razorpayPaymentId: checkout.razorpay_payment_id,
          razorpaySignature: checkout.razorpay_signature,
        },
        { as: paid.user },
      );

    /** What the ledger holds for one membership, after everything in flight has landed. */
    async function recorded(membershipId: string) {
      // Waiting for the webhooks first keeps the read from overtaking a settlement that is still
      // on its way.
      await stack.razorpay.settleWebhooks();
      const payments = await stack.db.query<{ status: string; receipt_number: string | null }>(
        'select status, receipt_number from public.membership_payments where membership_id = $1 order by created_at',
        [membershipId],
      );
      const membership = await stack.db.query<{ status: string; payment_status: string }>(
        'select status, payment_status from public.memberships where id = $1',
        [membershipId],
      );
      // The statuses are in order of creation, so a fee whose first order expired and whose second
      // was paid reads ['expired', 'paid'].
      return { payments: payments.rows.map((row) => row.status), ...membership.rows[0]! };
    }

    /** The invariant, over every row and every payment the gateway captured. */
    async function assertLedgerHolds() {
      await stack.razorpay.settleWebhooks();
      // A refunded payment was captured once too, so it must keep its record after the money has
      // gone back.
      const captured = stack.razorpay
        .payments()
        .filter((p) => p.status === 'captured' || p.status === 'refunded');
      // `union all` matters here: a plain `union` removes equal rows and could hide a payment that
      // was recorded twice.
      const recordedIds = await stack.db.query<{ id: string; receipt: string | null; kind: string }>(
        `select razorpay_payment_id as id, receipt_number as receipt, 'membership' as kind from public.membership_payments
        where razorpay_payment_id is not null
       union all
       select p.razorpay_payment_id, d.receipt_number, 'donation' from public.donation_payments p
         join public.donations d on d.id = p.donation_id where p.razorpay_payment_id is not null
       union all
       select razorpay_payment_id, null, 'duplicate' from public.payment_duplicate_captures`,
      );
      const counts = new Map<string, number>();
      for (const row of recordedIds.rows) counts.set(row.id, (counts.get(row.id) ?? 0) + 1);
      for (const payment of captured) {
        // A captured payment that is in none of the three tables gives undefined, and one that is
        // both receipted and flagged as a duplicate gives 2. Either fails.
        assert.equal(counts.get(payment.id), 1, `captured ${payment.id} is recorded exactly once`);
      }
      for (const row of recordedIds.rows) {
        if (row.kind === 'duplicate') assert.equal(row.receipt, null);
        else assert.match(String(row.receipt), /^NSRU\/(MR|DR)\/\d{4}\/\d{6}$/, `${row.id} has a receipt`);
      }
      for (const [column, table] of [
        ['receipt_number', 'membership_payments'],
        ['receipt_number', 'donations'],
      ] as const) {
        // The serial is the fourth part of the receipt number, and the cast drops its leading
        // zeros: NSRU/MR/2026/000007 gives 7.
        const numbers = await stack.db.query<{ n: number }>(
          `select split_part(${column}, '/', 4)::int as n from public.${table} where ${column} is not null order by 1`,
        );
        const serials = numbers.rows.map((row) => row.n);
        // The serials must be exactly 1 to n. A gap such as [1, 2, 4] differs from [1, 2, 3], and
        // a number used twice, [1, 1], differs from [1, 2]. This counts on a stack that starts
        // without receipts, and on scenarios that leave theirs in place.
        assert.deepEqual(
          serials,
          serials.map((_, i) => i + 1),
          `${table} receipt numbers are consecutive`,
        );
      }
      // A fully refunded fee is left out, so it may stand beside a paid one. A partly refunded fee
      // still counts as paid.
      const doubled = await stack.db.query(
        `select membership_id from public.membership_payments
        where payment_type = 'new_membership' and status in ('paid', 'partially_refunded')
        group by membership_id having count(*) > 1`,
      );
      assert.equal(doubled.rowCount, 0, 'no new-membership fee is recorded as paid twice');
    }

    it('the app dies after the checkout: the webhook settles the payment', async () => {
      const paid = await membershipOrder();
      // No verification follows, so the webhook alone has to bring the payment to paid.
      await stack.pay(paid.orderId);
      assert.deepEqual(await recorded(paid.membershipId), {
        payments: ['paid'],
        status: 'under_review',
        payment_status: 'paid',
      });
      await assertLedgerHolds();
    });

    it('the app dies and the webhook is dropped: reconciliation settles it and writes its run', async () => {
      const paid = await membershipOrder();
      stack.razorpay.setFaults({ webhook: 'drop' });
      // The fault is lifted as soon as the payment is made, even if paying fails, so that it does
      // not leak into the scenarios after this one.
      await stack.pay(paid.orderId).finally(() => stack.razorpay.setFaults({ webhook: 'none' }));
      // Still 'created' after all webhooks have settled: this proves that the webhook was lost and
      // that the run below does the work.
      assert.deepEqual((await recorded(paid.membershipId)).payments, ['created']);
      const run = await service('reconcile-payments');
      assert.equal(run.status, 200);
      // The run covers the whole database and may also pick up orders that other scenarios left
      // open, so the exact count is not fixed.
      assert.ok(Number(run.body.settled) >= 1);
      assert.deepEqual((await recorded(paid.membershipId)).payments, ['paid']);
      const runs = await stack.db.query(
        'select settled from public.payment_reconciliation_runs order by id desc limit 1',
      );
      // The stored run must report the same count as the reply.
      assert.equal(runs.rows[0].settled, run.body.settled);
      await assertLedgerHolds();
    });

    it('the verify reply is lost: verifying again answers with the same receipt', async () => {
      // Without webhooks, only the first verification can have settled the payment, so the second
      // call is a true repeat.
      stack.razorpay.setFaults({ webhook: 'drop' });
      try {
        const paid = await membershipOrder();
        const checkout = await stack.pay(paid.orderId);
        const first = await verify(paid, checkout);
        const again = await verify(paid, checkout);
        assert.equal(again.status, 200);
        assert.equal(again.body.receiptNumber, first.body.receiptNumber);
      } finally {
        stack.razorpay.setFaults({ webhook: 'none' });
      }
      await assertLedgerHolds();
    });

    for (const [fault, told] of [
      ['duplicate', 'sent twice'],
      ['reorder', 'out of order, with no verification'],
      ['delay', 'delayed past the verification'],
    ] as const) {
      it(`webhooks ${told}: one payment, one receipt`, async () => {
        stack.razorpay.setFaults({ webhook: fault, delayMs: 200 });
        try {
          const paid = await membershipOrder();
          const checkout = await stack.pay(paid.orderId);
          // In the reorder case nothing is verified, so the shuffled webhooks must settle the
          // payment by themselves. In the other two cases the webhook meets a payment that the
          // verification may already have settled.
          if (fault !== 'reorder') assert.equal((await verify(paid, checkout)).status, 200);
          assert.deepEqual((await recorded(paid.membershipId)).payments, ['paid']);
        } finally {
          stack.razorpay.setFaults({ webhook: 'none' });
        }
        await assertLedgerHolds();
      });
    }

    it('a payment.failed that arrives after the capture un-pays nothing', async () => {
      const paid = await membershipOrder();
      const checkout = await stack.pay(paid.orderId);
      // The capture has to be processed before the failure is sent; otherwise the two could race
      // and the test would not show a late event.
      await stack.razorpay.settleWebhooks();
      // The body is serialised once, and the same string is signed and sent. Serialising it again
      // for either use could change the bytes and break the signature.
      const body = JSON.stringify({
        entity: 'event',
        event: 'payment.failed',
        contains: ['payment'],
        payload: {
          payment: {
            entity: {
              id: checkout.razorpay_payment_id,
              order_id: paid.orderId,
              amount: 100,
              currency: 'INR',
              status: 'failed',
            },
          },
        },
      });
      const response = await fetch(stack.urls['razorpay-webhook'], {
        method: 'POST',
        headers: {
          'x-razorpay-signature': createHmac('sha256', WEBHOOK_SECRET).update(body).digest('hex'),
          'x-razorpay-event-id': `evt_late${Date.now()}`,
        },
        body,
      });
      // The stale event is still acknowledged, since Razorpay sends an event again when the reply
      // is not a success.
      assert.equal(response.status, 200);
      assert.deepEqual(await recorded(paid.membershipId), {
        payments: ['paid'],
        status: 'under_review',
        payment_status: 'paid',
      });
      await assertLedgerHolds();
    });

    it('20 parallel verifications race the webhook: one paid payment, one receipt', async () => {
      const paid = await membershipOrder();
      const checkout = await stack.pay(paid.orderId);
      // The webhooks are deliberately not awaited here, so they can land among the 20 calls.
      const replies = await Promise.all(Array.from({ length: 20 }, () => verify(paid, checkout)));
      assert.deepEqual(new Set(replies.map((reply) => reply.status)), new Set([200]));
      // This shows only that all replies carry the same value. That it is a proper receipt, used
      // once, is checked by assertLedgerHolds.
      assert.equal(new Set(replies.map((reply) => reply.body.receiptNumber)).size, 1);
      await assertLedgerHolds();
    });

    it('reconciliation races a late verification: recorded once', async () => {
      stack.razorpay.setFaults({ webhook: 'drop' });
      try {
        const paid = await membershipOrder();
        const checkout = await stack.pay(paid.orderId);
        // Either side may settle first. The one that comes second must find the payment recorded
        // and still answer 200.
        const [run, reply] = await Promise.all([service('reconcile-payments'), verify(paid, checkout)]);
        assert.equal(run.status, 200);
        assert.equal(reply.status, 200);
        assert.deepEqual((await recorded(paid.membershipId)).payments, ['paid']);
      } finally {
        stack.razorpay.setFaults({ webhook: 'none' });
      }
      await assertLedgerHolds();
    });

    it('Postgres drops the connection mid-settlement: no number is used, the process keeps serving', async () => {
      stack.razorpay.setFaults({ webhook: 'drop' });
      try {
        const paid = await membershipOrder();
        const checkout = await stack.pay(paid.orderId);
        const holder = await stack.db.connect();
        try {
          await holder.query('begin');
          // The row lock makes the settlement stop inside its transaction, which gives a fixed
          // point at which to cut its connection.
          await holder.query('select 1 from public.memberships where id = $1 for update', [
            paid.membershipId,
          ]);
          // Not awaited: the call cannot finish while `holder` keeps the row locked.
          const pending = verify(paid, checkout);
          let waiting: number | undefined;
          // Up to 300 tries of 10 ms are about 3 seconds plus query time. The settlement has to be
          // found within the 5 seconds of `lock_timeout` in db.ts, after which Postgres cancels
          // the waiting statement by itself.
          for (let tries = 0; tries < 300 && waiting === undefined; tries += 1) {
            await new Promise((resolve) => setTimeout(resolve, 10));
            // The text of this query matches its own `like` pattern too, but it is not waiting for
            // a lock, so the first condition keeps it from finding itself.
            const found = await stack.db.query<{ pid: number }>(
              "select pid from pg_stat_activity where wait_event_type = 'Lock' and query like '%settle_gateway_payment%'",
            );
            waiting = found.rows[0]?.pid;
          }
          assert.ok(waiting, 'the settlement came to wait on the locked membership');
          await stack.db.query('select pg_terminate_backend($1)', [waiting]);
          const reply = await pending;
          // db.ts treats a terminated connection as the database being unavailable, which turns
          // the failure into a 503 and not a 500.
          assert.equal(reply.status, 503);
        } finally {
          // The lock must be gone before the retry below, which would otherwise wait on the same
          // row.
          await holder.query('rollback');
          holder.release();
        }
        // The retry succeeds only if the process survived the lost connection and took a working
        // one. The ledger check after it then shows that the broken attempt left no gap in the
        // receipt numbers.
        const retried = await verify(paid, checkout);
        assert.equal(retried.status, 200);
      } finally {
        stack.razorpay.setFaults({ webhook: 'none' });
      }
      await assertLedgerHolds();
    });

    it('a second capture of one fee is flagged, never receipted, and refunded through the gateway', async () => {
      const user = newUser();
      const membershipId = await insertMembership(stack.db, { userId: user });
      stack.razorpay.setFaults({ webhook: 'drop' });
      // Declared outside the `try` because the refund steps after it need the payment's id.
      let second: CheckoutResult;
      try {
        const first = await stack.call('create-membership-order', { membershipId }, { as: user });
        // The first order is closed (as expiry does) while its checkout stays open on the phone.
        await stack.db.query("update public.membership_payments set status = 'expired' where id = $1", [
          first.body.paymentRecordId,
        ]);
        const next = await stack.call('create-membership-order', { membershipId }, { as: user });
        assert.notEqual(next.body.orderId, first.body.orderId);
        const checkout = await stack.pay(String(next.body.orderId));
        assert.equal(
          (await verify({ user, membershipId, paymentRecordId: String(next.body.paymentRecordId) }, checkout))
            .status,
          200,
        );
        // The expired order is paid only after the fee was settled through the second order, so
        // this capture is the surplus one.
        second = await stack.pay(String(first.body.orderId));
        const late = await verify(
          { user, membershipId, paymentRecordId: String(first.body.paymentRecordId) },
          second,
        );
        // The money has been taken but the fee is already paid, so the verification is refused;
        // the capture must still be on record, as the next query checks.
        assert.equal(late.status, 409);
      } finally {
        stack.razorpay.setFaults({ webhook: 'none' });
      }
      const flagged = await stack.db.query(
        'select refund_status from public.payment_duplicate_captures where razorpay_payment_id = $1',
        [second.razorpay_payment_id],
      );
      assert.deepEqual(flagged.rows, [{ refund_status: 'to_refund' }]);
      // At this point the surplus capture is counted once through the duplicates table, without a
      // receipt.
      await assertLedgerHolds();

      const refund = await service('refund-payment', { paymentId: second.razorpay_payment_id });
      assert.equal(refund.status, 200);
      // The refund's own webhooks must land before the status is read.
      await stack.razorpay.settleWebhooks();
      const after = await stack.db.query(
        'select refund_status from public.payment_duplicate_captures where razorpay_payment_id = $1',
        [second.razorpay_payment_id],
      );
      assert.deepEqual(after.rows, [{ refund_status: 'refunded' }]);
      // The refund concerns the surplus capture only, so the paid order and the membership stay as
      // they were.
      assert.deepEqual(await recorded(membershipId), {
        payments: ['expired', 'paid'],
        status: 'under_review',
        payment_status: 'paid',
      });
      await assertLedgerHolds();
    });
  });
