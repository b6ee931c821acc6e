/**
 * `npm run staff -- add <email> <office|treasurer|admin>`: puts an account of the local stack's
 * account stand-in on the staff list (or changes its role and reactivates it), straight in the
 * database as its owner, as the hosted project's first admin is made (console/README.md).
 * `npm run staff -- list` shows the list. Needs `npm run dev` running (or --database-url).
 */
import pg from 'pg';

import { PORTS } from '../dev/config';

const ROLES = ['office', 'treasurer', 'admin'];
const USAGE = `Usage: npm run staff -- add <email> <${ROLES.join('|')}> [--database-url <url>]
       npm run staff -- list [--database-url <url>]`;

async function main(args: string[]): Promise<number> {
  const at = args.indexOf('--database-url');
  const url = at >= 0 ? args[at + 1] : `postgres://postgres@127.0.0.1:${PORTS.postgres}/postgres`;
  const words = at >= 0 ? args.filter((_, i) => i !== at && i !== at + 1) : args;
  const [command, email, role] = words;
  if (
    !url ||
    (command !== 'add' && command !== 'list') ||
    (command === 'add' && (!email || !ROLES.includes(role ?? '')))
  ) {
    console.error(USAGE);
    return 2;
  }
  const db = new pg.Client({ connectionString: url });
  try {
    await db.connect();
  } catch (error) {
    console.error(`staff: cannot reach the database at ${url} (is "npm run dev" running?): ${String(error)}`);
    return 1;
  }
  try {
    if (command === 'list') {
      const { rows } = await db.query(
        'select clerk_user_id, name, email, role, active from public.staff_members order by added_at',
      );
      console.table(rows);
      return 0;
    }
    const { rows } = await db.query<{ id: string; name: string }>(
      `select id, coalesce(nullif(btrim(concat_ws(' ', first_name, last_name)), ''), email) as name
         from dev_accounts.users where lower(email) = lower($1)`,
      [email!.trim()],
    );
    const user = rows[0];
    if (!user) {
      console.error(`staff: the account stand-in has no account for ${email}; sign up in the app first`);
      return 1;
    }
    await db.query(
      `insert into public.staff_members (clerk_user_id, name, email, role) values ($1, $2, lower($3), $4)
       on conflict (clerk_user_id) do update set role = excluded.role, active = true`,
      [user.id, user.name, email!.trim(), role],
    );
    console.log(`staff: ${user.name} <${email}> (${user.id}) is ${role} staff`);
    return 0;
  } finally {
    await db.end();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`staff: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
