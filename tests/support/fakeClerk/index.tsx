// Test build of `@clerk/expo`: the hooks the app uses, backed by the scriptable testAccount.
import { useSyncExternalStore, type ReactNode } from 'react';

import { testAccount } from './state';

export type { TokenCache } from './types';

/**
 * testAccount is changed in place, so React can't notice a sign-in by comparing objects. The
 * version number is the snapshot instead: each notify raises it by one, and the components
 * subscribed here render again.
 */
export function useAccountVersion(): number {
  return useSyncExternalStore(testAccount.subscribe, testAccount.snapshot, testAccount.snapshot);
}

export function ClerkProvider({ children, publishableKey }: { children: ReactNode; publishableKey: string }) {
  if (!publishableKey) throw new Error('ClerkProvider needs a publishable key');
  return <>{children}</>;
}

export function useAuth() {
  useAccountVersion();
  const { isLoaded, user } = testAccount;
  // While loading, the fields are undefined; once loaded and signed out, the ids are null and
  // isSignedIn is false. Callers can tell "not known yet" from "nobody".
  if (!isLoaded) {
    return {
      isLoaded: false,
      isSignedIn: undefined,
      userId: undefined,
      sessionId: undefined,
      getToken: testAccount.getToken,
      signOut: testAccount.signOut,
    };
  }
  // For user "user_1" the session id is "sess_user_1". getToken and signOut are the same functions
  // on every render, so effects depending on them don't run again.
  return {
    isLoaded: true,
    isSignedIn: !!user,
    userId: user ? user.id : null,
    sessionId: user ? `sess_${user.id}` : null,
    getToken: testAccount.getToken,
    signOut: testAccount.signOut,
  };
}

export function useUser() {
  useAccountVersion();
  const { isLoaded, user } = testAccount;
  if (!isLoaded) return { isLoaded: false, isSignedIn: undefined, user: undefined };
  if (!user) return { isLoaded: true, isSignedIn: false, user: null };
  // The user object is rebuilt on each call, so depend on its id rather than on its identity.
  return {
    isLoaded: true,
    isSignedIn: true,
    user: {
      id: user.id,
      fullName: user.fullName,
      primaryEmailAddress: user.email ? { emailAddress: user.email } : null,
      primaryPhoneNumber: user.phone ? { phoneNumber: user.phone } : null,
      unsafeMetadata: user.unsafeMetadata ?? {},
    },
  };
}

export function useClerk() {
  useAccountVersion();
  return { loaded: testAccount.isLoaded, signOut: testAccount.signOut, setActive: testAccount.setActive };
}
