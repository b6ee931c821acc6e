/**
 * The account module's state and its calls to the local account stand-in: one client (this browser
 * or app install, known by a secret kept in local storage), its active session and user, and the
 * sign-in and sign-up attempts in progress. Hooks read it through `subscribe` / `snapshot`.
 */
import { CLIENT_SECRET_KEY } from './storageKey';

export type TokenCache = {
  getToken: (key: string) => Promise<string | undefined | null>;
  saveToken: (key: string, token: string) => Promise<void>;
  clearToken?: (key: string) => void | Promise<void>;
};

export type AccountErrorEntry = {
  code: string;
  message: string;
  longMessage?: string;
  meta?: Record<string, unknown>;
};

/** Thrown as Clerk throws its API errors: an Error with the service's list of errors. */
export class AccountApiError extends Error {
  readonly clerkError = true;
  constructor(
    readonly status: number,
    readonly errors: AccountErrorEntry[],
  ) {
    super(errors[0]?.longMessage ?? errors[0]?.message ?? `Request failed (${status})`);
    this.name = 'ClerkAPIResponseError';
  }
}

export type UserRecord = {
  id: string;
  firstName: string | null;
  lastName: string | null;
  fullName: string | null;
  primaryEmailAddressId: string;
  primaryEmailAddress: { id: string; emailAddress: string } | null;
  emailAddresses: Array<{ id: string; emailAddress: string }>;
  primaryPhoneNumberId: string | null;
  primaryPhoneNumber: { id: string; phoneNumber: string } | null;
  phoneNumbers: Array<{ id: string; phoneNumber: string }>;
  unsafeMetadata: Record<string, unknown>;
  createdAt: number;
  updatedAt: number;
};

type SessionRecord = { id: string; status: string; user: UserRecord };
type ClientRecord = { id: string; sessions: SessionRecord[]; lastActiveSessionId: string | null };

export type AccountState = {
  loaded: boolean;
  sessionId: string | null;
  user: UserRecord | null;
};

const BASE_URL = (process.env.EXPO_PUBLIC_LOCAL_ACCOUNTS_URL || 'http://127.0.0.1:54325').replace(/\/+$/, '');
// A token is renewed this long before it expires.
const RENEW_MARGIN_MS = 10_000;
// While the service cannot be reached at start, it is asked again after this long, doubling up to a limit.
const RETRY_FIRST_MS = 2000;
const RETRY_LIMIT_MS = 30_000;

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function expiryOf(jwt: string): number {
  try {
    const payload = jwt.split('.')[1] ?? '';
    const text = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const exp = (JSON.parse(text) as { exp?: unknown }).exp;
    return typeof exp === 'number' ? exp * 1000 : 0;
  } catch {
    return 0;
  }
}

export class LocalAccounts {
  state: AccountState = { loaded: false, sessionId: null, user: null };
  private secret: string | null = null;
  private tokenCache: TokenCache | undefined;
  private started: Promise<void> | null = null;
  private token: { sessionId: string; jwt: string; expiresAt: number } | null = null;
  private pendingToken: Promise<string | null> | null = null;
  private listeners = new Set<() => void>();

