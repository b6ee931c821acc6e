/*
 * Covers the office's work on memberships: the queue of applications, the directory, one member's
 * row, payments, renewals and files, and the decisions taken on them. Lists and single rows are
 * read from staff_membership_directory, so they share one row type; changes go through database
 * functions. All keys start with 'memberships', which lets a decision refresh everything here in
 * one call. The audit queries are refreshed with it.
 */
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { Decision } from '../lib/decisions';
import { auditKeys } from './audit';
import { useConsoleClient } from './client';

/**
 * One row of the directory. standing, queue_rank and renewal_awaiting arrive ready-made with the
 * row; nothing in this module computes them.
 */
export type MembershipRow = {
  id: string;
  clerk_user_id: string;
  full_name: string;
  father_or_husband_name: string | null;
  date_of_birth: string;
  designation: string;
  email: string;
  phone: string;
  address_line: string;
  city: string | null;
  state: string | null;
  postal_code: string | null;
  status: string;
  payment_status: string;
  application_amount: number;
  membership_number: string | null;
  valid_from: string | null;
  valid_until: string | null;
  rejection_reason: string | null;
  profile_photo_path: string;
  id_proof_path: string | null;
  id_proof_type: string | null;
  approved_at: string | null;
  created_at: string;
  updated_at: string;
  standing: string;
  queue_rank: number;
  renewal_awaiting: boolean;
};

/**
 * Mirrors the column list in useMembershipPayments. The result is cast, not checked, so a field
 * added here must be added to that select as well.
 */
export type MembershipPayment = {
  id: string;
  payment_type: string;
  amount: number;
  amount_paise: number;
  status: string;
  receipt_number: string | null;
  razorpay_payment_id: string | null;
  paid_at: string | null;
  created_at: string;
};

export type MembershipRenewal = {
  id: string;
  status: string;
  amount: number;
  payment_id: string | null;
  new_valid_from: string | null;
  new_valid_until: string | null;
  created_at: string;
};

/**
 * The values the directory can be filtered by. They are compared with the standing column, which
 * is separate from status.
 */
export type Standing = 'active' | 'expiring' | 'expired' | 'suspended';

/**
 * The second element keeps the kinds apart, so a queue search and a directory search for the same
 * text never share an entry.
 */
export const membershipKeys = {
  all: ['memberships'] as const,
  queue: (search: string) => ['memberships', 'queue', search] as const,
  directory: (standing: Standing | null, search: string) =>
    ['memberships', 'directory', standing, search] as const,
  one: (id: string) => ['memberships', 'one', id] as const,
  payments: (id: string) => ['memberships', 'payments', id] as const,
  renewals: (id: string) => ['memberships', 'renewals', id] as const,
  files: (id: string) => ['memberships', 'files', id] as const,
  suggestion: (year: number) => ['memberships', 'suggestion', year] as const,
};

