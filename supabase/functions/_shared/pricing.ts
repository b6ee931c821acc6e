/**
 * What an order costs. Fees come from the public "membership_config" setting; while the society
 * tests with live keys, `PAYMENT_TEST_CHARGE_RUPEES` charges that sum instead of the real amount.
 */
import type { Db } from './db.ts';
import { readEnv } from './env.ts';

const DEFAULT_MEMBERSHIP_FEE = 11000;
const DEFAULT_RENEWAL_FEE = 21000;
export const CURRENCY = 'INR';

function wholeRupees(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

export async function membershipFees(db: Db): Promise<{ membershipFee: number; renewalFee: number }> {
  const found = await db.query<{ value: unknown }>(
    "select value from public.settings where key = 'membership_config' and is_public",
  );
  const config = found.rows[0]?.value;
  const read = (field: string) =>
    typeof config === 'object' && config !== null
      ? wholeRupees((config as Record<string, unknown>)[field])
      : undefined;
  return {
    membershipFee: read('membership_fee') ?? DEFAULT_MEMBERSHIP_FEE,
    renewalFee: read('renewal_fee') ?? DEFAULT_RENEWAL_FEE,
  };
}

/** The paise charged for an amount of whole rupees: the test charge when one is set. */
export function chargedPaise(rupees: number): number {
  const setting = readEnv('PAYMENT_TEST_CHARGE_RUPEES');
  if (setting === undefined) return rupees * 100;
  const testCharge = /^\d+$/.test(setting) ? Number(setting) : NaN;
  if (!Number.isSafeInteger(testCharge) || testCharge < 1) {
    throw new Error('PAYMENT_TEST_CHARGE_RUPEES must be a whole number of rupees');
  }
  return testCharge * 100;
}