  constructor(private readonly baseUrl: string = BASE_URL) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): AccountState => this.state;

  private update(next: Partial<AccountState>): void {
    this.state = { ...this.state, ...next };
    for (const listener of this.listeners) listener();
  }

  /**
   * Loads as the hosted service's SDK does: the state stays "not loaded" until the service has
   * answered once (asked again while it cannot be reached); `onUnreachable` hears each failed try.
   */
  start(tokenCache: TokenCache | undefined, onUnreachable?: () => void): Promise<void> {
    this.tokenCache = tokenCache;
    this.started ??= this.restore(onUnreachable);
    return this.started;
  }

  private async restore(onUnreachable?: () => void): Promise<void> {
    for (let wait = RETRY_FIRST_MS; ; wait = Math.min(wait * 2, RETRY_LIMIT_MS)) {
      try {
        this.secret = await this.readSecret();
        if (this.secret) await this.refreshClient(null);
        else await this.send('GET', '/v1/environment');
        break;
      } catch (error) {
        // A refusal is an answer: the app starts signed out. No answer at all keeps it waiting.
        if (error instanceof AccountApiError) {
          console.warn('[Local accounts] could not restore the session:', error);
          break;
        }
        onUnreachable?.();
        await sleep(wait);
      }
    }
    this.update({ loaded: true });
  }

  private async readSecret(): Promise<string | null> {
    const storage = browserStorage();
    if (storage) return storage.getItem(CLIENT_SECRET_KEY);
    return (await this.tokenCache?.getToken(CLIENT_SECRET_KEY)) ?? null;
  }

  private async writeSecret(secret: string | null): Promise<void> {
    const storage = browserStorage();
    if (storage) {
      if (secret) storage.setItem(CLIENT_SECRET_KEY, secret);
      else storage.removeItem(CLIENT_SECRET_KEY);
    } else if (secret) await this.tokenCache?.saveToken(CLIENT_SECRET_KEY, secret);
    else await this.tokenCache?.clearToken?.(CLIENT_SECRET_KEY);
  }

  private async send<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (this.secret) headers.authorization = `Client ${this.secret}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      parsed = null;
    }
    if (!response.ok) {
      const list = (parsed as { errors?: unknown } | null)?.errors;
      const errors = Array.isArray(list)
        ? (list as AccountErrorEntry[])
        : [{ code: 'unexpected_error', message: `The account service answered ${response.status}.` }];
      throw new AccountApiError(response.status, errors);
    }
    return parsed as T;
  }

  /** Calls the service as this client, making the client first if there is none yet. */
  async call<T>(path: string, body: Record<string, unknown>): Promise<T> {
    if (!this.secret) {
      const made = await this.send<{ secret: string }>('POST', '/v1/client');
      this.secret = made.secret;
      await this.writeSecret(made.secret);
    }
    return this.send<T>('POST', path, body);
  }

  /** Reads the client's sessions; `wanted` picks one, null the last active one. */
  private async refreshClient(wanted: string | null): Promise<void> {
    let client: ClientRecord;
    try {
      client = await this.send<ClientRecord>('GET', '/v1/client');
    } catch (error) {
      if (error instanceof AccountApiError && error.status === 401) {
        // The stand-in no longer knows this client (its data was reset): start afresh.
        this.secret = null;
        await this.writeSecret(null);
        this.token = null;
        this.update({ sessionId: null, user: null });
        return;
      }
      throw error;
    }
    const sessionId = wanted ?? client.lastActiveSessionId;
    const session = client.sessions.find((item) => item.id === sessionId) ?? null;
    if (wanted && !session) {
      throw new AccountApiError(404, [
        {
          code: 'resource_not_found',
          message: 'Session not found',
          longMessage: 'No active session was found.',
        },
      ]);
    }
    if (session?.id !== this.token?.sessionId) this.token = null;
    this.update({ sessionId: session?.id ?? null, user: session?.user ?? null });
  }

  setActive = async ({ session }: { session?: string | null } = {}): Promise<void> => {
    if (session === undefined) return;
    if (session === null) {
      this.token = null;
      this.update({ sessionId: null, user: null });
      return;
    }
    await this.refreshClient(session);
  };

  signOut = async (): Promise<void> => {
    const sessionId = this.state.sessionId;
    this.token = null;
    if (sessionId && this.secret) {
      try {
        await this.send('POST', `/v1/client/sessions/${sessionId}/end`);
      } catch (error) {
        console.warn('[Local accounts] could not end the session on the service:', error);
      }
    }
    this.update({ sessionId: null, user: null });
  };

  /** The session token, renewed shortly before it expires; null when signed out or the session ended. */
  getToken = async (): Promise<string | null> => {
    const sessionId = this.state.sessionId;
    if (!sessionId) return null;
    if (this.token?.sessionId === sessionId && this.token.expiresAt - RENEW_MARGIN_MS > Date.now()) {
      return this.token.jwt;
    }
    this.pendingToken ??= this.fetchToken(sessionId).finally(() => {
      this.pendingToken = null;
    });
    return this.pendingToken;
  };

  private async fetchToken(sessionId: string): Promise<string | null> {
    try {
      const { jwt } = await this.send<{ jwt: string }>('POST', `/v1/client/sessions/${sessionId}/tokens`);
      this.token = { sessionId, jwt, expiresAt: expiryOf(jwt) };
      return jwt;
    } catch (error) {
      if (error instanceof AccountApiError && error.status === 401) {
        // Ended elsewhere (sign-out, or a password reset that signed out other sessions).
        if (this.state.sessionId === sessionId) this.update({ sessionId: null, user: null });
        this.token = null;
        return null;
      }
      throw error;
    }
  }

  async reloadUser(): Promise<void> {
    await this.refreshClient(this.state.sessionId);
  }
}

export const localAccounts = new LocalAccounts();