/** The search box's text as a pattern on the directory's search column; blank means no filter. */
export const searchPattern = (search: string) => {
  // Filter characters become spaces, then the words are joined by wildcards: ' Ram, Sharma ' gives
  // *ram*sharma*. The words must therefore occur in the order typed, with anything between them.
  const words = search
    .trim()
    .toLowerCase()
    .replace(/[*%,()]/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  // Input made up only of such characters, like '%', leaves no words and so counts as blank.
  return words.length ? `*${words.join('*')}*` : null;
};

export function useApplicationQueue(search: string) {
  const client = useConsoleClient();
  return useQuery({
    queryKey: membershipKeys.queue(search),
    queryFn: async () => {
      // queue_rank both selects and sorts: rows at 2 or above are left out, and lower ranks come
      // first.
      let query = client.from('staff_membership_directory').select('*').lt('queue_rank', 2);
      const pattern = searchPattern(search);
      if (pattern) query = query.ilike('search_text', pattern);
      // Within a rank the oldest application leads, so the limit drops the newest of the last rank
      // first.
      const { data, error } = await query.order('queue_rank').order('created_at').limit(500);
      if (error) throw error;
      return data as MembershipRow[];
    },
    placeholderData: keepPreviousData,
  });
}

export function useMemberDirectory(standing: Standing | null, search: string) {
  const client = useConsoleClient();
  return useQuery({
    queryKey: membershipKeys.directory(standing, search),
    queryFn: async () => {
      let query = client.from('staff_membership_directory').select('*');
      // A chosen standing is the only condition. Without one, the status list keeps out rows in
      // any other state, such as a rejected application.
      if (standing) query = query.eq('standing', standing);
      else query = query.in('status', ['approved', 'suspended', 'expired']);
      const pattern = searchPattern(search);
      if (pattern) query = query.ilike('search_text', pattern);
      // Sorted by name, so beyond 1000 matches the end of the alphabet is cut off; a search brings
      // those members back within reach.
      const { data, error } = await query.order('full_name').limit(1000);
      if (error) throw error;
      return data as MembershipRow[];
    },
    placeholderData: keepPreviousData,
  });
}

export function useMembership(id: string) {
  const client = useConsoleClient();
  return useQuery({
    queryKey: membershipKeys.one(id),
    // maybeSingle turns an unknown id into null data instead of an error, so callers have to
    // handle 'not found' apart from a failed request.
    queryFn: async () => {
      const { data, error } = await client
        .from('staff_membership_directory')
        .select('*')
        .eq('id', id)
        .maybeSingle<MembershipRow>();
      if (error) throw error;
      return data;
    },
  });
}

/**
 * Oldest payment first. The columns are named one by one, so others in the table are not sent to
 * the browser.
 */
export function useMembershipPayments(id: string) {
  const client = useConsoleClient();
  return useQuery({
    queryKey: membershipKeys.payments(id),
    queryFn: async () => {
      const { data, error } = await client
        .from('membership_payments')
        .select(
          'id,payment_type,amount,amount_paise,status,receipt_number,razorpay_payment_id,paid_at,created_at',
        )
        .eq('membership_id', id)
        .order('created_at');
      if (error) throw error;
      return data as MembershipPayment[];
    },
  });
}

/**
 * Oldest first as well; the dates of the new term and the payment id may still be null.
 */
export function useMembershipRenewals(id: string) {
  const client = useConsoleClient();
  return useQuery({
    queryKey: membershipKeys.renewals(id),
    queryFn: async () => {
      const { data, error } = await client
        .from('membership_renewals')
        .select('id,status,amount,payment_id,new_valid_from,new_valid_until,created_at')
        .eq('membership_id', id)
        .order('created_at');
      if (error) throw error;
      return data as MembershipRenewal[];
    },
  });
}

// Long enough to look at the files, short enough that a copied link soon stops working.
const FILE_LINK_SECONDS = 300;

/**
 * url and error exclude each other: exactly one of them is null.
 */
export type ApplicationFile = { url: string | null; isPdf: boolean; error: string | null };

/** Short-lived signed links to the photo and the identity proof in their private buckets. */
export function useApplicationFiles(row: MembershipRow | null | undefined) {
  const client = useConsoleClient();
  return useQuery({
    queryKey: membershipKeys.files(row?.id ?? ''),
    enabled: !!row,
    staleTime: (FILE_LINK_SECONDS - 60) * 1000,
    // Data counts as fresh for (300 - 60) * 1000 = 240,000 ms, four minutes of a link's five, so a
    // refetch can replace links before they expire. The query is disabled without a row, which is
    // what makes row! below sound.
    queryFn: async () => {
      // A refused link is returned as a value, not thrown, so trouble with one file still leaves
      // the other viewable. Null means there is no path at all, as for a member without an
      // identity proof.
      const link = async (bucket: string, path: string | null): Promise<ApplicationFile | null> => {
        if (!path) return null;
        const { data, error } = await client.storage.from(bucket).createSignedUrl(path, FILE_LINK_SECONDS);
        // Judged by the stored path's ending, in any letter case, because the file itself is not
        // read here.
        const isPdf = /\.pdf$/i.test(path);
        return error
          ? { url: null, isPdf, error: error.message }
          : { url: data.signedUrl, isPdf, error: null };
      };
      // Both links are requested at the same time, so the wait is that of the slower one.
      const [photo, proof] = await Promise.all([
        link('membership-profile', row!.profile_photo_path),
        link('membership-idproof', row!.id_proof_path),
      ]);
      return { photo, proof };
    },
  });
}

/**
 * A null year keeps the query off; the 0 in its key is only a placeholder. staleTime 0 overrides
 * the console's 30 seconds, because a suggestion may be outdated as soon as another member is
 * approved.
 */
export function useSuggestedNumber(year: number | null) {
  const client = useConsoleClient();
  return useQuery({
    queryKey: membershipKeys.suggestion(year ?? 0),
    enabled: year !== null,
    staleTime: 0,
    queryFn: async () => {
      const { data, error } = await client.rpc('suggest_membership_number', { p_year: year });
      if (error) throw error;
      return data as string;
    },
  });
}

/**
 * The decision field tells the two shapes apart: an approval needs a number and a term, every
 * other decision a reason. The compiler refuses a mixture.
 */
export type DecisionInput =
  | { decision: 'approve'; membershipNumber: string; validFrom: string; validUntil: string }
  | { decision: Exclude<Decision, 'approve'>; reason: string };

/**
 * Typed as a Record over Decision, so a new decision does not compile until it has a function
 * here.
 */
const DECISION_FUNCTIONS: Record<Decision, string> = {
  approve: 'staff_approve_membership',
  reject: 'staff_reject_membership',
  suspend: 'staff_suspend_membership',
  reinstate: 'staff_reinstate_membership',
};

export function useDecision(membershipId: string) {
  const client = useConsoleClient();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (input: DecisionInput) => {
      // Checking the decision narrows the input, so membershipNumber and reason are each read only
      // where they exist. The argument names have to match the database functions' parameters.
      const args =
        input.decision === 'approve'
          ? {
              p_membership_id: membershipId,
              p_membership_number: input.membershipNumber,
              p_valid_from: input.validFrom,
              p_valid_until: input.validUntil,
            }
          : { p_membership_id: membershipId, p_reason: input.reason };
      const { error } = await client.rpc(DECISION_FUNCTIONS[input.decision], args);
      if (error) throw error;
    },
    // Only after success: a refused decision leaves the cached rows as they are. Returning the
    // promise keeps the mutation pending until the visible queries are refetched, so the screen
    // does not report success beside the old status.
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: membershipKeys.all }),
        queryClient.invalidateQueries({ queryKey: auditKeys.all }),
      ]),
  });
}

export function useCompleteRenewal(membershipId: string) {
  const client = useConsoleClient();
  const queryClient = useQueryClient();
  return useMutation({
    // Takes the renewal's own id, not the membership's; membershipId serves only to choose which
    // queries to refresh.
    mutationFn: async (renewalId: string) => {
      const { error } = await client.rpc('staff_complete_membership_renewal', { p_renewal_id: renewalId });
      if (error) throw error;
    },
    // Narrower than after a decision: this member's row and renewals are refetched, together with
    // all audit queries. The files query is left alone, so its signed links are not requested
    // again.
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: membershipKeys.one(membershipId) }),
        queryClient.invalidateQueries({ queryKey: membershipKeys.renewals(membershipId) }),
        queryClient.invalidateQueries({ queryKey: auditKeys.all }),
      ]),
  });
}
