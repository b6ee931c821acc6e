import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

/** The query cache's own online flag (fed by the network state), as a value a screen re-renders on. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(
    (onChange) => onlineManager.subscribe(onChange),
    () => onlineManager.isOnline(),
    () => true,
  );
}
