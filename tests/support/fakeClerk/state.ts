/**
 * A scriptable stand-in for the account service, shared by the fake `@clerk/expo` modules.
 * Tests sign users in and out, hold the auth state "not loaded", and script the sign-in,
 * sign-up and reset resources with jest mock functions.
 */
export type TestUser = {
  id: string;
  fullName: string | null;
  email: string | null;
  phone: string | null;
  /** What sign-up wrote for the client to read back (`fullName`, `mobile`). */
  unsafeMetadata?: Record<string, unknown>;
};

type Listener = () => void;

function makeSignIn() {
  return {
    status: null as string | null,
    createdSessionId: null as string | null,
    supportedFirstFactors: [] as Array<Record<string, unknown>>,
    create: jest.fn(),
    prepareFirstFactor: jest.fn(),
    attemptFirstFactor: jest.fn(),
    resetPassword: jest.fn(),
  };
}

function makeSignUp() {
  return {
    status: null as string | null,
    createdSessionId: null as string | null,
    create: jest.fn(),
    prepareEmailAddressVerification: jest.fn(),
    attemptEmailAddressVerification: jest.fn(),
  };
}

class TestAccount {
  isLoaded = true;
  user: TestUser | null = null;
  /** Users that `setActive({ session })` signs in, by session id. */
  sessionUsers = new Map<string, TestUser>();
  signIn = makeSignIn();
  signUp = makeSignUp();
  private issued = 0;
  private version = 0;
  private listeners = new Set<Listener>();

  /** Each call hands out a new token, as a renewing session would. */
  getToken = jest.fn(async (): Promise<string | null> => {
    if (!this.user) return null;
    this.issued += 1;
    return `token-${this.user.id}-${this.issued}`;
  });

  setActive = jest.fn(async ({ session }: { session?: string | null }) => {
    if (!session) return;
    this.signInAs(this.sessionUsers.get(session) ?? { id: `user_${session}` });
  });

  signOut = jest.fn(async () => {
    this.user = null;
    this.notify();
  });

  signInAs(user: string | (Partial<TestUser> & { id: string })): void {
    const details = typeof user === 'string' ? { id: user } : user;
    this.user = { fullName: null, email: null, phone: null, ...details };
    this.isLoaded = true;
    this.notify();
  }

  setLoaded(loaded: boolean): void {
    this.isLoaded = loaded;
    this.notify();
  }

  reset(): void {
    this.isLoaded = true;
    this.user = null;
    this.issued = 0;
    this.sessionUsers.clear();
    this.signIn = makeSignIn();
    this.signUp = makeSignUp();
    this.getToken.mockClear();
    this.setActive.mockClear();
    this.signOut.mockClear();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  private notify(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}

export const testAccount = new TestAccount();
