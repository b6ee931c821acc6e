/**
 * The account stand-in's rules: sign-up with an e-mail code, sign-in with a password, password reset
 * by e-mail code, sessions held by a client (one browser or one app install) and the user record.
 * Everything lives in the `dev_accounts` schema, so accounts survive a restart of the stack.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type pg from 'pg';

import { AccountError, refusals } from './errors';
import { hashPassword, verifyPassword } from './passwords';

/**
 * 600,000 ms. A code sent at 12:00:00 is refused from 12:10:00 on, as `checkCode` treats the exact
 * moment of expiry as expired.
 */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Counted per code, not per sign-up or sign-in: `sendCode` sets the counter back to 0.
 */
export const MAX_CODE_ATTEMPTS = 5;
/**
 * The value is stored in an attempt's `strategy`, offered to the app as a factor and compared with
 * what the app sends back, so all three must stay the same.
 */
const RESET_STRATEGY = 'reset_password_email_code';
const ID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
// What the service accepts as an address; the app's own check is looser on purpose.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * The prefix, `_2` and 26 random characters: `accountId('sess')` is 32 characters long. Letters,
 * digits and underscores are what the server's route patterns accept as an id; another character
 * in the alphabet could make ids unreachable by URL.
 */
export function accountId(prefix: string): string {
  let id = `${prefix}_2`;
  // `randomInt` excludes its upper bound, so the index stays within 0 to 61 for the 62 characters.
  for (let i = 0; i < 26; i += 1) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return id;
}

/**
 * Without a salt, so equal texts give equal digests; `clientBySecret` relies on that to find a
 * client by its secret.
 */
const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
 */
function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

export type EmailAddressResource = {
  id: string;
  emailAddress: string;
  verification: { status: 'verified'; strategy: 'email_code' };
};
export type PhoneNumberResource = { id: string; phoneNumber: string };

/**
 * The user as the app sees it. The times are milliseconds since the epoch, and the password hash
 * has no field here.
 */
export type UserResource = {
  id: string;
  firstName: string | null;
  lastName: string | null;
  fullName: string | null;
  primaryEmailAddressId: string;
  primaryEmailAddress: EmailAddressResource;
  emailAddresses: EmailAddressResource[];
  primaryPhoneNumberId: string | null;
  primaryPhoneNumber: PhoneNumberResource | null;
  phoneNumbers: PhoneNumberResource[];
  unsafeMetadata: Record<string, unknown>;
  createdAt: number;
  updatedAt: number;
};

export type SessionResource = { id: string; status: string; lastActiveAt: number; user: UserResource };
export type ClientResource = { id: string; sessions: SessionResource[]; lastActiveSessionId: string | null };

export type FirstFactor = { strategy: string; emailAddressId?: string; safeIdentifier?: string };

export type SignUpResource = {
  id: string;
  status: 'missing_requirements' | 'complete';
  emailAddress: string;
  unverifiedFields: string[];
  verifications: { emailAddress: { status: 'unverified' | 'verified'; strategy: string | null } };
  unsafeMetadata: Record<string, unknown>;
  createdSessionId: string | null;
  createdUserId: string | null;
};

export type SignInResource = {
  id: string;
  status: 'needs_identifier' | 'needs_first_factor' | 'needs_new_password' | 'complete';
  identifier: string;
  supportedFirstFactors: FirstFactor[];
  firstFactorVerification: { status: 'unverified' | 'verified' | null; strategy: string | null };
  createdSessionId: string | null;
};

/**
 * A row as `select *` returns it, with timestamps already turned into `Date`. The address is lower
 * case, since both paths that insert a user normalise it first.
 */
type UserRow = {
  id: string;
  email: string;
  email_address_id: string;
  password_hash: string;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  phone_number_id: string | null;
  unsafe_metadata: Record<string, unknown>;
  created_at: Date;
  updated_at: Date;
};

/**
 * Sign-ups and sign-ins share one table, told apart by `kind`. A sign-up holds its `password_hash`
 * until the user exists; a sign-in points to an existing user through `user_id`.
 */
type AttemptRow = {
  id: string;
  kind: 'sign_up' | 'sign_in';
  client_id: string;
  status: string;
  email: string;
  user_id: string | null;
  strategy: string | null;
  password_hash: string | null;
  unsafe_metadata: Record<string, unknown>;
  /**
   * Null until a code has been sent, and again once a code has been accepted.
   */
  code_hash: string | null;
  code_expires_at: Date | null;
  code_attempts: number;
  verified: boolean;
  created_session_id: string | null;
  created_user_id: string | null;
};

