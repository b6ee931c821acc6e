/**
 * Who a request is, as the hosted API gateway decides it: the `apikey` names the project key
 * (publishable → anon, secret → service_role); a bearer session token of the account service, once
 * verified, makes the request `authenticated` with the token's claims.
 */
import { decodeJwt } from 'jose';

import {
  bearerToken,
  createSessionVerifier,
  type SessionTokenSettings,
} from '../../supabase/functions/_shared/sessionToken';

export type Role = 'anon' | 'authenticated' | 'service_role';

/**
 * The role becomes the transaction's database role, and the claims become its request.jwt.claims
 * setting.
 */
export type Identity = { role: Role; claims: Record<string, unknown> };

export interface GatewayKeys {
  publishable: string;
  secret: string;
}

export type IdentityFailure =
  | { kind: 'no_api_key' }
  | { kind: 'invalid_api_key' }
  | { kind: 'invalid_token'; expired: boolean; message: string };

export type IdentityResult = { ok: true; identity: Identity } | { ok: false; failure: IdentityFailure };

/**
 * The prefix only separates project keys from session tokens; roleOfKey then compares the full
 * value.
 */
const isProjectKey = (value: string) => value.startsWith('sb_publishable_') || value.startsWith('sb_secret_');

export function createIdentityResolver(keys: GatewayKeys, session: SessionTokenSettings) {
  const verify = createSessionVerifier(session);

  function roleOfKey(key: string): Role | null {
    if (key === keys.secret) return 'service_role';
    if (key === keys.publishable) return 'anon';
    return null;
  }

  return async function resolveIdentity(request: Request): Promise<IdentityResult> {
    // The query parameter is read only when the header is absent. An empty header counts as no
    // key, and a bearer token does not replace the key.
    const apiKey = request.headers.get('apikey') ?? new URL(request.url).searchParams.get('apikey');
    if (!apiKey) return { ok: false, failure: { kind: 'no_api_key' } };
    const keyRole = roleOfKey(apiKey);
    if (!keyRole) return { ok: false, failure: { kind: 'invalid_api_key' } };

    const authorization = request.headers.get('authorization');
    const token = bearerToken(authorization);
    if (!authorization || !token) return { ok: true, identity: { role: keyRole, claims: { role: keyRole } } };
    // A project key sent as the bearer decides the role in place of the apikey: with the
    // publishable key as apikey and the secret key as bearer, the role is service_role. An unknown
    // key is refused here and never reaches the JWT check.
    if (isProjectKey(token)) {
      const bearerRole = roleOfKey(token);
      if (!bearerRole) return { ok: false, failure: { kind: 'invalid_api_key' } };
      return { ok: true, identity: { role: bearerRole, claims: { role: bearerRole } } };
    }

    try {
      const verified = await verify(authorization);
      const claimed = verified.claims.role;
      // A token may only ever make a request anon or authenticated, never service_role.
      if (claimed !== undefined && claimed !== 'authenticated' && claimed !== 'anon') {
        return {
          ok: false,
          failure: { kind: 'invalid_token', expired: false, message: 'JWT role claim is not allowed' },
        };
      }
      // A verified token without a role claim becomes anon, even when the apikey is the secret
      // key: once a session token is present, the key's role no longer counts.
      const role: Role = claimed === 'authenticated' ? 'authenticated' : 'anon';
      return { ok: true, identity: { role, claims: { ...verified.claims } } };
    } catch {
      // The verifier's own error is dropped; the reason given is worked out again from the token's
      // text.
      return { ok: false, failure: { kind: 'invalid_token', ...describeBadToken(token) } };
    }
  };
}

/**
 * Only words the refusal, after verification has already failed: decodeJwt reads the payload
 * without checking the signature. exp is in seconds and Date.now() in milliseconds, hence the
 * factor: an exp of 1000 is compared as 1000000. A token that cannot be decoded gets the fixed
 * message about parts, and any other failure is reported as a bad signature.
 */
function describeBadToken(token: string): { expired: boolean; message: string } {
  try {
    const { exp } = decodeJwt(token);
    if (typeof exp === 'number' && exp * 1000 < Date.now()) return { expired: true, message: 'JWT expired' };
  } catch {
    return { expired: false, message: 'Expected 3 parts in JWT; got 1' };
  }
  return { expired: false, message: 'JWSError JWSInvalidSignature' };
}
