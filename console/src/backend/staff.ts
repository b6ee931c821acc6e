/*
 * Links the signed-in Clerk account to its staff row, and lists, adds and changes staff. Roles and
 * the active flag live in the database and not in Clerk, so the account's own row is read again at
 * intervals. Additions and changes go through database functions and then invalidate the shared
 * 'staff' prefix, which covers both the list and the account's own row.
 */
import { useAuth } from '@clerk/react';
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { SupabaseClient } from '@supabase/supabase-js';

import { useConsoleClient } from './client';

export type StaffRole = 'office' | 'treasurer' | 'admin';
export const STAFF_ROLES: StaffRole[] = ['office', 'treasurer', 'admin'];

export type StaffMember = {
  clerk_user_id: string;
  name: string;
  email: string | null;
  role: StaffRole;
  active: boolean;
  added_by: string | null;
  added_at: string;
};

export const staffKeys = {
  all: ['staff'] as const,
  // The user id is part of the key, so after a change of account the former user's row is not
  // shown to the next.
  me: (userId: string | null | undefined) => ['staff', 'me', userId] as const,
  list: () => ['staff', 'list'] as const,
};

/** Whether a role may use a screen: admin may use all. */
export const holds = (role: StaffRole | undefined, ...roles: StaffRole[]) =>
  role === 'admin' || (!!role && roles.includes(role));

export function useMyStaffRow() {
  const { isLoaded, userId } = useAuth();
  const client = useConsoleClient();
  return useQuery({
    queryKey: staffKeys.me(userId),
    queryFn: async () => {
      // maybeSingle gives null when no row matches, so null data means the account has no readable
      // staff row, while undefined means the answer is not in yet. The non-null `userId!` relies
      // on `enabled` below.
      const { data, error } = await client
        .from('staff_members')
        .select('*')
        .eq('clerk_user_id', userId!)
        .maybeSingle<StaffMember>();
      if (error) throw error;
      return data;
    },
    enabled: isLoaded && !!userId,
    // Reads of a deactivated account come back empty rather than refused: look again now and then.
    staleTime: 30_000,
    refetchInterval: 60_000,
    refetchOnWindowFocus: true,
  });
}

const staffList = (client: SupabaseClient) =>
  queryOptions({
    queryKey: staffKeys.list(),
    queryFn: async () => {
      // Ascending by default: the earliest added come first.
      const { data, error } = await client.from('staff_members').select('*').order('added_at');
      if (error) throw error;
      return data as StaffMember[];
    },
  });

export function useStaffList() {
  return useQuery(staffList(useConsoleClient()));
}

export type NewStaff = { accountId: string; name: string; email: string; role: StaffRole };

export function useAddStaff() {
  const client = useConsoleClient();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (staff: NewStaff) => {
      const { error } = await client.rpc('staff_add_member', {
        p_clerk_user_id: staff.accountId,
        p_name: staff.name,
        p_email: staff.email,
        p_role: staff.role,
      });
      if (error) throw error;
    },
    // On success alone: a refused addition leaves the cached list as it was.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: staffKeys.all }),
  });
}

export function useUpdateStaff() {
  const client = useConsoleClient();
  const queryClient = useQueryClient();
  return useMutation({
    // Role and active state are sent together, so a caller changing one must pass the current
    // value of the other.
    mutationFn: async (change: { accountId: string; role: StaffRole; active: boolean }) => {
      const { error } = await client.rpc('staff_update_member', {
        p_clerk_user_id: change.accountId,
        p_role: change.role,
        p_active: change.active,
      });
      if (error) throw error;
    },
    onSuccess: () => queryClient.invalidateQueries({ queryKey: staffKeys.all }),
  });
}
