import { Stack, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { OfflineBanner } from '@/components/chrome/OfflineBanner';
import { statusBarStyleFor } from '@/components/chrome/statusBarStyle';

/** One flat stack of every route; each screen draws its own top bar or header. */
export function AppStack() {
  // One bar for the whole stack: screens kept mounted below the top one must not decide its style.
  const pathname = usePathname();
  return (
    <>
      <StatusBar style={statusBarStyleFor(pathname)} />
      <Stack screenOptions={{ headerShown: false }} />
      <OfflineBanner />
    </>
  );
}
