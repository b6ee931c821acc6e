// Who may run the society's payment operations (reconciliation, refunds).
import { callerUserId } from './caller.ts';
import { inTransaction } from './db.ts';
import { readEnv } from './env.ts';
import { HttpError } from './http.ts';

export type StaffRole = 'office' | 'treasurer' | 'admin';
export type StaffCaller = { role: 'service_role' } | { role: StaffRole; userId: string; name: string };

function sameText(a: string, b: string): boolean {
  const left = new TextEncoder().encode(a);
  const right = new TextEncoder().encode(b);
  let difference = left.length ^ right.length;
  for (let i = 0; i < Math.max(left.length, right.length); i += 1)
    difference |= (left[i] ?? 0) ^ (right[i] ?? 0);
  return difference === 0;
}

/**
 * The service role by its secret key as a bearer token; or, when `staffRoles` names any, an active
 * staff member holding one of them (admin holds all), by their session token and the database's
 * own `public.is_staff`.
 */
export async function authoriseStaffCall(
  request: Request,
  options: { staffRoles?: StaffRole[] } = {},
): Promise<StaffCaller> {
  const secret = readEnv('SUPABASE_SECRET_KEY') ?? readEnv('SUPABASE_SERVICE_ROLE_KEY');
  const given = /^Bearer (.+)$/.exec(request.headers.get('authorization') ?? '')?.[1] ?? '';
  if (secret && given && sameText(given, secret)) return { role: 'service_role' };
  const roles = options.staffRoles ?? [];
  if (roles.length === 0 || !given) throw new HttpError(401, 'This operation needs the service role.');

  const userId = await callerUserId(request);
  const staff = await inTransaction(async (db) => {
    // The claims live for this transaction only, so a pooled connection carries nothing on.
    await db.query(
      "select set_config('request.jwt.claims', json_build_object('sub', $1::text)::text, true)",
      [userId],
    );
    const { rows } = await db.query<{ name: string; role: StaffRole }>(
      'select s.name, s.role from public.staff_members s where s.clerk_user_id = $1 and public.is_staff($2::text[])',
      [userId, roles],
    );
    return rows[0];
  });
  if (!staff) throw new HttpError(403, `Only the ${roles.join(' or ')} or an admin may do this.`);
  return { role: staff.role, userId, name: staff.name };
}
