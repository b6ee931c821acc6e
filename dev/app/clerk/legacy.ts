// Local-stack build of `@clerk/expo/legacy`: the classic sign-in and sign-up resources.
import { useSyncExternalStore } from 'react';

import { AccountApiError, localAccounts } from './accounts';

type FirstFactor = { strategy: string; emailAddressId?: string; safeIdentifier?: string };

/**
 * The service's answer to each sign-in step; `take` copies it onto the shared `SignIn` object.
 */
type SignInFields = {
  id: string;
  status: string;
  identifier: string;
  supportedFirstFactors: FirstFactor[];
  firstFactorVerification: { status: string | null; strategy: string | null };
  createdSessionId: string | null;
};

type SignUpFields = {
  id: string;
  status: string;
  emailAddress: string;
  unverifiedFields: string[];
  verifications: { emailAddress: { status: string; strategy: string | null } };
  unsafeMetadata: Record<string, unknown>;
  createdSessionId: string | null;
  createdUserId: string | null;
};

/**
 * Built locally with status 400, so a step called too early fails in the same shape as a refusal
 * by the service, but without a request.
 */
const notStarted = (what: string) =>
  new AccountApiError(400, [
    { code: 'resource_missing', message: `No ${what} in progress`, longMessage: `Start a ${what} first.` },
  ]);

/**
 * The two resources are changed in place and keep their identity, so React could not notice a
 * change by comparing them. This counter is the snapshot that differs after each `changed()`.
 */
let version = 0;
const listeners = new Set<() => void>();
const changed = () => {
  version += 1;
  for (const listener of listeners) listener();
};
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

class SignIn {
  id: string | null = null;
  status: string | null = null;
  identifier: string | null = null;
  supportedFirstFactors: FirstFactor[] = [];
  firstFactorVerification: SignInFields['firstFactorVerification'] = { status: null, strategy: null };
  createdSessionId: string | null = null;

  /**
   * Overwrites the fields with the answer and then tells the listeners, in that order, so that a
   * re-render reads the new values. Callers get the same object back, not a copy.
   */
  private take(fields: SignInFields): this {
    Object.assign(this, fields);
    changed();
    return this;
  }

  /**
   * Runs before `call` is entered, so without an id the step rejects and nothing is sent. With id
   * `abc`, the step `reset_password` gives `/v1/client/sign_ins/abc/reset_password`.
   */
  private path(step: string): string {
    if (!this.id) throw notStarted('sign-in');
    return `/v1/client/sign_ins/${this.id}/${step}`;
  }

  /**
   * Needs no earlier attempt; the id it brings back is the one later steps use. If the call fails,
   * `take` is not reached and the previous attempt's fields stay.
   */
  create = async (params: Record<string, unknown>) =>
    this.take(await localAccounts.call<SignInFields>('/v1/client/sign_ins', params));

  prepareFirstFactor = async (params: Record<string, unknown>) =>
    this.take(await localAccounts.call<SignInFields>(this.path('prepare_first_factor'), params));

  attemptFirstFactor = async (params: Record<string, unknown>) =>
    this.take(await localAccounts.call<SignInFields>(this.path('attempt_first_factor'), params));

  resetPassword = async (params: Record<string, unknown>) =>
    this.take(await localAccounts.call<SignInFields>(this.path('reset_password'), params));
}

class SignUp {
  id: string | null = null;
  status: string | null = null;
  emailAddress: string | null = null;
  unverifiedFields: string[] = [];
  /**
   * Holds until the first answer, so that screens can read the nested status before a sign-up has
   * begun.
   */
  verifications: SignUpFields['verifications'] = { emailAddress: { status: 'unverified', strategy: null } };
  unsafeMetadata: Record<string, unknown> = {};
  createdSessionId: string | null = null;
  createdUserId: string | null = null;

  private take(fields: SignUpFields): this {
    Object.assign(this, fields);
    changed();
    return this;
  }

  private path(step: string): string {
    if (!this.id) throw notStarted('sign-up');
    return `/v1/client/sign_ups/${this.id}/${step}`;
  }

  create = async (params: Record<string, unknown>) =>
    this.take(await localAccounts.call<SignUpFields>('/v1/client/sign_ups', params));

  /**
   * Called without arguments, it asks for a code by email.
   */
  prepareEmailAddressVerification = async (params: Record<string, unknown> = { strategy: 'email_code' }) =>
    this.take(await localAccounts.call<SignUpFields>(this.path('prepare_verification'), params));

  attemptEmailAddressVerification = async (params: Record<string, unknown>) =>
    this.take(await localAccounts.call<SignUpFields>(this.path('attempt_verification'), params));
}

/**
 * One instance of each for the whole module: an attempt survives the unmounting of a screen, and
 * the next screen picks it up where it stands.
 */
const signIn = new SignIn();
const signUp = new SignUp();

/**
 * Subscribes to two sources. The first result is dropped, as that call is there only to re-render
 * the component when an attempt changes; the second supplies the loaded flag.
 */
function useLoaded(): boolean {
  useSyncExternalStore(
    subscribe,
    () => version,
    () => version,
  );
  return useSyncExternalStore(localAccounts.subscribe, localAccounts.snapshot, localAccounts.snapshot).loaded;
}

/**
 * A completed attempt does not sign anyone in here: the screen passes `createdSessionId` to
 * `setActive`. Since `signIn` is the same object on every render, effects should depend on its
 * fields rather than on the object.
 */
export function useSignIn() {
  if (!useLoaded()) return { isLoaded: false, signIn: undefined, setActive: undefined } as const;
  return { isLoaded: true, signIn, setActive: localAccounts.setActive } as const;
}

export function useSignUp() {
  if (!useLoaded()) return { isLoaded: false, signUp: undefined, setActive: undefined } as const;
  return { isLoaded: true, signUp, setActive: localAccounts.setActive } as const;
}
