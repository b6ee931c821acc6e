import { AppProviders } from '@/components/app/AppProviders';
import { AppStack } from '@/components/app/AppStack';
import { publicCachePersistOptions } from '@/config/publicCache';
import { queryClient } from '@/config/queryClient';

const persistOptions = publicCachePersistOptions(queryClient);

export default function RootLayout() {
  return (
    <AppProviders queryClient={queryClient} persistOptions={persistOptions}>
      <AppStack />
    </AppProviders>
  );
}
