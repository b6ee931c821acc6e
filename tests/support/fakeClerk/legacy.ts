// Test build of `@clerk/expo/legacy`: the classic sign-in and sign-up resources.
import { useAccountVersion } from './index';
import { testAccount } from './state';

/**
 * Subscribing first makes a form waiting on isLoaded render again when setLoaded(true) runs. The
 * resource is read from testAccount at each render because reset() replaces it with a new object.
 */
export function useSignIn() {
  useAccountVersion();
  if (!testAccount.isLoaded) return { isLoaded: false, signIn: undefined, setActive: undefined };
  return { isLoaded: true, signIn: testAccount.signIn, setActive: testAccount.setActive };
}

export function useSignUp() {
  useAccountVersion();
  if (!testAccount.isLoaded) return { isLoaded: false, signUp: undefined, setActive: undefined };
  return { isLoaded: true, signUp: testAccount.signUp, setActive: testAccount.setActive };
}
