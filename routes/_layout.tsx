import { AppProviders } from '@/components/app/AppProviders';
import { AppStack } from '@/components/app/AppStack';
import { RootErrorBoundary } from '@/components/app/ErrorScreens';
import { prefetchProgrammePicturesOnWifi } from '@/config/programmePictures';
import { publicCachePersistOptions } from '@/config/publicCache';
import { queryClient } from '@/config/queryClient';
import { syncRemindersWithProgramme } from '@/config/reminderSync';
import { settings } from '@/config/settings';
import { startCrashReports } from '@/lib/crashReports';

startCrashReports({ dsn: settings.sentryDsn, environment: settings.appEnvironment });

export { RootErrorBoundary as ErrorBoundary };

const persistOptions = publicCachePersistOptions(queryClient);
prefetchProgrammePicturesOnWifi(queryClient);
syncRemindersWithProgramme(queryClient);

export default function RootLayout() {
  return (
    <AppProviders queryClient={queryClient} persistOptions={persistOptions}>
      <AppStack />
    </AppProviders>
  );
}
