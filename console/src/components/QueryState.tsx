/*
 * Picks what to show for one query by checking in a fixed order: loading, failure, empty, then
 * content. The children function therefore only ever receives data that has arrived.
 */
import { Alert, Button, Center, Loader, Text } from '@mantine/core';
import type { ReactNode } from 'react';

import { plainMessage } from '../lib/plainMessage';

/** The loading, error and empty states of one query; the content once there is something to show. */
export function QueryState<T>({
  query,
  label,
  empty,
  isEmpty,
  children,
}: {
  query: { data: T | undefined; isPending: boolean; error: unknown; refetch: () => unknown };
  label: string;
  empty?: string;
  isEmpty?: (data: T) => boolean;
  children: (data: T) => ReactNode;
}) {
  if (query.isPending) {
    return (
      <Center py="lg" aria-live="polite">
        <Loader size="sm" aria-label={`Loading ${label}`} />
      </Center>
    );
  }
  // An error wins even when older data is still held, so the content gives way to the alert and
  // its Retry button.
  if (query.error || query.data === undefined) {
    return (
      <Alert color="red" title={`Unable to load ${label}`} role="alert">
        <Text size="sm" mb="xs">
          {plainMessage(query.error)}
        </Text>
        <Button size="xs" variant="light" onClick={() => void query.refetch()}>
          Retry
        </Button>
      </Alert>
    );
  }
  // Needs both empty and isEmpty; with either left out, an empty result goes to children.
  if (empty && isEmpty?.(query.data)) {
    return (
      <Text c="dimmed" py="md">
        {empty}
      </Text>
    );
  }
  return <>{children(query.data)}</>;
}
