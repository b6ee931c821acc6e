/** The payment record a membership receipt is for, read for the amount it actually brought in. */
import { useAuth } from '@clerk/expo';
import { queryOptions, useQuery } from '@tanstack/react-query';

import { amountReceived } from '@/lib/amountReceived';
import { i18n } from '@/lib/i18n';
import { createLogger } from '@/lib/log';

import { useSessionClient, type BackendClient } from './supabase';

const log = createLogger('Membership Receipt');

export type PaidAmount = { amount: number; currency: string };

/**
 * Matches the columns named in the select below. overrideTypes only asserts the shape to the
 * compiler, so the two must be changed together.
 */
type PaymentAmountRow = { amount: number; amount_paise: number | null; currency: string | null };

export async function getMembershipPaymentAmount(
  client: BackendClient,
  paymentRecordId: string,
): Promise<PaidAmount | null> {
  const { data, error } = await client
    .from('membership_payments')
    .select('amount,amount_paise,currency')
    .eq('id', paymentRecordId)
    .maybeSingle()
    .overrideTypes<PaymentAmountRow | null, { merge: false }>();
  // A failed lookup throws the translated text and keeps the raw error in the log, while an id
  // that matches no row is no error here: maybeSingle gives null data.
  if (error) {
    log.warn('Payment record lookup failed:', error);
    throw new Error(i18n.t('receipt:service.paymentUnreadable'));
  }
  // A null or empty currency counts as INR.
  return data ? { amount: amountReceived(data), currency: data.currency || 'INR' } : null;
}

export const paymentRecordKeys = {
  // The user id is part of the key, so after a change of account the amount cached for the former
  // user is not served.
  amount: (userId: string | null | undefined, paymentRecordId: string | null | undefined) =>
    ['my-membership-payment', userId, paymentRecordId] as const,
};

/** The amount received by one of the user's membership payments; idle without a record id. */
export function useMembershipPaymentAmount(paymentRecordId: string | null | undefined) {
  const { isLoaded, userId } = useAuth();
  const client = useSessionClient();
  return useQuery(
    queryOptions({
      queryKey: paymentRecordKeys.amount(userId, paymentRecordId),
      // The check narrows the id to a string for the compiler; a manual refetch without an id
      // gives null instead of querying.
      queryFn: () => (paymentRecordId ? getMembershipPaymentAmount(client, paymentRecordId) : null),
      enabled: isLoaded && !!userId && !!paymentRecordId,
    }),
  );
}
