/**
 * Screen-test helpers for the payment, receipt and card screens: renderScreen with a stand-in for
 * the hub they return to, and a release of every query cache they made (the membership query
 * keeps its rows for five minutes, which would hold jest open after the last test).
 */
import type { QueryClient } from '@tanstack/react-query';
import { cleanup } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from './renderScreen';

const opened: QueryClient[] = [];

export function renderPaymentAreaScreen(path: string, options: Parameters<typeof renderScreen>[1] = {}) {
  const result = renderScreen(path, {
    ...options,
    routes: { membership: () => <Text>membership hub</Text>, ...options.routes },
  });
  opened.push(result.queryClient);
  return result;
}

/** Use as `afterEach(releasePaymentAreaScreens)`. */
export function releasePaymentAreaScreens(): void {
  cleanup();
  for (const client of opened.splice(0)) client.clear();
}
