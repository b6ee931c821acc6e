/*
 * Stores picked membership files in storage buckets and takes them out again when a submission
 * fails. An upload derives path and content type from the file's name and MIME type, reads the
 * bytes from the device and sends them through the caller's client. Upload problems are thrown
 * with text meant for the user, whereas removal problems are only logged. The caller keeps the
 * returned paths in its cleanup list, since nothing is remembered here.
 */
import { readFileBytes } from '@/lib/fileBytes';
import { contentTypeOf, knownExtension, lastNameSegment, type SafeExtension } from '@/lib/fileTypes';
import { i18n } from '@/lib/i18n';
import { storageMessage } from '@/lib/i18n/serverMessages';
import { createLogger } from '@/lib/log';

import type { BackendClient } from './supabase';

const log = createLogger('Storage');

export const PROFILE_PHOTO_BUCKET = 'membership-profile';
export const ID_PROOF_BUCKET = 'membership-idproof';
export type MembershipBucket = typeof PROFILE_PHOTO_BUCKET | typeof ID_PROOF_BUCKET;

/** A file picked on the phone: a local address, a name, and what the picker could tell of it. */
export type PickedFile = {
  uri: string;
  name: string;
  mimeType?: string;
  size?: number;
};

export type { SafeExtension };

/** Files already uploaded during one submission, to be removed if the submission fails. */
export type CleanupList = Array<{ bucket: MembershipBucket; path: string }>;

export function safeExtension(name: string, mimeType?: string): SafeExtension {
  // A recognised extension in the name wins; the MIME type is consulted only without one, and
  // anything else ends as jpg.
  const known = knownExtension(lastNameSegment(name));
  if (known) return known;
  const type = mimeType?.toLowerCase();
  if (type === 'image/png') return 'png';
  if (type === 'application/pdf') return 'pdf';
  return 'jpg';
}

export function uploadContentType(file: Pick<PickedFile, 'name' | 'mimeType'>): string {
  // Uses || and not ??, so an empty MIME type also falls back to the type of the chosen extension.
  return file.mimeType || contentTypeOf(safeExtension(file.name, file.mimeType));
}

type UploadRequest = {
  client: BackendClient;
  bucket: MembershipBucket;
  userId: string;
  file: PickedFile;
  prefix: string;
};

/** Stores the file at "<userId>/<prefix>-<ms>.<ext>" without overwriting anything; gives that path. */
export async function uploadMembershipFile({
  client,
  bucket,
  userId,
  file,
  prefix,
}: UploadRequest): Promise<string> {
  // For user_1, prefix id-proof and aadhaar.JPEG this gives user_1/id-proof-<ms>.jpg; the picked
  // name itself never enters the path.
  const path = `${userId}/${prefix}-${Date.now()}.${safeExtension(file.name, file.mimeType)}`;
  let bytes: Uint8Array;
  try {
    bytes = await readFileBytes(file.uri);
  } catch (error) {
    log.warn('Reading the picked file failed:', error);
    // The cause goes to the log only; the user sees the translated text.
    throw new Error(i18n.t('membershipForm:rules.unreadableFile'));
  }
  // Checked on the bytes read, because the picker's size is optional.
  if (bytes.byteLength === 0) throw new Error(i18n.t('membershipForm:rules.emptyFile'));

  const { error } = await client.storage.from(bucket).upload(path, bytes, {
    contentType: uploadContentType(file),
    cacheControl: '3600',
    upsert: false,
  });
  // storageMessage gets the service's own message as its fallback text.
  if (error) throw new Error(storageMessage(error, error.message));
  return path;
}

/** One removal request per bucket, both at once; a failure is logged and nothing more. */
export async function removeMembershipFiles(client: BackendClient, files: CleanupList): Promise<void> {
  const byBucket = new Map<MembershipBucket, string[]>();
  // A new array per file keeps input order; a path listed twice is sent twice.
  for (const { bucket, path } of files) byBucket.set(bucket, [...(byBucket.get(bucket) ?? []), path]);

  await Promise.all(
    [...byBucket].map(async ([bucket, paths]) => {
      // Catching inside each task keeps Promise.all from rejecting, so one bucket's failure cannot
      // cut short the wait for the other.
      try {
        const { error } = await client.storage.from(bucket).remove(paths);
        // The storage client returns service errors as a value, while other failures may be
        // thrown, hence both branches.
        if (error) log.warn(`Cleanup failed for ${bucket}:`, error.message);
      } catch (error) {
        log.warn(`Cleanup failed for ${bucket}:`, error instanceof Error ? error.message : error);
      }
    }),
  );
}
