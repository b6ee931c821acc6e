/*
 * Sends refund requests to a server function and reads the lists of refunds, second captures and
 * reconciliation runs from the database, newest first and capped. The query keys share the prefix
 * 'refunds', so once a refund request settles, one invalidation reaches all three lists. The
 * payment registers and the audit entries are refreshed with them.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { auditKeys } from './audit';
import { useConsoleClient } from './client';
import { registerKeys } from './registers';

/**
 * Amounts are whole paise, a hundredth of a rupee: 50000 is 500 rupees. The fields from `kind`
 * down may be null, so a screen must cope with a refund that has no record or payer beside it.
 */
export type RefundLine = {
  razorpay_refund_id: string;
  razorpay_payment_id: string;
  amount_paise: number;
  status: 'requested' | 'processed' | 'failed';
  reason: string | null;
  requested_at: string;
  processed_at: string | null;
  second_capture: boolean;
  kind: 'membership' | 'donation' | null;
  record_id: string | null;
  membership_id: string | null;
  payer_name: string | null;
  receipt_number: string | null;
};

export type SecondCapture = {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  purpose: 'membership' | 'donation';
  amount_paise: number;
  refund_status: 'to_refund' | 'refund_requested' | 'refunded' | 'refund_failed';
  razorpay_refund_id: string | null;
  flagged_at: string;
  membership_id: string | null;
  payer_name: string | null;
  receipt_number: string | null;
};

export type ReconciliationRun = {
  id: number;
  started_at: string;
  finished_at: string;
  orders_checked: number;
  settled: number;
  expired: number;
  duplicates: number;
  failures: number;
};

export const refundKeys = {
  all: ['refunds'] as const,
  list: () => ['refunds', 'list'] as const,
  captures: () => ['refunds', 'second-captures'] as const,
  runs: () => ['refunds', 'runs'] as const,
};

/**
 * When `amountPaise` is left out, the JSON body has no such field at all, so the server function
 * has to settle the amount itself.
 */
export type RefundRequest = { paymentId: string; amountPaise?: number; reason: string };

export function useRefundPayment() {
  const client = useConsoleClient();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (request: RefundRequest) => {
      const { data, error, response } = await client.functions.invoke<Record<string, unknown>>(
        'refund-payment',
        { body: request },
      );
      // Success ends here; everything below builds the message for a failed call.
      if (!error) return data as { refundId: string; amountPaise: number; status: string };
      // supabase-js reports every error status with one fixed text; the function's reply says why.
      let reply: unknown;
      try {
        // Without a response, as when the network fails, this gives undefined. A body that is not
        // JSON throws and ends up as undefined too.
        reply = await response?.json();
      } catch {
        reply = undefined;
      }
      const said = (reply as { error?: unknown } | undefined)?.error;
      // A reply of { error: 'Already refunded' } shows that text. A missing, empty or non-text
      // `error` falls back to the fixed sentence.
      throw new Error(
        typeof said === 'string' && said ? said : 'The refund could not be made. Please try again.',
      );
    },
    // Refreshes after errors as well: a lost reply does not prove that the server did nothing.
    onSettled: async () => {
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: refundKeys.all }),
        queryClient.invalidateQueries({ queryKey: registerKeys.all }),
        queryClient.invalidateQueries({ queryKey: auditKeys.all }),
      ]);
    },
  });
}

export function useRefunds() {
  const client = useConsoleClient();
  return useQuery({
    queryKey: refundKeys.list(),
    queryFn: async () => {
      // The 500 latest requests; older ones are left out without a sign, so the result is no basis
      // for totals.
      const { data, error } = await client
        .from('staff_refund_list')
        .select('*')
        .order('requested_at', { ascending: false })
        .limit(500);
      if (error) throw error;
      return data as RefundLine[];
    },
  });
}

export function useSecondCaptures() {
  const client = useConsoleClient();
  return useQuery({
    queryKey: refundKeys.captures(),
    queryFn: async () => {
      const { data, error } = await client
        .from('staff_second_captures')
        .select('*')
        .order('flagged_at', { ascending: false })
        .limit(500);
      if (error) throw error;
      return data as SecondCapture[];
    },
  });
}

export function useReconciliationRuns() {
  const client = useConsoleClient();
  return useQuery({
    queryKey: refundKeys.runs(),
    queryFn: async () => {
      const { data, error } = await client
        .from('payment_reconciliation_runs')
        .select('*')
        .order('finished_at', { ascending: false })
        .limit(100);
      if (error) throw error;
      // Typed by a cast alone: nothing checks the rows at run time, so a renamed column shows up
      // as undefined, not as an error.
      return data as ReconciliationRun[];
    },
  });
}
