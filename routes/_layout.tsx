import { AppProviders } from '@/components/app/AppProviders';
import { AppStack } from '@/components/app/AppStack';
import { queryClient } from '@/config/queryClient';

export default function RootLayout() {
  return (
    <AppProviders queryClient={queryClient}>
      <AppStack />
    </AppProviders>
  );
}
