import { useAuth } from '@clerk/expo';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { clearKeptCard } from './keptCard';
import { forgetPendingRenewals } from './membership';

// Everything else in the cache belongs to the user who was signed in.
const SHARED_ROOTS: ReadonlySet<unknown> = new Set(['public', 'events']);

/**
 * Signs out and forgets every per-user row, pending renewal and the kept ID card, so the next person
 * sees none of them.
 */
export function useSignOut(): () => Promise<void> {
  const { signOut } = useAuth();
  const queryClient = useQueryClient();
  return useCallback(async () => {
    await signOut();
    queryClient.removeQueries({ predicate: (query) => !SHARED_ROOTS.has(query.queryKey[0]) });
    forgetPendingRenewals();
    await clearKeptCard();
  }, [signOut, queryClient]);
}
