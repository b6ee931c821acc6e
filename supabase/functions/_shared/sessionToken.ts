/**
 * Verifies the account service's session token (an RS256 JWT): signature against the service's
 * published keys, expiry, issuer and authorised party. The user id is the token's `sub`; callers
 * take it from here, never from a request body.
 */
import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';

import { readEnv, requireEnv } from './env.ts';

export type SessionTokenSettings = {
  jwksUrl: string;
  issuer: string;
  /** Origins allowed in the `azp` claim. A token without the claim (the phone app sends no Origin) passes. */
  authorizedParties: string[];
};

export type VerifiedSession = { userId: string; sessionId: string | undefined; claims: JWTPayload };

export class SessionTokenError extends Error {
  readonly status = 401;
  constructor(message: string) {
    super(message);
    this.name = 'SessionTokenError';
  }
}

export function sessionTokenSettingsFromEnv(): SessionTokenSettings {
  return {
    jwksUrl: requireEnv('CLERK_JWKS_URL'),
    issuer: requireEnv('CLERK_ISSUER'),
    authorizedParties: (readEnv('CLERK_AUTHORIZED_PARTIES') ?? '')
      .split(',')
      .map((party) => party.trim())
      .filter(Boolean),
  };
}

/** The bearer token of an Authorization header, or undefined. */
export function bearerToken(header: string | null | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

export function createSessionVerifier(settings: SessionTokenSettings) {
  const keys = createRemoteJWKSet(new URL(settings.jwksUrl));
  return async function verifySession(authorization: string | null | undefined): Promise<VerifiedSession> {
    const token = bearerToken(authorization);
    if (!token) throw new SessionTokenError('Sign in to continue.');
    let claims: JWTPayload;
    try {
      ({ payload: claims } = await jwtVerify(token, keys, {
        issuer: settings.issuer,
        algorithms: ['RS256'],
        clockTolerance: 5,
      }));
    } catch {
      throw new SessionTokenError('Your session has expired. Please sign in again.');
    }
    const azp = claims.azp;
    // Like the account service's own check: a party, when the token names one, must be allowed.
    if (
      azp !== undefined &&
      settings.authorizedParties.length > 0 &&
      (typeof azp !== 'string' || !settings.authorizedParties.includes(azp))
    ) {
      throw new SessionTokenError('Your session has expired. Please sign in again.');
    }
    if (typeof claims.sub !== 'string' || claims.sub.trim() === '') {
      throw new SessionTokenError('Your session has expired. Please sign in again.');
    }
    return { userId: claims.sub, sessionId: typeof claims.sid === 'string' ? claims.sid : undefined, claims };
  };
}
