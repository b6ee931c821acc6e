import { ClerkProvider, useAuth } from '@clerk/expo';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { GestureRoot } from '@/components/app/GestureRoot';
import { settings } from '@/config/settings';
import { tokenCache } from '@/config/tokenCache';
import { setReportedUser } from '@/lib/crashReports';

/** What every screen relies on, outermost first: gestures, the query cache, the account service. */
export function AppProviders({ queryClient, children }: { queryClient: QueryClient; children: ReactNode }) {
  return (
    <GestureRoot style={styles.root}>
      <QueryClientProvider client={queryClient}>
        <ClerkProvider publishableKey={settings.clerkPublishableKey} tokenCache={tokenCache}>
          <ReportedUser />
          {children}
        </ClerkProvider>
      </QueryClientProvider>
    </GestureRoot>
  );
}

/** Crash reports name the signed-in account by its id only. */
function ReportedUser() {
  const { userId } = useAuth();
  useEffect(() => setReportedUser(userId ?? null), [userId]);
  return null;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
