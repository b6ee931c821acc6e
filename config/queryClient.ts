import NetInfo from '@react-native-community/netinfo';
import { QueryClient, focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, Platform, type AppStateStatus } from 'react-native';

type QueryDefaults = {
  staleTime: number;
  retry: number;
  refetchOnReconnect: boolean;
  refetchOnWindowFocus: boolean;
};

export const queryDefaults: QueryDefaults = {
  staleTime: 300_000,
  retry: 2,
  refetchOnReconnect: true,
  refetchOnWindowFocus: false,
};

export function createQueryClient(overrides: Partial<QueryDefaults> = {}): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { ...queryDefaults, ...overrides } } });
}

/** The one query cache of the app. */
export const queryClient = createQueryClient();

/**
 * The network state feeds the cache's online flag, so stale queries in use refetch on reconnect. In
 * the browser the cache's own online/offline listener serves: NetInfo's web build listens only to
 * the connection's "change" event, which Chromium does not send when the network drops or returns.
 */
if (Platform.OS !== 'web') {
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
} else if (typeof navigator !== 'undefined' && navigator.onLine === false) {
  // That listener hears changes only: a page opened without a network starts offline.
  onlineManager.setOnline(false);
}

// The browser's own visibility events serve the web build; on the phone the app state stands in for window focus.
if (Platform.OS !== 'web') {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status: AppStateStatus) =>
      setFocused(status === 'active'),
    );
    return () => subscription.remove();
  });
}
