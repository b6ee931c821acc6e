// The signed-in caller of a function, from the session token only.
import { createSessionVerifier, sessionTokenSettingsFromEnv } from './sessionToken.ts';

let cached: { settings: string; verify: ReturnType<typeof createSessionVerifier> } | undefined;

/** The caller's user id; a missing, expired or foreign token fails with a 401. */
export async function callerUserId(request: Request): Promise<string> {
  const settings = sessionTokenSettingsFromEnv();
  const key = JSON.stringify(settings);
  // One verifier per settings keeps the account service's keys cached between requests.
  if (cached?.settings !== key) cached = { settings: key, verify: createSessionVerifier(settings) };
  const session = await cached.verify(request.headers.get('authorization'));
  return session.userId;
}
