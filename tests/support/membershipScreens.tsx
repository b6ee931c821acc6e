/**
 * Screen-test helpers for the membership area: renderScreen with the stand-in routes that the
 * membership screens lead to, and a release of every query cache they made (the membership query
 * keeps its rows for five minutes, which would hold jest open after the last test).
 */
import type { QueryClient } from '@tanstack/react-query';
import { cleanup } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderScreen } from './renderScreen';

/** The screens of later work that membership screens open, as plain landing pages. */
export const membershipStandInRoutes: Record<string, ComponentType> = {
  'membership-payment': () => <Text>payment screen</Text>,
  'membership-card': () => <Text>card screen</Text>,
  'membership-receipt': () => <Text>receipt screen</Text>,
  donations: () => <Text>donations screen</Text>,
  notifications: () => <Text>notifications screen</Text>,
  home: () => <Text>home screen</Text>,
};

const opened: QueryClient[] = [];

export function renderMembershipScreen(path: string, options: Parameters<typeof renderScreen>[1] = {}) {
  const result = renderScreen(path, {
    ...options,
    routes: { ...membershipStandInRoutes, ...options.routes },
  });
  opened.push(result.queryClient);
  return result;
}

/** Use as `afterEach(releaseMembershipScreens)`. */
export function releaseMembershipScreens(): void {
  cleanup();
  for (const client of opened.splice(0)) client.clear();
}
