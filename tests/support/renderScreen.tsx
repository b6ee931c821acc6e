/**
 * Mounts the app's real route files inside the real providers, with a fresh query cache (retries
 * off) and the test account service, opened at `path`. Extra in-memory routes may stand in for
 * screens a test only needs to land on.
 */
import type { ComponentType } from 'react';
import { renderRouter } from 'expo-router/testing-library';

import { AppProviders } from '@/components/app/AppProviders';
import { AppStack } from '@/components/app/AppStack';
import { publicCachePersistOptions, type KeyValueStore } from '@/config/publicCache';
import { createQueryClient } from '@/config/queryClient';

import { testAccount, type TestUser } from './fakeClerk/state';

type Options = {
  /** A user id, or a user with details, signed in before the screen mounts. */
  signedInAs?: string | (Partial<TestUser> & { id: string });
  /** Hold the auth state as "not loaded". */
  authLoading?: boolean;
  /** Routes added to (or replacing) the app's own for this test. */
  routes?: Record<string, ComponentType>;
  /** Keep the public queries in this store, restored before the screens mount. */
  persistWith?: KeyValueStore;
};

export function renderScreen(
  path: string,
  { signedInAs, authLoading, routes = {}, persistWith }: Options = {},
) {
  if (signedInAs) testAccount.signInAs(signedInAs);
  if (authLoading) testAccount.setLoaded(false);
  const queryClient = createQueryClient({ retry: 0 });
  const persistOptions = persistWith
    ? publicCachePersistOptions(queryClient, { store: persistWith, appVersion: 'test', throttleTime: 0 })
    : undefined;
  function TestRootLayout() {
    return (
      <AppProviders queryClient={queryClient} persistOptions={persistOptions}>
        <AppStack />
      </AppProviders>
    );
  }
  const result = renderRouter(
    { appDir: 'routes', overrides: { _layout: TestRootLayout, ...routes } },
    { initialUrl: path },
  );
  /** The route names on the app's stack, bottom first. */
  const stackHistory = (): string[] => {
    type Node = { routes?: Array<{ name: string; state?: Node }> };
    const root = result.getRouterState() as Node | undefined;
    const stack = root?.routes?.[0]?.state;
    return stack?.routes?.map((route) => route.name) ?? [];
  };
  return { ...result, queryClient, stackHistory };
}
