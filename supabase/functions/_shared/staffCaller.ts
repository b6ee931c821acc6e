// Who may run the society's payment operations (reconciliation, refunds).
import { readEnv } from './env.ts';
import { HttpError } from './http.ts';

export type StaffCaller = { role: 'service_role' };

function sameText(a: string, b: string): boolean {
  const left = new TextEncoder().encode(a);
  const right = new TextEncoder().encode(b);
  let difference = left.length ^ right.length;
  for (let i = 0; i < Math.max(left.length, right.length); i += 1)
    difference |= (left[i] ?? 0) ^ (right[i] ?? 0);
  return difference === 0;
}

/**
 * The service role only, by its secret key as a bearer token. A staff console will add its staff
 * roles here, by the caller's session and the staff table.
 */
export async function authoriseStaffCall(request: Request): Promise<StaffCaller> {
  const secret = readEnv('SUPABASE_SECRET_KEY') ?? readEnv('SUPABASE_SERVICE_ROLE_KEY');
  const given = /^Bearer (.+)$/.exec(request.headers.get('authorization') ?? '')?.[1] ?? '';
  if (!secret || !given || !sameText(given, secret)) {
    throw new HttpError(401, 'This operation needs the service role.');
  }
  return { role: 'service_role' };
}