export type SentEmail = { to: string; purpose: string; code: string; sentAt: string };

export type NewUser = {
  email: string;
  password: string;
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  unsafeMetadata?: Record<string, unknown>;
};

export interface AccountServiceOptions {
  db: pg.Pool;
  /** Where each e-mail code goes besides the outbox table; the console by default. */
  onEmail?: (email: SentEmail) => void;
  /**
   * The clock for the expiry of codes alone. Session and update times come from the database's
   * `now()`, so a test that moves this clock does not move them.
   */
  now?: () => number;
}

/**
 * Met by the pool and by a single connection. Inside a transaction, helpers must get the
 * transaction's connection: through the pool they would work outside it and miss its uncommitted
 * rows.
 */
type Queryable = Pick<pg.PoolClient, 'query'>;

/**
 * Runs at every start of the service, so the SQL must cope with a schema that is already there.
 * The file is looked up beside this module.
 */
export async function installAccountSchema(db: Queryable): Promise<void> {
  await db.query(readFileSync(join(__dirname, 'schema.sql'), 'utf8'));
}

function userResource(row: UserRow): UserResource {
  const email: EmailAddressResource = {
    id: row.email_address_id,
    emailAddress: row.email,
    verification: { status: 'verified', strategy: 'email_code' },
  };
  // A phone needs both its number and its id; if either is absent, all the phone fields come out
  // empty.
  const phone = row.phone && row.phone_number_id ? { id: row.phone_number_id, phoneNumber: row.phone } : null;
  // Only the parts that are present are joined: 'Sam' without a last name gives "Sam", and no
  // parts at all give null instead of a blank name.
  const fullName = [row.first_name, row.last_name].filter(Boolean).join(' ') || null;
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    fullName,
    primaryEmailAddressId: email.id,
    primaryEmailAddress: email,
    emailAddresses: [email],
    primaryPhoneNumberId: phone?.id ?? null,
    primaryPhoneNumber: phone,
    phoneNumbers: phone ? [phone] : [],
    unsafeMetadata: row.unsafe_metadata,
    createdAt: row.created_at.getTime(),
    updatedAt: row.updated_at.getTime(),
  };
}

/**
 * Copies field by field, so the password hash and code hash on the row stay inside. Any status but
 * 'complete' is shown as 'missing_requirements'.
 */
function signUpResource(row: AttemptRow): SignUpResource {
  return {
    id: row.id,
    status: row.status === 'complete' ? 'complete' : 'missing_requirements',
    emailAddress: row.email,
    unverifiedFields: row.verified ? [] : ['email_address'],
    verifications: {
      emailAddress: { status: row.verified ? 'verified' : 'unverified', strategy: row.strategy },
    },
    unsafeMetadata: row.unsafe_metadata,
    createdSessionId: row.created_session_id,
    createdUserId: row.created_user_id,
  };
}

/**
 * The `emailAddressId` in the reset factor is the one `prepareFirstFactor` expects back. The
 * verification status stays null until a strategy is recorded, which happens with the first code
 * or an accepted password.
 */
function signInResource(row: AttemptRow, user: UserRow | null): SignInResource {
  const factors: FirstFactor[] = user
    ? [
        { strategy: 'password' },
        { strategy: 'email_code', emailAddressId: user.email_address_id, safeIdentifier: user.email },
        { strategy: RESET_STRATEGY, emailAddressId: user.email_address_id, safeIdentifier: user.email },
      ]
    : [];
  return {
    id: row.id,
    status: row.status as SignInResource['status'],
    identifier: row.email,
    supportedFirstFactors: factors,
    firstFactorVerification: {
      status: row.strategy ? (row.verified ? 'verified' : 'unverified') : null,
      strategy: row.strategy,
    },
    createdSessionId: row.created_session_id,
  };
}

function normaliseEmail(value: unknown, param: string): string {
  if (typeof value !== 'string' || !value.trim()) throw refusals.missing(param);
  const email = value.trim().toLowerCase();
  if (!EMAIL.test(email)) throw refusals.emailInvalid();
  return email;
}

/**
 * Lengths from 8 to 72 pass, both included, counted as JavaScript string units. The password is
 * not trimmed, so spaces at its ends belong to it.
 */
