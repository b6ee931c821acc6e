/*
 * React Query hooks for deciding on members' new photos. The pending rows carry storage paths
 * rather than addresses, so a second hook signs paths into links a browser can load. A decision
 * goes through a database function and then marks the pending list, the audit entries and the
 * memberships stale, so screens showing them fetch again.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { auditKeys } from './audit';
import { useConsoleClient } from './client';
import { membershipKeys } from './memberships';

export type PhotoRequest = {
  id: string;
  membership_id: string;
  new_photo_path: string;
  status: 'pending' | 'approved' | 'refused';
  created_at: string;
  decided_at: string | null;
  reason: string | null;
  full_name: string;
  membership_number: string | null;
  current_photo_path: string;
};

export type PhotoLinks = Record<string, string | null>;

export const photoRequestKeys = {
  all: ['photo-requests'] as const,
  pending: () => ['photo-requests', 'pending'] as const,
  links: (paths: string[]) => ['photo-requests', 'links', paths] as const,
};

/**
 * Seconds a signed link works. usePhotoLinks counts its result as fresh for (300 - 60) * 1000 =
 * 240,000 ms, one minute less than the links last.
 */
const LINK_SECONDS = 300;

export function usePendingPhotoRequests() {
  const client = useConsoleClient();
  return useQuery({
    queryKey: photoRequestKeys.pending(),
    queryFn: async () => {
      const { data, error } = await client
        .from('staff_photo_requests')
        .select('*')
        .eq('status', 'pending')
        .order('created_at', { ascending: true })
        .limit(200);
      // supabase-js returns a database error instead of throwing it; without this throw React
      // Query would store the failure as a success.
      if (error) throw error;
      return data as PhotoRequest[];
    },
  });
}

/** Short-lived links to every photo the list shows, signed in one request. */
export function usePhotoLinks(paths: string[]) {
  const client = useConsoleClient();
  return useQuery({
    queryKey: photoRequestKeys.links(paths),
    enabled: paths.length > 0,
    staleTime: (LINK_SECONDS - 60) * 1000,
    queryFn: async (): Promise<PhotoLinks> => {
      const { data, error } = await client.storage
        .from('membership-profile')
        .createSignedUrls(paths, LINK_SECONDS);
      if (error) throw error;
      // A path that could not be signed maps to null, so one missing file does not cost the others
      // their links.
      return Object.fromEntries(data.map((link) => [link.path ?? '', link.error ? null : link.signedUrl]));
    },
  });
}

export function usePhotoDecision() {
  const client = useConsoleClient();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (
      decision: { id: string; approve: true } | { id: string; approve: false; reason: string },
    ) => {
      const { error } = decision.approve
        ? await client.rpc('staff_approve_photo_request', { p_request_id: decision.id })
        : await client.rpc('staff_refuse_photo_request', {
            p_request_id: decision.id,
            p_reason: decision.reason,
          });
      if (error) throw error;
    },
    // Runs after a failure too, as a failed decision may mean the list on screen is out of date.
    // Awaiting the refetches keeps the mutation pending until they finish.
    onSettled: async () => {
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: photoRequestKeys.pending() }),
        queryClient.invalidateQueries({ queryKey: auditKeys.all }),
        queryClient.invalidateQueries({ queryKey: membershipKeys.all }),
      ]);
    },
  });
}
