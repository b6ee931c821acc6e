import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { ScreenErrorBoundary } from './ErrorScreens';
import { ReminderOpener } from './ReminderOpener';

/** One flat stack of every route; each screen draws its own top bar or header. */
export function AppStack() {
  return (
    <>
      <StatusBar style="dark" />
      <ReminderOpener />
      <Stack
        screenOptions={{ headerShown: false }}
        screenLayout={({ children }) => <ScreenErrorBoundary>{children}</ScreenErrorBoundary>}
      />
    </>
  );
}
