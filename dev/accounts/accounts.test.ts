// The account stand-in over HTTP, driven as the app-side account module drives it.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';

import { createSessionVerifier } from '../../supabase/functions/_shared/sessionToken';
import { createTestDatabase, type TestDatabase } from '../db/testing';
import { fromLoopback } from '../http';
import { startAccountService, type RunningAccountService } from './server';
import { MAX_CODE_ATTEMPTS, type SentEmail } from './service';

/**
 * The one origin used throughout: the service allows it, the clients send it, and the token's azp
 * claim must equal it. Nothing here connects to it, so no app has to be running on that port.
 */
const APP = 'http://127.0.0.1:8081';
/**
 * The tests share this database and its accounts pile up as they run, so a test that signs up
 * needs an address no other test has used.
 */
let database: TestDatabase;
let keyDir: string;
/**
 * Replaced by the restart test, so helpers read service.url at the time of each call instead of
 * keeping a copy.
 */
let service: RunningAccountService;
let outbox: SentEmail[];

/**
 * Port 0 lets the system pick a free port, so the address has to be read from the running service.
 * The database and key file stay the same on each call, which lets a second start pick up the
 * state of the first.
 */
async function start(): Promise<RunningAccountService> {
  return startAccountService({
    port: 0,
    host: '127.0.0.1',
    databaseUrl: database.url,
    allowedOrigins: [APP],
    signingKeyFile: join(keyDir, 'signing-key.json'),
    // Sent mail is appended here, newest last, and lastCodeFor depends on that order.
    onEmail: (email) => outbox.push(email),
  });
}

// The order matters: start() reads the database address and the key directory, so both must exist
// before it runs.
before(async () => {
  database = await createTestDatabase();
  keyDir = mkdtempSync(join(tmpdir(), 'accounts-'));
  outbox = [];
  service = await start();
});
// The service stops first, while the database it uses is still there. The key directory goes last,
// once nothing needs the file.
after(async () => {
  await service.stop();
  await database.close();
  rmSync(keyDir, { recursive: true, force: true });
});

type Answer = { status: number; body: Record<string, unknown> };

