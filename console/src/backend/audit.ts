/*
 * Reads the staff audit log in two ways: a filtered list across all members, and the full history
 * of one membership. Both put their inputs in the query key, and both keys start with 'audit', so
 * a mutation elsewhere can refresh every audit query at once or one member's history alone.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { useConsoleClient } from './client';

/**
 * Rows are cast to this type without a runtime check, so it has to follow the table's columns by
 * hand.
 */
export type AuditEntry = {
  id: number;
  actor_id: string;
  actor_name: string;
  actor_role: string;
  action: string;
  target_table: string;
  target_id: string;
  membership_id: string | null;
  reason: string | null;
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
  at: string;
};

/**
 * Null or an empty string means that the filter is not applied; from and to are calendar days such
 * as 2027-10-03.
 */
export type AuditFilters = {
  action: string | null;
  table: string | null;
  actor: string;
  from: string;
  to: string;
};

export const AUDIT_TABLES = [
  'memberships',
  'membership_payments',
  'membership_renewals',
  'photo_change_requests',
  'staff_members',
];

export const AUDIT_ACTIONS = [
  'approve',
  'reject',
  'suspend',
  'reinstate',
  'complete_renewal',
  'refund',
  'approve_photo',
  'refuse_photo',
  'add_staff',
  'change_staff',
  'deactivate_staff',
  'view_card',
  'view_receipt',
];

export const auditKeys = {
  all: ['audit'] as const,
  // React Query compares keys by content, so a new filters object with equal values finds the same
  // cache entry.
  list: (filters: AuditFilters) => ['audit', 'list', filters] as const,
  member: (membershipId: string) => ['audit', 'member', membershipId] as const,
};

// The day's end in India, as an instant the database compares with.
const endOfIndiaDay = (day: string) => `${day}T23:59:59.999+05:30`;

export function useAuditLog(filters: AuditFilters) {
  const client = useConsoleClient();
  return useQuery({
    queryKey: auditKeys.list(filters),
    placeholderData: keepPreviousData,
    // Each filter that is set narrows the query further. The actor's name matches anywhere in the
    // text: wildcards and the characters that have a meaning in filter syntax are stripped first,
    // so ' Ra*vi ' becomes *Ravi*.
    queryFn: async () => {
      let query = client.from('staff_audit_log').select('*');
      if (filters.action) query = query.eq('action', filters.action);
      if (filters.table) query = query.eq('target_table', filters.table);
      if (filters.actor.trim())
        query = query.ilike('actor_name', `*${filters.actor.trim().replace(/[*%,()]/g, '')}*`);
      // Days are Indian days whatever the browser's time zone: from 2027-10-03 starts at 18:30 UTC
      // on 2 October.
      if (filters.from) query = query.gte('at', `${filters.from}T00:00:00+05:30`);
      if (filters.to) query = query.lte('at', endOfIndiaDay(filters.to));
      // Newest first, so when more than 500 entries match, the oldest are the ones cut off.
      const { data, error } = await query.order('at', { ascending: false }).limit(500);
      if (error) throw error;
      return data as AuditEntry[];
    },
  });
}

/**
 * Unlike the list above it sets no limit of its own, and it selects by membership_id, so entries
 * where that is null never appear.
 */
export function useMemberHistory(membershipId: string) {
  const client = useConsoleClient();
  return useQuery({
    queryKey: auditKeys.member(membershipId),
    queryFn: async () => {
      const { data, error } = await client
        .from('staff_audit_log')
        .select('*')
        .eq('membership_id', membershipId)
        .order('at', { ascending: false });
      if (error) throw error;
      return data as AuditEntry[];
    },
  });
}
