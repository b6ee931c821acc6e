/**
 * Session tokens shaped like the account service's: RS256, a `kid`, and the claims the server
 * pieces check (iss, sub, azp, sid, exp). Used by the local account stand-in and by tests.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SignJWT, exportJWK, generateKeyPair, type JWK, type KeyLike } from 'jose';

export type SigningKey = { kid: string; privateKey: KeyLike; publicJwk: JWK };

export async function createSigningKey(
  kid = `ins_${Math.random().toString(36).slice(2, 10)}`,
): Promise<SigningKey> {
  const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
  const publicJwk = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
  return { kid, privateKey, publicJwk };
}

export type SessionClaims = {
  issuer: string;
  userId: string;
  sessionId?: string;
  authorizedParty?: string;
  /** Seconds the token lives; negative for an already expired token. */
  lifetimeSeconds?: number;
};

export async function signSessionToken(key: SigningKey, claims: SessionClaims): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const lifetime = claims.lifetimeSeconds ?? 60;
  const payload: Record<string, unknown> = {
    sid: claims.sessionId ?? `sess_${claims.userId}`,
    role: 'authenticated',
    v: 2,
  };
  if (claims.authorizedParty) payload.azp = claims.authorizedParty;
  return new SignJWT(payload)
    .setProtectedHeader({ alg: 'RS256', kid: key.kid, typ: 'JWT' })
    .setIssuer(claims.issuer)
    .setSubject(claims.userId)
    .setIssuedAt(now - 1)
    .setNotBefore(now - 1)
    .setExpirationTime(now + lifetime)
    .sign(key.privateKey);
}

export function jwksDocument(keys: SigningKey[]): { keys: JWK[] } {
  return { keys: keys.map((key) => key.publicJwk) };
}

/** A loopback server answering `/.well-known/jwks.json`, for tests of the verifying pieces. */
export async function serveJwks(
  keys: SigningKey[],
): Promise<{ url: string; issuer: string; stop(): Promise<void> }> {
  const server: Server = createServer((request, response) => {
    if (request.url === '/.well-known/jwks.json') {
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(jwksDocument(keys)));
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: `${issuer}/.well-known/jwks.json`,
    issuer,
    stop: () => new Promise((done) => server.close(() => done())),
  };
}
