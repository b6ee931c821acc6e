import { useAuth } from '@clerk/expo';
import { FunctionsClient } from '@supabase/functions-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import { StorageClient } from '@supabase/storage-js';
import { useMemo } from 'react';

import { settings } from '@/config/settings';

/**
 * The parts of the backend the app calls: tables, storage and server functions. Built from the
 * clients supabase-js itself combines, without its auth and realtime clients that the app never uses.
 */
export type BackendClient = {
  from: PostgrestClient['from'];
  storage: StorageClient;
  functions: FunctionsClient;
};

/** Called by the client before each request; its answer is sent as the bearer access token. */
export type AccessTokenSource = () => Promise<string | null>;

const noToken: AccessTokenSource = async () => null;

// New-format keys are not tokens: a server function gets them as the apikey only, as supabase-js does.
const isNewFormatKey = (key: string) => key.startsWith('sb_publishable_') || key.startsWith('sb_secret_');

function fetchWithAuth(accessToken: AccessTokenSource, keyAsBearer: boolean): typeof fetch {
  const key = settings.backendPublishableKey;
  return async (input, init) => {
    const token = await accessToken();
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', key);
    const bearer = token ?? (keyAsBearer ? key : null);
    if (bearer && !headers.has('Authorization')) headers.set('Authorization', `Bearer ${bearer}`);
    return fetch(input, { ...init, headers });
  };
}

function backendClient(accessToken: AccessTokenSource): BackendClient {
  const base = settings.backendUrl.replace(/\/+$/, '');
  const request = fetchWithAuth(accessToken, true);
  // Retries belong to the query cache (two, then the screen shows its error), not to the client as well.
  const rest = new PostgrestClient(`${base}/rest/v1`, { schema: 'public', fetch: request, retry: false });
  return {
    from: (relation) => rest.from(relation),
    storage: new StorageClient(`${base}/storage/v1`, {}, request),
    functions: new FunctionsClient(`${base}/functions/v1`, {
      customFetch: fetchWithAuth(accessToken, !isNewFormatKey(settings.backendPublishableKey)),
    }),
  };
}

/** The public client: publishable key only, no user identity. */
export const supabase: BackendClient = backendClient(noToken);

/** A client whose every request carries the token that `accessToken` gives at that moment. */
export function createSupabaseClient(accessToken: AccessTokenSource): BackendClient {
  return backendClient(accessToken);
}

/**
 * The session-bound client for the signed-in user. One client per token getter of the account SDK:
 * the getter is asked afresh at every request, so a renewed token needs no new client.
 */
export function useSessionClient(): BackendClient {
  const { getToken } = useAuth();
  return useMemo(() => createSupabaseClient(() => getToken()), [getToken]);
}
