import { ClerkProvider } from '@clerk/expo';
import { QueryClientProvider, useIsRestoring, type QueryClient } from '@tanstack/react-query';
import {
  PersistQueryClientProvider,
  type PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { settings } from '@/config/settings';
import { tokenCache } from '@/config/tokenCache';

type Props = {
  queryClient: QueryClient;
  /** Keeps the public queries on the device; the screens wait until the kept copy is back. */
  persistOptions?: PersistQueryClientOptions;
  children: ReactNode;
};

/** What every screen relies on, outermost first: gestures, the query cache, the account service. */
export function AppProviders({ queryClient, persistOptions, children }: Props) {
  const account = (
    <ClerkProvider publishableKey={settings.clerkPublishableKey} tokenCache={tokenCache}>
      <AfterRestore>{children}</AfterRestore>
    </ClerkProvider>
  );
  return (
    <GestureHandlerRootView style={styles.root}>
      {persistOptions ? (
        <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
          {account}
        </PersistQueryClientProvider>
      ) : (
        <QueryClientProvider client={queryClient}>{account}</QueryClientProvider>
      )}
    </GestureHandlerRootView>
  );
}

function AfterRestore({ children }: { children: ReactNode }) {
  return useIsRestoring() ? null : children;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
