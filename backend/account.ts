import { useMutation, useQueryClient } from '@tanstack/react-query';

import { clearKeptCard } from './keptCard';
import { functionFailureMessage, invokeFunction } from './serverFunctions';
import { useSessionClient, type BackendClient } from './supabase';

const DELETE_FAILED = 'Your account could not be deleted. Please try again.';

/**
 * Deletes the signed-in account through the `delete-account` function: the account, the member's
 * files and stored PDFs go; payment and donation records stay without personal details.
 */
export async function deleteAccount(client: BackendClient): Promise<void> {
  const { reply, error } = await invokeFunction(client, 'delete-account', { confirm: 'delete-account' });
  if (error || reply?.deleted !== true) throw new Error(functionFailureMessage(reply, error, DELETE_FAILED));
}

/** The deletion as a mutation; every cached row of the account and the kept ID card go once it succeeds. */
export function useDeleteAccountMutation() {
  const client = useSessionClient();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => deleteAccount(client),
    onSuccess: async () => {
      queryClient.clear();
      await clearKeptCard();
    },
  });
}
