import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { eventKeys } from '@/backend/events';
import { notificationKeys } from '@/backend/notifications';
import { publicContentKeys } from '@/backend/publicContent';

const HOME_QUERY_PREFIXES = [publicContentKeys.all, eventKeys.all(), notificationKeys.all];

/** Pull-to-refresh of the home page: every block's query fetches again; the spinner always ends. */
export function useHomeRefresh() {
  const queryClient = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await Promise.all(HOME_QUERY_PREFIXES.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
    } catch {
      // no message: each block shows what its query then holds
    } finally {
      setRefreshing(false);
    }
  }, [queryClient]);

  return { refreshing, refresh };
}
