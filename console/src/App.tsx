import { ClerkProvider, useAuth } from '@clerk/react';
import { Center, createTheme, Loader, MantineProvider } from '@mantine/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { RouterProvider } from '@tanstack/react-router';

import { useMyStaffRow } from './backend/staff';
import { QueryState } from './components/QueryState';
import { router } from './router';
import { NoAccessScreen } from './screens/NoAccessScreen';
import { SignInScreen } from './screens/SignInScreen';
import { settings } from './settings';

const queryClient = new QueryClient({
  defaultOptions: { queries: { staleTime: 30_000, retry: 1, refetchOnWindowFocus: true } },
});

// Keyboard focus is always drawn, on every control.
const theme = createTheme({ primaryColor: 'orange', focusRing: 'auto', defaultRadius: 'sm' });

function Signedin() {
  const me = useMyStaffRow();
  return (
    <QueryState query={me} label="your staff account">
      {(staff) =>
        staff?.active ? (
          <RouterProvider router={router} context={{ staff }} />
        ) : (
          <NoAccessScreen deactivated={!!staff && !staff.active} />
        )
      }
    </QueryState>
  );
}

function Gate() {
  const { isLoaded, isSignedIn } = useAuth();
  if (!isLoaded) {
    return (
      <Center mih="100vh">
        <Loader aria-label="Loading" />
      </Center>
    );
  }
  return isSignedIn ? <Signedin /> : <SignInScreen />;
}

export function App() {
  return (
    <MantineProvider theme={theme}>
      <ClerkProvider publishableKey={settings.clerkPublishableKey}>
        <QueryClientProvider client={queryClient}>
          <Gate />
        </QueryClientProvider>
      </ClerkProvider>
    </MantineProvider>
  );
}
