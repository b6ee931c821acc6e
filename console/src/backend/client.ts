import { useAuth } from '@clerk/react';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { useMemo } from 'react';

import { settings } from '../settings';

/** supabase-js bound to the signed-in session, as the app binds it: the token is asked for before each request. */
export function useConsoleClient(): SupabaseClient {
  const { getToken } = useAuth();
  return useMemo(
    () =>
      createClient(settings.backendUrl, settings.backendPublishableKey, {
        accessToken: async () => (await getToken()) ?? null,
        auth: { persistSession: false, autoRefreshToken: false },
      }),
    [getToken],
  );
}
