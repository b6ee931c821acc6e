import { Stack, usePathname } from 'expo-router';
import Head from 'expo-router/head';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet } from 'react-native';

import { OfflineBanner } from '@/components/chrome/OfflineBanner';
import { statusBarStyleFor } from '@/components/chrome/statusBarStyle';
import { useLanguage } from '@/lib/i18n';

import { CONTENT_MAX_WIDTH } from './contentWidth';

import { documentTitleFor } from './documentTitles';
import { ScreenErrorBoundary } from './ErrorScreens';
import { ReminderOpener } from './ReminderOpener';

/** One flat stack of every route; each screen draws its own top bar or header. */
export function AppStack() {
  // One bar for the whole stack: screens kept mounted below the top one must not decide its style.
  const pathname = usePathname();
  // Re-renders the head when the language changes; the page's language tells the browser how to set the text.
  const { language } = useLanguage();
  return (
    <>
      <Head>
        <html lang={language} />
        <title>{documentTitleFor(pathname)}</title>
      </Head>
      <StatusBar style={statusBarStyleFor(pathname)} />
      <ReminderOpener />
      <Stack
        screenOptions={{ headerShown: false, contentStyle: styles.content }}
        screenLayout={({ children }) => <ScreenErrorBoundary>{children}</ScreenErrorBoundary>}
      />
      <OfflineBanner />
    </>
  );
}

const styles = StyleSheet.create({
  content: Platform.select({
    web: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
    default: {},
  }),
});
