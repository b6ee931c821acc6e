/**
 * What an order costs. Fees come from the public "membership_config" setting; while the society
 * tests with live keys, the public "payment_config" test charge is charged instead of the real amount.
 */
import type { Db } from './db.ts';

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

/**
 * The paise charged for an amount of whole rupees: the public "payment_config" test charge while one
 * is set. The app reads the same setting to tell members what they will pay, so the two cannot differ.
 */
export async function chargedPaise(db: Db, rupees: number): Promise<number> {
  const found = await db.query<{ value: unknown }>(
    "select value from public.settings where key = 'payment_config' and is_public",
  );
  const config = found.rows[0]?.value;
  const testCharge =
    typeof config === 'object' && config !== null
      ? wholeRupees((config as Record<string, unknown>).test_charge_rupees)
      : undefined;
  return (testCharge ?? rupees) * 100;
}