function checkPassword(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0) throw refusals.missing('password');
  if (value.length < 8) throw refusals.passwordTooShort();
  if (value.length > 72) throw refusals.passwordTooLong();
  return value;
}

/**
 * Text of blanks only, or a value that isn't a string, becomes null without an error.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value.trim() : null;
}

/**
 * Absent metadata becomes an empty object. Arrays need their own test, because their type is
 * 'object' too.
 */
function metadata(value: unknown): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw refusals.valueInvalid('unsafe_metadata');
  return value as Record<string, unknown>;
}

/**
 * Builds the service around one pool. The functions up to the `return` are private helpers that
 * mostly take the connection to work on; the returned object is the public API. A typical step
 * checks the body, opens a transaction, locks the attempt, changes it and reads it back for the
 * answer. No state is kept in memory between calls, so an attempt can go on after a restart.
 */
export function createAccountService(options: AccountServiceOptions) {
  const { db } = options;
  const now = options.now ?? Date.now;
  const onEmail =
    options.onEmail ??
    ((email: SentEmail) =>
      console.log(`[accounts] e-mail code ${email.code} for ${email.to} (${email.purpose})`));

  // Holds one connection for the whole of `fn`, since begin and commit apply to the connection
  // they are sent on. Any throw undoes all of the work and is passed on to the caller.
  async function transaction<T>(fn: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await db.connect();
    try {
      await client.query('begin');
      const result = await fn(client);
      await client.query('commit');
      return result;
    } catch (error) {
      await client.query('rollback');
      throw error;
    } finally {
      // Runs after success and failure alike; a connection not given back would be lost to the
      // pool, which then runs dry.
      client.release();
    }
  }

  async function userById(q: Queryable, id: string): Promise<UserRow | null> {
    const { rows } = await q.query<UserRow>('select * from dev_accounts.users where id = $1', [id]);
    return rows[0] ?? null;
  }

  async function userByEmail(q: Queryable, email: string): Promise<UserRow | null> {
    const { rows } = await q.query<UserRow>('select * from dev_accounts.users where email = $1', [email]);
    return rows[0] ?? null;
  }

  // Writes `passwordHash` and does not read `user.password`, so callers must have checked and
  // hashed the password already.
  async function insertUser(q: Queryable, user: NewUser & { passwordHash: string }): Promise<UserRow> {
    // Settled once, so that the number and its id are either both stored or both null.
    const phone = optionalText(user.phone);
    try {
      const { rows } = await q.query<UserRow>(
        `insert into dev_accounts.users (id, email, email_address_id, password_hash, first_name, last_name, phone,
           phone_number_id, unsafe_metadata)
         values ($1, $2, $3, $4, $5, $6, $7, $8, $9) returning *`,
        [
          accountId('user'),
          user.email,
          accountId('idn'),
          user.passwordHash,
          optionalText(user.firstName),
          optionalText(user.lastName),
          phone,
          phone ? accountId('idn') : null,
          JSON.stringify(user.unsafeMetadata ?? {}),
        ],
      );
      return rows[0]!;
    } catch (error) {
      // 23505 is PostgreSQL's code for a unique violation. The lookup in `createSignUp` sees users
      // but not other pending sign-ups, so a clash between two of them only shows at this insert.
      if ((error as { code?: string }).code === '23505') throw refusals.identifierExists();
      throw error;
    }
  }

  // Names no status, so the column's default has to be 'active': the queries for a client's
  // sessions look for that word.
  async function startSession(q: Queryable, clientId: string, userId: string): Promise<string> {
    const id = accountId('sess');
    await q.query('insert into dev_accounts.sessions (id, client_id, user_id) values ($1, $2, $3)', [
      id,
      clientId,
      userId,
    ]);
    return id;
  }

  async function refuseWhenSignedIn(q: Queryable, clientId: string): Promise<void> {
    const { rowCount } = await q.query(
      "select 1 from dev_accounts.sessions where client_id = $1 and status = 'active'",
      [clientId],
    );
    if (rowCount) throw refusals.sessionExists();
  }

  // Must run inside a transaction, because `for update` holds the row only until the transaction
  // ends. Two tries at a code at the same moment are thus handled one after the other, and the
  // second sees the first one's count. An id of another client or of the other kind is answered as
  // not found.
  async function lockAttempt(
    q: Queryable,
    clientId: string,
    id: string,
    kind: AttemptRow['kind'],
  ): Promise<AttemptRow> {
    const { rows } = await q.query<AttemptRow>(
      'select * from dev_accounts.attempts where id = $1 and client_id = $2 and kind = $3 for update',
      [id, clientId, kind],
    );
    const row = rows[0];
    if (!row) throw refusals.notFound(kind === 'sign_up' ? 'sign up' : 'sign in');
    return row;
  }

  /** A fresh six-digit code for the attempt, recorded in the outbox and handed to `onEmail`. */
  async function sendCode(
    q: Queryable,
    attempt: AttemptRow,
    purpose: string,
    strategy: string,
  ): Promise<void> {
    // Drawn from 0 to 999,999 and padded, so 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Replaces the earlier code, so only the latest one works, with a full set of tries and a new
    // expiry. An earlier verification is withdrawn as well.
    await q.query(
      `update dev_accounts.attempts set code_hash = $2, code_expires_at = $3, code_attempts = 0, strategy = $4,
         verified = false where id = $1`,
      [attempt.id, sha256(code), new Date(now() + CODE_LIFETIME_MS), strategy],
    );
    const { rows } = await q.query<{ sent_at: Date }>(
      'insert into dev_accounts.emails (to_address, purpose, code) values ($1, $2, $3) returning sent_at',
      [attempt.email, purpose, code],
    );
    onEmail({ to: attempt.email, purpose, code, sentAt: rows[0]!.sent_at.toISOString() });
  }

  /** Checks a code against the attempt; a wrong code counts, and the fifth wrong one spends it. */
  async function checkCode(q: Queryable, attempt: AttemptRow, code: unknown): Promise<void> {
    // The checks run from "no code given" to "wrong code", and only the last one costs a try.
    // After five wrong codes the counter stands at 5, and a sixth try is refused even with the
    // right code.
    if (typeof code !== 'string' || !code.trim()) throw refusals.missing('code');
    if (!attempt.code_hash || !attempt.code_expires_at) throw refusals.notPrepared();
    if (attempt.code_attempts >= MAX_CODE_ATTEMPTS) throw refusals.tooManyAttempts();
    if (attempt.code_expires_at.getTime() <= now()) throw refusals.codeExpired();
    if (!sameHash(sha256(code.trim()), attempt.code_hash)) {
      // The throw that follows would normally undo this update. Callers must therefore run inside
      // `withCountedCode`, which commits it.
      await q.query('update dev_accounts.attempts set code_attempts = code_attempts + 1 where id = $1', [
        attempt.id,
      ]);
      throw refusals.codeIncorrect();
    }
    // Clearing the hash makes the code good for one use.
    await q.query(
      'update dev_accounts.attempts set verified = true, code_hash = null, code_expires_at = null where id = $1',
      [attempt.id],
    );
  }

  // Reads through the caller's connection, so the answer shows changes that are not yet committed.
  async function reload(q: Queryable, id: string): Promise<AttemptRow> {
    const { rows } = await q.query<AttemptRow>('select * from dev_accounts.attempts where id = $1', [id]);
    return rows[0]!;
  }

  // Errors raised inside a transaction roll back everything but the counted wrong code.
  async function withCountedCode<T>(fn: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    let refusal: AccountError | null = null;
    const result = await transaction(async (client) => {
      try {
        return await fn(client);
      } catch (error) {
        if (error instanceof AccountError && error.code === 'form_code_incorrect') {
          // Kept aside and not thrown here: returning normally lets `transaction` commit the
          // raised counter. Other errors go on and cause a rollback.
          refusal = error;
          return null;
        }
        throw error;
      }
    });
    // Only after the commit does the caller get the refusal. For a first wrong code, the counter
    // goes from 0 to 1, that is saved, and then "Incorrect code" is thrown.
    if (refusal) throw refusal;
    return result as T;
  }

  return {
    async createClient(): Promise<{ id: string; secret: string }> {
      const id = accountId('client');
      // 32 random bytes become 43 characters without spaces, which fits the `Client` header. The
      // clients table gets only the digest, so this return value is the one chance to learn the
      // secret.
      const secret = randomBytes(32).toString('base64url');
      await db.query('insert into dev_accounts.clients (id, secret_hash) values ($1, $2)', [
        id,
        sha256(secret),
      ]);
      return { id, secret };
    },

    async clientBySecret(secret: string): Promise<string | null> {
      const { rows } = await db.query<{ id: string }>(
        'select id from dev_accounts.clients where secret_hash = $1',
        [sha256(secret)],
      );
      return rows[0]?.id ?? null;
    },

    async client(clientId: string): Promise<ClientResource> {
      // Both tables have an `id`, so the session's columns get names of their own; otherwise one
      // id would overwrite the other in the row object.
      const { rows } = await db.query<
        UserRow & { session_id: string; session_status: string; last_active_at: Date }
      >(
        `select u.*, s.id as session_id, s.status as session_status, s.last_active_at
           from dev_accounts.sessions s join dev_accounts.users u on u.id = s.user_id
          where s.client_id = $1 and s.status = 'active'
          order by s.last_active_at desc`,
        [clientId],
      );
      const sessions = rows.map((row) => ({
        id: row.session_id,
        status: row.session_status,
        lastActiveAt: row.last_active_at.getTime(),
        user: userResource(row),
      }));
      // The rows come with the latest activity first, so the first session is the last active one.
      // A client without active sessions gets an empty list and null.
      return { id: clientId, sessions, lastActiveSessionId: sessions[0]?.id ?? null };
    },

    // Creates an attempt, not a user: the hashed password waits on the attempt until the code is
    // confirmed. No code goes out yet; that takes `prepareSignUpVerification`.
    async createSignUp(clientId: string, body: Record<string, unknown>): Promise<SignUpResource> {
      const email = normaliseEmail(body.emailAddress, 'email_address');
      const password = checkPassword(body.password);
      const unsafeMetadata = metadata(body.unsafeMetadata);
      await refuseWhenSignedIn(db, clientId);
      if (await userByEmail(db, email)) throw refusals.identifierExists();
      const { rows } = await db.query<AttemptRow>(
        `insert into dev_accounts.attempts (id, kind, client_id, status, email, password_hash, unsafe_metadata)
         values ($1, 'sign_up', $2, 'missing_requirements', $3, $4, $5) returning *`,
        [accountId('sua'), clientId, email, await hashPassword(password), JSON.stringify(unsafeMetadata)],
      );
      return signUpResource(rows[0]!);
    },

    // May be called again while the sign-up is open, which sends a new code in place of the old
    // one.
    async prepareSignUpVerification(clientId: string, id: string, body: Record<string, unknown>) {
      if (body.strategy !== 'email_code') throw refusals.valueInvalid('strategy');
      return transaction(async (q) => {
        const attempt = await lockAttempt(q, clientId, id, 'sign_up');
        if (attempt.status === 'complete') throw refusals.wrongStep();
        await sendCode(q, attempt, 'sign-up', 'email_code');
        return signUpResource(await reload(q, id));
      });
    },

    // Checks the code, creates the user, opens the session and closes the attempt in one
    // transaction, so a failure halfway leaves no user without a session.
    async attemptSignUpVerification(clientId: string, id: string, body: Record<string, unknown>) {
      return withCountedCode(async (q) => {
        const attempt = await lockAttempt(q, clientId, id, 'sign_up');
        if (attempt.status === 'complete') throw refusals.wrongStep();
        await checkCode(q, attempt, body.code);
        // The client may have signed in since the sign-up began. The refusal rolls back the
        // accepted code too, so it stays usable until it expires.
        await refuseWhenSignedIn(q, clientId);
        const user = await insertUser(q, {
          email: attempt.email,
          password: '',
          passwordHash: attempt.password_hash!,
          unsafeMetadata: attempt.unsafe_metadata,
        });
        const sessionId = await startSession(q, clientId, user.id);
        // The hash now lives on the user, so the attempt's copy is removed. The status 'complete'
        // blocks further codes for this sign-up.
        await q.query(
          `update dev_accounts.attempts set status = 'complete', password_hash = null, created_user_id = $2,
             created_session_id = $3 where id = $1`,
          [id, user.id, sessionId],
        );
        return signUpResource(await reload(q, id));
      });
    },

    // One call covers three cases. The reset strategy sends a code, a password is checked at once
    // and completes the sign-in, and an identifier alone leaves the attempt at
    // 'needs_first_factor' with the possible factors listed.
    async createSignIn(clientId: string, body: Record<string, unknown>): Promise<SignInResource> {
      const email = normaliseEmail(body.identifier, 'identifier');
      const strategy = body.strategy;
      if (strategy !== undefined && strategy !== 'password' && strategy !== RESET_STRATEGY) {
        throw refusals.valueInvalid('strategy');
      }
      return transaction(async (q) => {
        await refuseWhenSignedIn(q, clientId);
        const user = await userByEmail(q, email);
        if (!user) throw refusals.identifierNotFound();
        const { rows } = await q.query<AttemptRow>(
          `insert into dev_accounts.attempts (id, kind, client_id, status, email, user_id)
           values ($1, 'sign_in', $2, 'needs_first_factor', $3, $4) returning *`,
          [accountId('sia'), clientId, email, user.id],
        );
        const attempt = rows[0]!;
        // Comes first, so a password sent along with the reset strategy is ignored.
        if (strategy === RESET_STRATEGY) {
          await sendCode(q, attempt, 'password reset', RESET_STRATEGY);
        } else if (body.password !== undefined) {
          if (
            typeof body.password !== 'string' ||
            !(await verifyPassword(body.password, user.password_hash))
          ) {
            // The throw also rolls back the attempt inserted above, so a wrong password leaves no
            // row behind.
            throw refusals.passwordIncorrect();
          }
          const sessionId = await startSession(q, clientId, user.id);
          await q.query(
            `update dev_accounts.attempts set status = 'complete', strategy = 'password', verified = true,
               created_session_id = $2 where id = $1`,
            [attempt.id, sessionId],
          );
        }
        return signInResource(await reload(q, attempt.id), user);
      });
    },

    async prepareFirstFactor(clientId: string, id: string, body: Record<string, unknown>) {
      if (body.strategy !== RESET_STRATEGY) throw refusals.valueInvalid('strategy');
      return transaction(async (q) => {
        const attempt = await lockAttempt(q, clientId, id, 'sign_in');
        const user = attempt.user_id ? await userById(q, attempt.user_id) : null;
        if (!user || attempt.status !== 'needs_first_factor') throw refusals.wrongStep();
        // The app has to send back the id it was offered in `supportedFirstFactors`; the code
        // itself goes to the address stored on the attempt.
        if (body.emailAddressId !== user.email_address_id) throw refusals.valueInvalid('email_address_id');
        await sendCode(q, attempt, 'password reset', RESET_STRATEGY);
        return signInResource(await reload(q, id), user);
      });
    },

    // Accepts the reset code but opens no session. It moves the attempt to 'needs_new_password',
    // the one status `resetPassword` accepts.
    async attemptFirstFactor(clientId: string, id: string, body: Record<string, unknown>) {
      if (body.strategy !== RESET_STRATEGY) throw refusals.valueInvalid('strategy');
      return withCountedCode(async (q) => {
        const attempt = await lockAttempt(q, clientId, id, 'sign_in');
        const user = attempt.user_id ? await userById(q, attempt.user_id) : null;
        // The stored strategy shows that a reset code was requested; without that the call is
        // refused before the code is looked at.
        if (!user || attempt.status !== 'needs_first_factor' || attempt.strategy !== RESET_STRATEGY) {
          throw refusals.wrongStep();
        }
        await checkCode(q, attempt, body.code);
        await q.query("update dev_accounts.attempts set status = 'needs_new_password' where id = $1", [id]);
        return signInResource(await reload(q, id), user);
      });
    },

    async resetPassword(clientId: string, id: string, body: Record<string, unknown>) {
      const password = checkPassword(body.password);
      // Hashing is slow by design, so it is done before the transaction and does not hold the row
      // lock or a connection meanwhile.
      const passwordHash = await hashPassword(password);
      return transaction(async (q) => {
        const attempt = await lockAttempt(q, clientId, id, 'sign_in');
        const user = attempt.user_id ? await userById(q, attempt.user_id) : null;
        // Reached only after an accepted code, and only once: the update below sets 'complete', so
        // repeating the call is refused.
        if (!user || attempt.status !== 'needs_new_password') throw refusals.wrongStep();
        await q.query('update dev_accounts.users set password_hash = $2, updated_at = now() where id = $1', [
          user.id,
          passwordHash,
        ]);
        // Only the value `true` counts, not the text "true". Active sessions on all of the user's
        // clients are revoked. This must stay before `startSession`, or the new session would be
        // revoked as well.
        if (body.signOutOfOtherSessions === true) {
          await q.query(
            `update dev_accounts.sessions set status = 'revoked', ended_at = now()
              where user_id = $1 and status = 'active'`,
            [user.id],
          );
        }
        const sessionId = await startSession(q, clientId, user.id);
        await q.query(
          "update dev_accounts.attempts set status = 'complete', created_session_id = $2 where id = $1",
          [id, sessionId],
        );
        return signInResource(await reload(q, id), user);
      });
    },

    /** The active session of this client with its user, touched as being in use. */
    async activeSession(clientId: string, sessionId: string): Promise<{ userId: string } | null> {
      // Check and touch are one statement, so a session ended in between cannot be reported as
      // active. The new time also puts this session first in `client`.
      const { rows } = await db.query<{ user_id: string }>(
        `update dev_accounts.sessions set last_active_at = now()
          where id = $1 and client_id = $2 and status = 'active' returning user_id`,
        [sessionId, clientId],
      );
      return rows[0] ? { userId: rows[0].user_id } : null;
    },

    async endSession(clientId: string, sessionId: string): Promise<void> {
      // The condition on 'active' keeps the first `ended_at` when the call is repeated, and leaves
      // a revoked session as it is.
      await db.query(
        `update dev_accounts.sessions set status = 'ended', ended_at = now()
          where id = $1 and client_id = $2 and status = 'active'`,
        [sessionId, clientId],
      );
    },

    async endClientSessions(clientId: string): Promise<void> {
      // Limited to this client; the user's sessions on other browsers or installs go on.
      await db.query(
        `update dev_accounts.sessions set status = 'ended', ended_at = now()
          where client_id = $1 and status = 'active'`,
        [clientId],
      );
    },

    async user(id: string): Promise<UserResource | null> {
      const row = await userById(db, id);
      return row ? userResource(row) : null;
    },

    /** Deletes the user and, with it, every session; false when there was no such user. */
    async deleteUser(id: string): Promise<boolean> {
      const { rowCount } = await db.query('delete from dev_accounts.users where id = $1', [id]);
      return (rowCount ?? 0) > 0;
    },

    // Development helpers: not part of the account service's own API.

    async createUser(user: NewUser): Promise<UserResource> {
      // Applies the same rules as a sign-up but sends no code, so the user exists at once.
      const email = normaliseEmail(user.email, 'email_address');
      const passwordHash = await hashPassword(checkPassword(user.password));
      // `email` stands after the spread so that the normalised address replaces the one given.
      return userResource(await insertUser(db, { ...user, email, passwordHash }));
    },

    async userByEmail(email: string): Promise<UserResource | null> {
      // Normalises like `normaliseEmail` but does not refuse: a malformed address simply finds
      // nobody.
      const row = await userByEmail(db, email.trim().toLowerCase());
      return row ? userResource(row) : null;
    },

    // Leaves the user's sessions open, and does nothing for an unknown id without reporting it.
    async setPassword(userId: string, password: string): Promise<void> {
      const passwordHash = await hashPassword(checkPassword(password));
      await db.query('update dev_accounts.users set password_hash = $2, updated_at = now() where id = $1', [
        userId,
        passwordHash,
      ]);
    },

    /** A new client with an active session for the user: what a finished sign-in leaves behind. */
    async openSession(
      userId: string,
    ): Promise<{ clientId: string; clientSecret: string; sessionId: string }> {
      // Checked first, so that an unknown user leaves no unused client behind.
      if (!(await userById(db, userId))) throw refusals.notFound('user');
      // Uses `this`, so `openSession` has to be called on the service object; taken out as a bare
      // function it would fail here.
      const client = await this.createClient();
      const sessionId = await startSession(db, client.id, userId);
      return { clientId: client.id, clientSecret: client.secret, sessionId };
    },

    async emails(to?: string): Promise<SentEmail[]> {
      // Without an address the parameter is null and the whole outbox is returned, in order of
      // `id`. The cast is there because PostgreSQL cannot tell the type of a bare parameter in `is
      // null`.
      const { rows } = await db.query<{ to_address: string; purpose: string; code: string; sent_at: Date }>(
        `select to_address, purpose, code, sent_at from dev_accounts.emails
          where $1::text is null or to_address = $1 order by id`,
        [to ? to.trim().toLowerCase() : null],
      );
      return rows.map((row) => ({
        to: row.to_address,
        purpose: row.purpose,
        code: row.code,
        sentAt: row.sent_at.toISOString(),
      }));
    },
  };
}

/**
 * Derived from the returned object, so a method added or changed above shows up in the type by
 * itself.
 */
export type AccountService = ReturnType<typeof createAccountService>;
export { AccountError };
