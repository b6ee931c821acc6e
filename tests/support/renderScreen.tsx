/**
 * Mounts the app's real route files inside the real providers, with a fresh query cache (retries
 * off) and the test account service, opened at `path`. Extra in-memory routes may stand in for
 * screens a test only needs to land on.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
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

const ROUTES_DIR = join(__dirname, '..', '..', 'routes');

/**
 * The route files as the app's bundler sees them (the exported page's root, `+html`, is no screen),
 * each loaded when the router first asks for it, with `overrides` in place of or beside them.
 */
function appRoutes(overrides: Record<string, ComponentType>): Record<string, unknown> {
  const routes: Record<string, unknown> = {};
  for (const file of readdirSync(ROUTES_DIR)) {
    const name = /^([^+].*)\.tsx?$/.exec(file)?.[1];
    if (!name) continue;
    Object.defineProperty(routes, name, {
      enumerable: true,
      configurable: true,
      get: () => require(join(ROUTES_DIR, file)),
    });
  }
  for (const [name, route] of Object.entries(overrides)) {
    Object.defineProperty(routes, name, { enumerable: true, configurable: true, value: route });
  }
  return routes;
}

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
    appRoutes({ _layout: TestRootLayout, ...routes }) as Record<string, ComponentType>,
    {
      initialUrl: path,
    },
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
