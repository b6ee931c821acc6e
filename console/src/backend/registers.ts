/*
 * Reads the payment register for a range of days, as single lines and as daily totals. Both hooks
 * wait for a valid range, apply the same kind and status filters, and turn `received` into a
 * number before a screen adds it up. The text search narrows the lines alone. While a changed
 * filter loads, the previous result stays on screen as placeholder data.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { isDate } from '../lib/dates';
import type { DailyTotal } from '../lib/registerTotals';
import { useConsoleClient } from './client';
import { searchPattern } from './memberships';

export type RegisterLine = {
  kind: 'membership' | 'donation';
  id: string;
  record_id: string;
  payer_name: string;
  email: string | null;
  phone: string | null;
  purpose: string;
  amount: number;
  received: number;
  status: string;
  receipt_number: string | null;
  razorpay_order_id: string;
  razorpay_payment_id: string | null;
  paid_at: string | null;
  created_at: string;
  day: string;
};

/**
 * Both days are included. They are compared as text, which works for year-first dates:
 * '2024-04-01' to '2025-03-31' runs, the reverse leaves the queries disabled. A null kind or
 * status means no filter on that column.
 */
export type RegisterFilters = {
  from: string;
  to: string;
  kind: 'membership' | 'donation' | null;
  status: string | null;
  search: string;
};

export const PAYMENT_STATUSES = ['paid', 'created', 'failed', 'refunded', 'partially_refunded'];

export const registerKeys = {
  all: ['registers'] as const,
  // React Query hashes the filters by content, so a new object with equal values finds the same
  // cache entry.
  lines: (filters: RegisterFilters) => ['registers', 'lines', filters] as const,
  totals: (filters: Omit<RegisterFilters, 'search'>) => ['registers', 'totals', filters] as const,
};

// Postgres numeric comes back as text when it does not fit a JSON number exactly.
const validRange = ({ from, to }: { from: string; to: string }) => isDate(from) && isDate(to) && from <= to;

/**
 * '1234.50' becomes 1234.5. Null becomes 0, and text that is not a number becomes NaN.
 */
const money = (value: unknown) => (typeof value === 'number' ? value : Number(value));

export function useRegister(filters: RegisterFilters) {
  const client = useConsoleClient();
  return useQuery({
    queryKey: registerKeys.lines(filters),
    enabled: validRange(filters),
    placeholderData: keepPreviousData,
    queryFn: async () => {
      let query = client
        .from('staff_payment_register')
        .select('*')
        .gte('day', filters.from)
        .lte('day', filters.to);
      if (filters.kind) query = query.eq('kind', filters.kind);
      if (filters.status) query = query.eq('status', filters.status);
      const pattern = searchPattern(filters.search);
      if (pattern) query = query.ilike('search_text', pattern);
      // `created_at` orders payments of the same day. Past 1000 matches the oldest are cut off, so
      // sums for a range belong to useRegisterTotals.
      const { data, error } = await query
        .order('day', { ascending: false })
        .order('created_at', { ascending: false })
        .limit(1000);
      if (error) throw error;
      return (data as RegisterLine[]).map((line) => ({ ...line, received: money(line.received) }));
    },
  });
}

/**
 * Picks out the four fields instead of passing the object on: a caller may hand over the full
 * filters, and `search` in the key would refetch the totals at each keystroke.
 */
export function useRegisterTotals({ from, to, kind, status }: Omit<RegisterFilters, 'search'>) {
  const client = useConsoleClient();
  return useQuery({
    queryKey: registerKeys.totals({ from, to, kind, status }),
    enabled: validRange({ from, to }),
    placeholderData: keepPreviousData,
    queryFn: async () => {
      let query = client.from('staff_register_daily').select('*').gte('day', from).lte('day', to);
      if (kind) query = query.eq('kind', kind);
      if (status) query = query.eq('status', status);
      const { data, error } = await query.order('day', { ascending: false });
      if (error) throw error;
      return (data as DailyTotal[]).map((line) => ({ ...line, received: money(line.received) }));
    },
  });
}
