import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';
import type {
  PersistedClient,
  PersistQueryClientOptions,
  Persister,
} from '@tanstack/react-query-persist-client';
import Constants from 'expo-constants';
import { AppState } from 'react-native';

import { keyValueStore } from '@/lib/keyValueStore';

/** How long a kept copy of the public content may be shown after it was fetched. */
export const PUBLIC_CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
export const PUBLIC_CACHE_KEY = 'tarvik.public-cache.v1';

/** The first key elements of what everybody sees; nothing keyed by a user is ever kept. */
const PUBLIC_ROOTS = new Set(['public', 'events']);

export function isPublicQueryKey(queryKey: QueryKey): boolean {
  return typeof queryKey[0] === 'string' && PUBLIC_ROOTS.has(queryKey[0]);
}

export type KeyValueStore = typeof keyValueStore;

export type FlushingPersister = Persister & {
  /** Makes a write that is still waiting for its turn now. */
  flush: () => Promise<void>;
};

/**
 * Keeps the dehydrated cache under one key, writing at most once per `throttleTime` (the cache
 * changes in bursts), and always the newest state.
 */
export function keyValuePersister(store: KeyValueStore, key: string, throttleTime = 1000): FlushingPersister {
  let pending: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const write = async () => {
    timer = null;
    const client = pending;
    pending = null;
    // A full or failing store only costs the offline copy; the app goes on with the network.
    if (client) await store.setItem(key, JSON.stringify(client)).catch(() => undefined);
  };
  return {
    persistClient: (client) => {
      pending = client;
      if (throttleTime <= 0) return write();
      timer ??= setTimeout(() => void write(), throttleTime);
    },
    restoreClient: async () => {
      const text = await store.getItem(key);
      return text ? (JSON.parse(text) as PersistedClient) : undefined;
    },
    removeClient: () => store.removeItem(key),
    flush: () => {
      if (timer) clearTimeout(timer);
      return write();
    },
  };
}

/**
 * A write still waiting when the app goes to the background, or the page is hidden or left, is made at
 * once: a phone may end the app there, and a reload within the throttle would lose the fetch.
 */
export function flushWhenHidden(persister: Persister): () => void {
  const flush = (persister as Partial<FlushingPersister>).flush;
  if (!flush) return () => undefined;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') void flush();
  });
  return () => subscription.remove();
}

type Options = {
  store?: KeyValueStore;
  /** A kept copy made by another build of the app is dropped. */
  appVersion?: string;
  throttleTime?: number;
};

export function publicCachePersistOptions(
  queryClient: QueryClient,
  {
    store = keyValueStore,
    appVersion = Constants.expoConfig?.version ?? 'unknown',
    throttleTime,
  }: Options = {},
): PersistQueryClientOptions {
  // A public query no screen uses must stay in memory as long as its kept copy is allowed to live,
  // or the next save would drop it.
  for (const root of PUBLIC_ROOTS) {
    queryClient.setQueryDefaults([root], { gcTime: PUBLIC_CACHE_MAX_AGE_MS });
  }
  return {
    queryClient,
    persister: keyValuePersister(store, PUBLIC_CACHE_KEY, throttleTime),
    maxAge: PUBLIC_CACHE_MAX_AGE_MS,
    buster: appVersion,
    dehydrateOptions: {
      shouldDehydrateQuery: (query: Query) =>
        query.state.status === 'success' && isPublicQueryKey(query.queryKey),
    },
  };
}
