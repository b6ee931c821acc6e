import { useCallback, useRef, useState } from 'react';

/**
 * Runs one server action at a time: `busy` drives the busy label, and a tap that arrives while a
 * run is under way (even before the next render) is ignored.
 */
export function useExclusiveAction() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(async (task: () => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  return { busy, run };
}
