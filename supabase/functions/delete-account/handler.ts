/**
 * delete-account: deletes the caller's account. First the member's photos, identity proofs and
 * stored PDFs are removed from storage, then the membership, payment and donation rows lose every
 * personal detail (amounts, dates and receipt numbers stay for the society's accounts), and last the
 * account itself is deleted at the account service, which ends its sessions. Each step can run
 * again, so a failed deletion is finished by asking once more.
 */
import { callerUserId } from '../_shared/caller.ts';
import { inTransaction, type Db } from '../_shared/db.ts';
import { requireEnv, readEnv } from '../_shared/env.ts';
import { HttpError, readJsonObject, serveFunction, type JsonObject } from '../_shared/http.ts';
import { createServerLogger } from '../_shared/log.ts';

const MEMBER_BUCKETS = ['membership-profile', 'membership-idproof'];
const DOCUMENTS_BUCKET = 'documents';
const REMOVE_BATCH = 1000;
const FAILED = 'Your account could not be deleted just now. Please try again.';
const log = createServerLogger('delete-account');

type StoredFile = { bucket_id: string; name: string };

/** Every stored object of the account: its member files, and the PDFs made from its rows. */
async function filesOf(db: Db, userId: string): Promise<StoredFile[]> {
  const { rows } = await db.query<StoredFile>(
    `select bucket_id, name from storage.objects
      where (bucket_id = any($2) and starts_with(name, $1 || '/'))
         or (bucket_id = $3 and (
              (split_part(name, '/', 1) = 'membership-cards' and split_part(name, '/', 2) in
                 (select id::text from public.memberships where clerk_user_id = $1))
           or (split_part(name, '/', 1) = 'membership-receipts' and split_part(name, '/', 2) in
                 (select id::text from public.membership_payments where clerk_user_id = $1))
           or (split_part(name, '/', 1) = 'donation-receipts' and split_part(name, '/', 2) in
                 (select id::text from public.donations where clerk_user_id = $1))))
      order by bucket_id, name`,
    [userId, MEMBER_BUCKETS, DOCUMENTS_BUCKET],
  );
  return rows;
}

async function removeFiles(files: StoredFile[]): Promise<void> {
  const storage = `${requireEnv('SUPABASE_URL').replace(/\/+$/, '')}/storage/v1`;
  const secretKey = requireEnv('SUPABASE_SECRET_KEY');
  const byBucket = new Map<string, string[]>();
  for (const file of files)
    byBucket.set(file.bucket_id, [...(byBucket.get(file.bucket_id) ?? []), file.name]);
  for (const [bucket, names] of byBucket) {
    for (let start = 0; start < names.length; start += REMOVE_BATCH) {
      const response = await fetch(`${storage}/object/${encodeURIComponent(bucket)}`, {
        method: 'DELETE',
        headers: { apikey: secretKey, 'content-type': 'application/json' },
        body: JSON.stringify({ prefixes: names.slice(start, start + REMOVE_BATCH) }),
      });
      await response.body?.cancel();
      if (!response.ok) throw new Error(`storage removal in ${bucket} answered HTTP ${response.status}`);
    }
  }
}

/** Deletes the user at the account service; one that is already gone counts as deleted. */
async function deleteAtAccountService(userId: string): Promise<void> {
  const api = (readEnv('CLERK_API_URL') ?? 'https://api.clerk.com').replace(/\/+$/, '');
  const response = await fetch(`${api}/v1/users/${encodeURIComponent(userId)}`, {
    method: 'DELETE',
    headers: { authorization: `Bearer ${requireEnv('CLERK_SECRET_KEY')}` },
  });
  await response.body?.cancel();
  if (!response.ok && response.status !== 404) {
    throw new Error(`the account service answered HTTP ${response.status} to the deletion`);
  }
}

async function deleteAccount(request: Request): Promise<JsonObject> {
  const userId = await callerUserId(request);
  const body = await readJsonObject(request);
  // The app sends this only from the confirmed alert; a stray call deletes nothing.
  if (body.confirm !== 'delete-account') throw new HttpError(400, 'Confirm the deletion first.');

  const files = await inTransaction((db) => filesOf(db, userId));
  await removeFiles(files);
  const anonymised = await inTransaction(async (db) => {
    const { rows } = await db.query<{ counts: Record<string, number> }>(
      'select public.anonymise_account($1) as counts',
      [userId],
    );
    return rows[0]!.counts;
  });
  try {
    await deleteAtAccountService(userId);
  } catch (error) {
    log.error(error instanceof Error ? error.message : String(error));
    throw new HttpError(502, FAILED);
  }
  return { deleted: true, removedFiles: files.length, anonymised };
}

export default serveFunction('delete-account', deleteAccount);
