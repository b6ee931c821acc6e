import { useAuth } from '@clerk/expo';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { useMemo } from 'react';

import { settings } from '@/config/settings';

export type BackendClient = SupabaseClient;

/** Called by the client before each request; its answer is sent as the bearer access token. */
export type AccessTokenSource = () => Promise<string | null>;

// The app keeps no backend auth session of its own: identity comes from the account service's token.
const noAuthSession = { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } as const;
// Retries belong to the query cache (two, then the screen shows its error), not to the client as well.
const noClientRetries = { retry: false } as const;

/** The public client: publishable key only, no user identity. */
export const supabase: BackendClient = createClient(settings.backendUrl, settings.backendPublishableKey, {
  auth: noAuthSession,
  db: noClientRetries,
});

/** A client whose every request carries the token that `accessToken` gives at that moment. */
export function createSupabaseClient(accessToken: AccessTokenSource): BackendClient {
  return createClient(settings.backendUrl, settings.backendPublishableKey, {
    accessToken,
    db: noClientRetries,
  });
}

/**
 * The session-bound client for the signed-in user. One client per token getter of the account SDK:
 * the getter is asked afresh at every request, so a renewed token needs no new client.
 */
export function useSessionClient(): BackendClient {
  const { getToken } = useAuth();
  return useMemo(() => createSupabaseClient(() => getToken()), [getToken]);
}
