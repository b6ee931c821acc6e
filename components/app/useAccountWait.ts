import { useEffect, useState } from 'react';

import { useIsOnline } from '@/components/offline/useIsOnline';

/** How long "/" waits for the account service before the app goes on without it. */
export const ACCOUNT_WAIT_MS = { offline: 500, online: 12_000 } as const;

/**
 * True once the account service has kept the auth state "not loaded" for longer than the bound:
 * without a network it may never answer, and the public pages and the kept card need no account.
 */
export function useAccountWaitOver(isLoaded: boolean): boolean {
  const online = useIsOnline();
  const [over, setOver] = useState(false);
  useEffect(() => {
    if (isLoaded || over) return;
    const timer = setTimeout(() => setOver(true), online ? ACCOUNT_WAIT_MS.online : ACCOUNT_WAIT_MS.offline);
    return () => clearTimeout(timer);
  }, [isLoaded, online, over]);
  return over && !isLoaded;
}
