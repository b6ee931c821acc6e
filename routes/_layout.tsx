import { AppProviders } from '@/components/app/AppProviders';
import { AppStack } from '@/components/app/AppStack';
import { prefetchProgrammePicturesOnWifi } from '@/config/programmePictures';
import { publicCachePersistOptions } from '@/config/publicCache';
import { queryClient } from '@/config/queryClient';

const persistOptions = publicCachePersistOptions(queryClient);
prefetchProgrammePicturesOnWifi(queryClient);

export default function RootLayout() {
  return (
    <AppProviders queryClient={queryClient} persistOptions={persistOptions}>
      <AppStack />
    </AppProviders>
  );
}
