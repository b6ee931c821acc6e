/*
 * Sets up the console's theme, sign-in and query cache, then decides what a visitor sees. Control
 * narrows step by step: a loader until the session is known, the sign-in screen without one, then
 * the staff row, and the routed console only for an active member of staff. The row that passes
 * this check is handed to the router as context, so the screens inside need not fetch it again.
 */
import { ClerkProvider, useAuth } from '@clerk/react';
import {
  Center,
  createTheme,
  Loader,
  MantineProvider,
  type CSSVariablesResolver,
  type MantineColorsTuple,
} from '@mantine/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { RouterProvider } from '@tanstack/react-router';

import { useMyStaffRow } from './backend/staff';
import { QueryState } from './components/QueryState';
import { router } from './router';
import { NoAccessScreen } from './screens/NoAccessScreen';
import { SignInScreen } from './screens/SignInScreen';
import { settings } from './settings';

/**
 * Created once outside the components, so a re-render never discards the cache. Queries inherit
 * these defaults unless they set their own, as the signed file links do with their staleTime.
 */
const queryClient = new QueryClient({
  defaultOptions: { queries: { staleTime: 30_000, retry: 1, refetchOnWindowFocus: true } },
});

// The app's saffron; the filled shade (6) is its saffronFill, dark enough under white text (4.6 : 1).
const saffron: MantineColorsTuple = [
  '#FFF0E8',
  '#FFE0D1',
  '#FBBFA1',
  '#F89C6E',
  '#F57F43',
  '#E9601F',
  '#D4420E',
  '#BF3B0C',
  '#A8330A',
  '#912B07',
];

// Keyboard focus is always drawn, on every control.
const theme = createTheme({
  colors: { saffron },
  primaryColor: 'saffron',
  primaryShade: 6,
  focusRing: 'auto',
  defaultRadius: 'sm',
});

// Mantine's dimmed grey is 3.3 : 1 on white; hints and secondary lines need 4.5 : 1.
const readableDimmed: CSSVariablesResolver = () => ({
  variables: {},
  light: { '--mantine-color-dimmed': '#5C636A' },
  dark: {},
});

/**
 * No row and an inactive row both end at NoAccessScreen, but only the inactive one sets
 * deactivated: null gives false, { active: false } gives true.
 */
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

/**
 * Until isLoaded is true, isSignedIn says nothing yet; without the wait a signed-in user would
 * briefly see the sign-in screen.
 */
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

/**
 * Gate calls useAuth and draws Mantine components, so it has to sit inside both of those
 * providers.
 */
export function App() {
  return (
    <MantineProvider theme={theme} cssVariablesResolver={readableDimmed}>
      <ClerkProvider publishableKey={settings.clerkPublishableKey}>
        <QueryClientProvider client={queryClient}>
          <Gate />
        </QueryClientProvider>
      </ClerkProvider>
    </MantineProvider>
  );
}
