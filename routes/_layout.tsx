/*
 * Starts the app's shared services once, as the module loads, then renders either the start shell
 * or the providers around the screen stack. The module-level calls and the providers share one
 * `queryClient`, and the persister handed to `flushWhenHidden` is the one the providers receive.
 */
import { AppProviders } from '@/components/app/AppProviders';
import { AppStack } from '@/components/app/AppStack';
import { RootErrorBoundary } from '@/components/app/ErrorScreens';
import { StartShell } from '@/components/app/StartShell';
import { startFirstScreenRequests } from '@/config/firstScreen';
import { prefetchProgrammePicturesOnWifi } from '@/config/programmePictures';
import { flushWhenHidden, publicCachePersistOptions } from '@/config/publicCache';
import { queryClient } from '@/config/queryClient';
import { syncRemindersWithProgramme } from '@/config/reminderSync';
import { settings } from '@/config/settings';
import { startCrashReports } from '@/lib/crashReports';
import { startRestoringLanguage, useLanguageRestored } from '@/lib/i18n/device';

startCrashReports({ dsn: settings.sentryDsn, environment: settings.appEnvironment });

export { RootErrorBoundary as ErrorBoundary };

const persistOptions = publicCachePersistOptions(queryClient);
startFirstScreenRequests(queryClient);
flushWhenHidden(persistOptions.persister);
prefetchProgrammePicturesOnWifi(queryClient);
syncRemindersWithProgramme(queryClient);
void startRestoringLanguage();

export default function RootLayout() {
  // Until this turns true the providers and the stack are not mounted, so nothing under them
  // renders before the language is restored.
  if (!useLanguageRestored()) return <StartShell />;
  return (
    <AppProviders queryClient={queryClient} persistOptions={persistOptions}>
      <AppStack />
    </AppProviders>
  );
}