/** One browser client of the service: its secret, sent the way the app-side module sends it. */
async function newClient() {
  // Each call registers a separate client with its own secret, so one test can play two devices,
  // such as a phone and a browser.
  const made = (await (await fetch(`${service.url}/v1/client`, { method: 'POST' })).json()) as {
    secret: string;
  };
  // Without a body, just the path /v1/client is sent as GET; every other request is a POST. Routes
  // that need no input are therefore still called with an empty object or nothing.
  const call = async (path: string, body?: unknown): Promise<Answer> => {
    const response = await fetch(`${service.url}${path}`, {
      method: body === undefined && path === '/v1/client' ? 'GET' : 'POST',
      headers: { authorization: `Client ${made.secret}`, 'content-type': 'application/json', origin: APP },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A refusal is returned like any other answer, not thrown, so tests can check its status and
    // code. The body must be JSON even then, or parsing it rejects.
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  return { secret: made.secret, call };
}

/**
 * Gives undefined when the answer carries no errors, so comparing it with an expected code fails
 * clearly if a request succeeded by surprise.
 */
const errorCode = (answer: Answer) => (answer.body.errors as Array<{ code: string }> | undefined)?.[0]?.code;
/**
 * The copy keeps reverse() from reordering the outbox itself. The newest mail to exactly this
 * address wins, so callers pass it in lower case; if none was sent, reading the code throws.
 */
const lastCodeFor = (email: string) => [...outbox].reverse().find((sent) => sent.to === email)!.code;

/**
 * Runs the three sign-up steps in the order the service needs and returns the client that now
 * holds the new session. The last answer is handed back unchecked, for the caller to read
 * createdSessionId from.
 */
async function signUp(email: string, password = 'a-good-password') {
  const client = await newClient();
  const created = await client.call('/v1/client/sign_ups', {
    emailAddress: email,
    password,
    unsafeMetadata: { fullName: 'Ravi Kumar', mobile: '9876512345' },
  });
  // Stops at the first failure with the service's answer as the message, because the later steps
  // need the id.
  assert.equal(created.status, 200, JSON.stringify(created.body));
  const id = created.body.id as string;
  // This step sends the mail, so it must finish before lastCodeFor looks for the code.
  await client.call(`/v1/client/sign_ups/${id}/prepare_verification`, { strategy: 'email_code' });
  const done = await client.call(`/v1/client/sign_ups/${id}/attempt_verification`, {
    code: lastCodeFor(email.toLowerCase()),
  });
  return { client, id, done };
}

describe('sign-up with an e-mail code', () => {
  it('sends a six-digit code, refuses a wrong one, and completes with a session for the new user', async () => {
    const client = await newClient();
    // The address is in mixed case on purpose: the mail and the finished account are both expected
    // to carry it in lower case.
    const created = await client.call('/v1/client/sign_ups', {
      emailAddress: 'Ravi.Kumar@Example.org',
      password: 'a-good-password',
      unsafeMetadata: { fullName: 'Ravi Kumar', mobile: '9876512345' },
    });
    assert.deepEqual(
      [created.body.status, created.body.unverifiedFields],
      ['missing_requirements', ['email_address']],
    );
    const id = created.body.id as string;
    await client.call(`/v1/client/sign_ups/${id}/prepare_verification`, { strategy: 'email_code' });
    const code = lastCodeFor('ravi.kumar@example.org');
    assert.match(code, /^\d{6}$/);

    // The guess is swapped if it happens to equal the real code: for 000000 it sends 111111,
    // otherwise 000000. This one wrong try must not use up the code, as the right one is accepted
    // next.
    const wrong = await client.call(`/v1/client/sign_ups/${id}/attempt_verification`, {
      code: code === '000000' ? '111111' : '000000',
    });
    assert.deepEqual([wrong.status, errorCode(wrong)], [422, 'form_code_incorrect']);

    const done = await client.call(`/v1/client/sign_ups/${id}/attempt_verification`, { code });
    assert.equal(done.body.status, 'complete');
    const me = await client.call('/v1/client');
    const [session] = me.body.sessions as Array<{ id: string; user: Record<string, unknown> }>;
    assert.equal(session?.id, done.body.createdSessionId);
    // The name given in the metadata stays there; the user's own fullName is a separate field and
    // remains null.
    assert.deepEqual(
      {
        email: (session?.user.primaryEmailAddress as { emailAddress: string }).emailAddress,
        metadata: session?.user.unsafeMetadata,
        fullName: session?.user.fullName,
      },
      {
        email: 'ravi.kumar@example.org',
        metadata: { fullName: 'Ravi Kumar', mobile: '9876512345' },
        fullName: null,
      },
    );
  });

  it(`spends a code after ${MAX_CODE_ATTEMPTS} wrong tries`, async () => {
    const client = await newClient();
    const created = await client.call('/v1/client/sign_ups', {
      emailAddress: 'tries@example.org',
      password: 'a-good-password',
    });
    const id = created.body.id as string;
    await client.call(`/v1/client/sign_ups/${id}/prepare_verification`, { strategy: 'email_code' });
    const right = lastCodeFor('tries@example.org');
    const wrong = right === '123456' ? '654321' : '123456';
    // Uses up exactly the allowed number of tries. If the limit were 3, three wrong codes would go
    // out and the correct one, sent fourth, would be refused.
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i += 1) {
      await client.call(`/v1/client/sign_ups/${id}/attempt_verification`, { code: wrong });
    }
    const late = await client.call(`/v1/client/sign_ups/${id}/attempt_verification`, { code: right });
    assert.equal(errorCode(late), 'verification_failed');
  });

  // Each body has a single fault, so the expected code can have one cause. The first needs the
  // account made by the first test in this group, and its capitals show that case does not make an
  // address new. The short password has 7 characters, one below the minimum.
  const refusals: Array<[string, Record<string, unknown>, string]> = [
    [
      'an address already taken',
      { emailAddress: 'RAVI.KUMAR@example.org', password: 'a-good-password' },
      'form_identifier_exists',
    ],
    [
      'a malformed address',
      { emailAddress: 'ravi@example', password: 'a-good-password' },
      'form_param_format_invalid',
    ],
    [
      'a password under 8 characters',
      { emailAddress: 'short@example.org', password: '1234567' },
      'form_password_length_too_short',
    ],
  ];
  for (const [name, body, code] of refusals) {
    it(`refuses ${name} with ${code}, in the account service's error shape`, async () => {
      const answer = await (await newClient()).call('/v1/client/sign_ups', body);
      assert.equal(answer.status, 422);
      const [entry] = answer.body.errors as Array<Record<string, unknown>>;
      assert.equal(entry?.code, code);
      assert.equal(typeof entry?.message, 'string');
      assert.equal(typeof entry?.longMessage, 'string');
    });
  }

  it('keeps passwords only as scrypt hashes', async () => {
    const db = new pg.Client({ connectionString: database.url });
    await db.connect();
    const { rows } = await db.query<{ password_hash: string }>(
      'select password_hash from dev_accounts.users',
    );
    await db.end();
    // Guards the loop below, which would pass without checking anything on an empty table. The
    // rows come from the sign-ups of earlier tests.
    assert.ok(rows.length > 0);
    // The pattern is anchored at both ends, so a plain password, other scrypt settings or any
    // extra text would fail.
    for (const row of rows) assert.match(row.password_hash, /^scrypt\$16384\$8\$1\$[\w-]+\$[\w-]+$/);
  });
});

describe('sessions and tokens', () => {
  it('issues RS256 tokens the shared verifier accepts, with the claims of the account service', async () => {
    const { client, done } = await signUp('tokens@example.org');
    const sessionId = done.body.createdSessionId as string;
    const { body } = await client.call(`/v1/client/sessions/${sessionId}/tokens`, {});
    // This is the verifier from the functions' shared folder, pointed at this service's keys and
    // issuer, so the test fails if the two sides stop agreeing on the token format.
    const verify = createSessionVerifier({
      jwksUrl: service.jwksUrl,
      issuer: service.issuer,
      authorizedParties: [APP],
    });
    const session = await verify(`Bearer ${body.jwt as string}`);
    // The header is the part before the first dot, base64url-encoded JSON, and is decoded by hand
    // to look at the algorithm and key id.
    const header = JSON.parse(
      Buffer.from((body.jwt as string).split('.')[0]!, 'base64url').toString(),
    ) as Record<string, string>;
    assert.deepEqual([header.alg, typeof header.kid], ['RS256', 'string']);
    assert.equal(session.sessionId, sessionId);
    assert.match(session.userId, /^user_/);
    assert.equal(session.claims.role, 'authenticated');
    assert.equal(session.claims.azp, APP);
    // Both claims are in seconds, so a token issued at 1000 expires at 1061.
    assert.equal(Number(session.claims.exp) - Number(session.claims.iat), 61);
  });

  it('signs in with the password, and refuses a wrong password or an unknown address', async () => {
    await signUp('signin@example.org', 'first-password');
    // A new client is needed because the one from signUp already has a session, and a client with
    // a session is refused, as the last step here shows. The two failed tries leave this one
    // without a session.
    const client = await newClient();
    const wrong = await client.call('/v1/client/sign_ins', {
      identifier: 'signin@example.org',
      password: 'not-it-at-all',
    });
    assert.equal(errorCode(wrong), 'form_password_incorrect');
    const unknown = await client.call('/v1/client/sign_ins', {
      identifier: 'nobody@example.org',
      password: 'whatever1',
    });
    assert.equal(errorCode(unknown), 'form_identifier_not_found');
    // Spaces and capitals around the same address must still find the account.
    const right = await client.call('/v1/client/sign_ins', {
      identifier: ' SignIn@Example.org ',
      password: 'first-password',
    });
    assert.deepEqual([right.body.status, typeof right.body.createdSessionId], ['complete', 'string']);
    const again = await client.call('/v1/client/sign_ins', {
      identifier: 'signin@example.org',
      password: 'first-password',
    });
    assert.equal(errorCode(again), 'session_exists');
  });

  it('ends the session on sign-out: its tokens are refused from then on', async () => {
    const { client, done } = await signUp('signout@example.org');
    const sessionId = done.body.createdSessionId as string;
    await client.call(`/v1/client/sessions/${sessionId}/end`, {});
    // The client's secret is unchanged; the 401 comes from asking for a token of a session that
    // has ended.
    const token = await client.call(`/v1/client/sessions/${sessionId}/tokens`, {});
    assert.equal(token.status, 401);
    const stranger = await newClient();
    const borrowed = await stranger.call(`/v1/client/sessions/${sessionId}/tokens`, {});
    assert.equal(borrowed.status, 401);
  });

  it('keeps accounts, sessions and the signing key across a restart', async () => {
    const { client, done } = await signUp('restart@example.org');
    // The key id is compared across the restart because a newly made key would leave earlier
    // tokens without a matching public key.
    const kid = (await (await fetch(service.jwksUrl)).json()) as { keys: Array<{ kid: string }> };
    await service.stop();
    // Assigned to the shared variable so that later tests and the closing hook use the new
    // service, not the stopped one.
    service = await start();
    // This local name hides the imported after hook inside this test.
    const after = (await (await fetch(service.jwksUrl)).json()) as { keys: Array<{ kid: string }> };
    assert.equal(after.keys[0]?.kid, kid.keys[0]?.kid);
    // The client was made before the restart, so this also shows that its secret is still known.
    const token = await client.call(`/v1/client/sessions/${done.body.createdSessionId as string}/tokens`, {});
    assert.equal(token.status, 200);
  });
});

describe('password reset by e-mail code', () => {
  it('walks the reset steps, signs in with the new password and signs out the other sessions', async () => {
    // The phone keeps the session from sign-up while a second client does the reset, which gives
    // the reset another session to end.
    const { client: phone, done } = await signUp('reset@example.org', 'old-password');
    const browser = await newClient();
    const started = await browser.call('/v1/client/sign_ins', {
      strategy: 'reset_password_email_code',
      identifier: 'reset@example.org',
    });
    assert.equal(started.body.status, 'needs_first_factor');
    // The factor is looked up by strategy, not by position, and its emailAddressId is needed to
    // ask for the mail.
    const factor = (started.body.supportedFirstFactors as Array<Record<string, string>>).find(
      (item) => item.strategy === 'reset_password_email_code',
    );
    assert.equal(factor?.safeIdentifier, 'reset@example.org');
    const id = started.body.id as string;
    await browser.call(`/v1/client/sign_ins/${id}/prepare_first_factor`, {
      strategy: 'reset_password_email_code',
      emailAddressId: factor?.emailAddressId,
    });
    // The outbox also holds the sign-up code for this address; taking the newest mail is what
    // yields the reset code.
    const attempted = await browser.call(`/v1/client/sign_ins/${id}/attempt_first_factor`, {
      strategy: 'reset_password_email_code',
      code: lastCodeFor('reset@example.org'),
    });
    assert.equal(attempted.body.status, 'needs_new_password');
    const reset = await browser.call(`/v1/client/sign_ins/${id}/reset_password`, {
      password: 'new-password',
      signOutOfOtherSessions: true,
    });
    assert.deepEqual([reset.body.status, typeof reset.body.createdSessionId], ['complete', 'string']);

    const oldSession = await phone.call(
      `/v1/client/sessions/${done.body.createdSessionId as string}/tokens`,
      {},
    );
    assert.equal(oldSession.status, 401);
    // The browser was signed in by the reset, so both passwords are tried on a client with no
    // session. The old one goes first, since a successful sign-in would block the next.
    const fresh = await newClient();
    const withOld = await fresh.call('/v1/client/sign_ins', {
      identifier: 'reset@example.org',
      password: 'old-password',
    });
    assert.equal(errorCode(withOld), 'form_password_incorrect');
    const withNew = await fresh.call('/v1/client/sign_ins', {
      identifier: 'reset@example.org',
      password: 'new-password',
    });
    assert.equal(withNew.body.status, 'complete');
  });

  it('skips no step: a new password before the code is confirmed is refused', async () => {
    await signUp('order@example.org');
    const client = await newClient();
    const started = await client.call('/v1/client/sign_ins', {
      strategy: 'reset_password_email_code',
      identifier: 'order@example.org',
    });
    // The attempt exists, but no code was requested or confirmed, so the new password must not be
    // accepted.
    const early = await client.call(`/v1/client/sign_ins/${started.body.id as string}/reset_password`, {
      password: 'sneaky-password',
    });
    assert.equal(early.status, 400);
  });
});

describe('development routes', () => {
  it('tells loopback callers from others', () => {
    // Builds just the nested address that the check reads; the cast to never lets this partial
    // object pass as a full request context.
    const from = (remoteAddress: string) =>
      fromLoopback({ incoming: { socket: { remoteAddress } } } as never);
    assert.deepEqual(
      ['127.0.0.1', '::1', '::ffff:127.0.0.1', '192.168.1.20', '10.0.0.5', '::ffff:192.168.1.20'].map(from),
      [true, true, true, false, false, false],
    );
  });

  it('answers CORS for the app origin only', async () => {
    // Sends the preflight a browser would make before a cross-origin POST. For a foreign origin
    // the header must be absent, which reads as null and makes a browser block the request.
    const ask = (origin: string) =>
      fetch(`${service.url}/v1/client`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    assert.equal((await ask(APP)).headers.get('access-control-allow-origin'), APP);
    assert.equal((await ask('https://evil.example')).headers.get('access-control-allow-origin'), null);
  });
});
