import { ClerkProvider, useAuth } from '@clerk/expo';
import { QueryClientProvider, useIsRestoring, type QueryClient } from '@tanstack/react-query';
import {
  PersistQueryClientProvider,
  type PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { GestureRoot } from '@/components/app/GestureRoot';
import { StartShell } from '@/components/app/StartShell';
import { settings } from '@/config/settings';
import { tokenCache } from '@/config/tokenCache';
import { setReportedUser } from '@/lib/crashReports';
// Sets up the texts in the phone's language before any screen renders.
import '@/lib/i18n/device';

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
      <ReportedUser />
      <AfterRestore>{children}</AfterRestore>
    </ClerkProvider>
  );
  return (
    <GestureRoot style={styles.root}>
      {persistOptions ? (
        <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
          {account}
        </PersistQueryClientProvider>
      ) : (
        <QueryClientProvider client={queryClient}>{account}</QueryClientProvider>
      )}
    </GestureRoot>
  );
}

function AfterRestore({ children }: { children: ReactNode }) {
  return useIsRestoring() ? <StartShell /> : children;
}

/** Crash reports name the signed-in account by its id only. */
function ReportedUser() {
  const { userId } = useAuth();
  useEffect(() => setReportedUser(userId ?? null), [userId]);
  return null;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
