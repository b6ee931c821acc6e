/*
 * Checks who may start a reconciliation run, by the HTTP status of the reply and by the number of
 * run rows in the database. Two staff members are inserted before the test; the plain member has
 * no staff row.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { SERVICE_KEY, startPaymentStack, type PaymentStack } from '../_shared/testing/harness.ts';

const newUser = () => `user_${randomUUID().replaceAll('-', '').slice(0, 20)}`;

describe('reconcile-payments callers', () => {
  const office = newUser();
  const treasurer = newUser();
  let stack: PaymentStack;
  before(async () => {
    stack = await startPaymentStack();
    await stack.db.query(
      `insert into public.staff_members (clerk_user_id, name, role, active) values
         ($1, 'Asha Office', 'office', true), ($2, 'Tarun Treasurer', 'treasurer', true)`,
      [office, treasurer],
    );
  });
  after(() => stack.stop());

  // A Postgres count is a bigint, which may arrive as a string; as a number, before + 2 adds
  // instead of joining text.
  const runs = async () =>
    Number((await stack.db.query('select count(*) from public.payment_reconciliation_runs')).rows[0].count);

  it('runs for the service key and the treasurer, and is refused to office staff and members', async () => {
    const before = await runs();
    const cases: Array<[string, { as?: string; token?: string | null }, number]> = [
      ['the service key', { token: SERVICE_KEY }, 200],
      ['the treasurer', { as: treasurer }, 200],
      ['office staff', { as: office }, 403],
      ['a member', { as: newUser() }, 403],
      ['no token', { token: null }, 401],
    ];
    for (const [who, options, status] of cases) {
      const reply = await stack.call('reconcile-payments', {}, options);
      assert.equal(reply.status, status, who);
    }
    // Five calls add two rows, since authorisation comes before the run and a refused call never
    // reaches the insert.
    assert.equal(await runs(), before + 2, 'one run row for each allowed call');
  });
});
