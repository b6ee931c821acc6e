import { ClerkProvider } from '@clerk/expo';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { GestureRoot } from '@/components/app/GestureRoot';
import { settings } from '@/config/settings';
import { tokenCache } from '@/config/tokenCache';

/** What every screen relies on, outermost first: gestures, the query cache, the account service. */
export function AppProviders({ queryClient, children }: { queryClient: QueryClient; children: ReactNode }) {
  return (
    <GestureRoot style={styles.root}>
      <QueryClientProvider client={queryClient}>
        <ClerkProvider publishableKey={settings.clerkPublishableKey} tokenCache={tokenCache}>
          {children}
        </ClerkProvider>
      </QueryClientProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
