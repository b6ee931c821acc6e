// Local-stack build of `@clerk/expo`: the provider and hooks the app uses, talking to the account stand-in.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { localAccounts, type AccountState, type TokenCache, type UserRecord } from './accounts';

export type { TokenCache };

function useAccountState(): AccountState {
  return useSyncExternalStore(localAccounts.subscribe, localAccounts.snapshot, localAccounts.snapshot);
}

export function ClerkProvider({
  publishableKey,
  tokenCache,
  children,
}: {
  publishableKey: string;
  tokenCache?: TokenCache;
  children?: ReactNode;
}) {
  if (!publishableKey) throw new Error('@clerk/expo: Missing publishableKey.');
  useEffect(() => {
    void localAccounts.start(tokenCache, () => markReady('unreachable')).then(() => markReady('ready'));
  }, [tokenCache]);
  return <>{children}</>;
}

// One view object per user record, so that a screen sees the same user until it changes.
const views = new WeakMap<UserRecord, UserRecord & { reload(): Promise<void> }>();

// Browser tests wait for this mark: the page has hydrated and the saved session has been read back
// ("ready"), or the account service could not be reached and the auth state stays "not loaded".
function markReady(state: 'ready' | 'unreachable'): void {
  if (typeof document !== 'undefined') document.documentElement.setAttribute('data-local-accounts', state);
}

function userView(user: UserRecord) {
  let view = views.get(user);
  if (!view) {
    view = { ...user, reload: () => localAccounts.reloadUser() };
    views.set(user, view);
  }
  return view;
}

export function useAuth() {
  const { loaded, sessionId, user } = useAccountState();
  if (!loaded) {
    return {
      isLoaded: false,
      isSignedIn: undefined,
      userId: undefined,
      sessionId: undefined,
      getToken: localAccounts.getToken,
      signOut: localAccounts.signOut,
    } as const;
  }
  return {
    isLoaded: true,
    isSignedIn: !!user,
    userId: user?.id ?? null,
    sessionId: user ? sessionId : null,
    getToken: localAccounts.getToken,
    signOut: localAccounts.signOut,
  } as const;
}

export function useUser() {
  const { loaded, user } = useAccountState();
  if (!loaded) return { isLoaded: false, isSignedIn: undefined, user: undefined } as const;
  if (!user) return { isLoaded: true, isSignedIn: false, user: null } as const;
  return { isLoaded: true, isSignedIn: true, user: userView(user) } as const;
}

export function useClerk() {
  const { loaded, sessionId, user } = useAccountState();
  return {
    loaded,
    signOut: localAccounts.signOut,
    setActive: localAccounts.setActive,
    session: sessionId ? { id: sessionId } : null,
    user: user ? userView(user) : null,
  };
}
