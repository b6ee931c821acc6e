/*
 * Checks the session verifier end to end against a key set served locally. The setup makes a
 * published key and an unpublished one with the same kid, then builds one verifier that the token
 * cases share. A case signs a token, passes it in as a whole Authorization header, and expects
 * either the token's user id or a SessionTokenError with status 401. The header parser is also
 * tested directly, without any keys.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createSigningKey, serveJwks, signSessionToken, type SigningKey } from '../../../dev/auth/signing.ts';

import { SessionTokenError, bearerToken, createSessionVerifier } from './sessionToken.ts';

describe('session token verification', () => {
  let key: SigningKey;
  let foreignKey: SigningKey;
  let jwks: Awaited<ReturnType<typeof serveJwks>>;
  let verify: ReturnType<typeof createSessionVerifier>;
  const app = 'http://127.0.0.1:8081';

  before(async () => {
    key = await createSigningKey();
    // Given the first key's kid but left out of serveJwks, so a token signed with it matches a
    // published key by kid and has to fail on the signature itself.
    foreignKey = await createSigningKey(key.kid);
    jwks = await serveJwks([key]);
    verify = createSessionVerifier({ jwksUrl: jwks.url, issuer: jwks.issuer, authorizedParties: [app] });
  });
  after(() => jwks.stop());

  it('accepts a good token and gives its subject', async () => {
    const token = await signSessionToken(key, {
      issuer: jwks.issuer,
      userId: 'user_1',
      authorizedParty: app,
    });
    const session = await verify(`Bearer ${token}`);
    assert.equal(session.userId, 'user_1');
    assert.equal(session.sessionId, 'sess_user_1');
  });

  it('accepts a token without an authorised party, as the phone app gets them', async () => {
    const token = await signSessionToken(key, { issuer: jwks.issuer, userId: 'user_phone' });
    assert.equal((await verify(`Bearer ${token}`)).userId, 'user_phone');
  });

  // The headers are functions because the describe body runs before the before hook, when key and
  // jwks are still unset. The expired case uses a lifetime of -30 seconds, which is past the
  // verifier's 5 second clock tolerance.
  const refusals: Array<[string, () => Promise<string | null>]> = [
    ['no header', async () => null],
    ['not a bearer', async () => 'Basic dXNlcjpwYXNz'],
    [
      'an expired token',
      async () =>
        `Bearer ${await signSessionToken(key, { issuer: jwks.issuer, userId: 'u', authorizedParty: app, lifetimeSeconds: -30 })}`,
    ],
    [
      'another issuer',
      async () =>
        `Bearer ${await signSessionToken(key, { issuer: 'https://evil.example', userId: 'u', authorizedParty: app })}`,
    ],
    [
      'another party',
      async () =>
        `Bearer ${await signSessionToken(key, { issuer: jwks.issuer, userId: 'u', authorizedParty: 'https://evil.example' })}`,
    ],
    [
      'a key the service never published (same kid)',
      async () =>
        `Bearer ${await signSessionToken(foreignKey, { issuer: jwks.issuer, userId: 'u', authorizedParty: app })}`,
    ],
    [
      'an empty subject',
      async () =>
        `Bearer ${await signSessionToken(key, { issuer: jwks.issuer, userId: '', authorizedParty: app })}`,
    ],
    [
      'a tampered payload',
      async () => {
        // Starts from a token that would pass, then changes the subject and keeps the old
        // signature, so the signature is the one thing wrong with it.
        const token = await signSessionToken(key, {
          issuer: jwks.issuer,
          userId: 'user_1',
          authorizedParty: app,
        });
        const [header, payload, signature] = token.split('.');
        const forged = Buffer.from(
          JSON.stringify({ ...JSON.parse(Buffer.from(payload!, 'base64url').toString()), sub: 'user_2' }),
        ).toString('base64url');
        return `Bearer ${header}.${forged}.${signature}`;
      },
    ],
    [
      'an unsigned token',
      async () => {
        // The distant exp and the correct issuer and party leave the missing signature as the
        // reason for refusal. The verifier accepts RS256 alone, and the trailing dot below gives
        // the token an empty third part.
        const body = Buffer.from(
          JSON.stringify({ iss: jwks.issuer, sub: 'user_1', azp: app, exp: 9999999999 }),
        ).toString('base64url');
        return `Bearer ${Buffer.from('{"alg":"none"}').toString('base64url')}.${body}.`;
      },
    ],
  ];
  for (const [name, header] of refusals) {
    it(`refuses ${name} with a 401`, async () => {
      // The header is built before assert.rejects is called, so a failure while signing fails the
      // test instead of passing as a refusal.
      await assert.rejects(
        verify(await header()),
        (error: unknown) => error instanceof SessionTokenError && error.status === 401,
      );
    });
  }

  it('reads only a well-formed bearer header', () => {
    assert.equal(bearerToken('Bearer abc.def.ghi'), 'abc.def.ghi');
    assert.equal(bearerToken('bearer abc'), 'abc');
    // The pattern needs at least one non-space character after the scheme, and allows nothing but
    // spaces after that one run, which is why 'a b' gives undefined too.
    assert.equal(bearerToken('Bearer '), undefined);
    assert.equal(bearerToken('Bearer a b'), undefined);
    assert.equal(bearerToken(undefined), undefined);
  });
});
