/**
 * Membership rows as the backend sends them, the msw answers for `memberships` and for the two
 * application buckets of storage, and picked files as the form receives them.
 */
import { http, HttpResponse } from 'msw';

import type { MembershipRecord } from '@/backend/membership';
import type { PickedFile } from '@/backend/uploads';

import { BACKEND_URL, tableRoute } from './backend';
import { server } from './server';

export const MEMBERSHIP_ID = '6f1c2a9e-4b7d-4e21-9a3f-0c5d8e7b1a42';

/**
 * A complete `memberships` row of user "user_1": by default a new application saved and not yet paid.
 * Pass the statuses and whatever else a case needs, e.g. `membershipRow({ status: 'approved',
 * payment_status: 'paid', membership_number: 'NSRU/2027/0042' })`.
 */
export function membershipRow(overrides: Partial<MembershipRecord> = {}): MembershipRecord {
  const owner = overrides.clerk_user_id ?? 'user_1';
  return {
    id: MEMBERSHIP_ID,
    clerk_user_id: owner,
    full_name: 'Sita Devi Sharma',
    father_or_husband_name: 'Ramesh Chandra Sharma',
    date_of_birth: '1988-04-14',
    designation: 'Executive Member',
    email: 'sita.sharma@example.in',
    phone: '9876543210',
    address_line: '12 Ramlila Maidan Road, Near Hanuman Mandir',
    city: 'Nilvara',
    state: 'Uttar Pradesh',
    postal_code: '246701',
    status: 'payment_pending',
    payment_status: 'pending',
    application_amount: 11000,
    membership_number: null,
    valid_from: null,
    valid_until: null,
    rejection_reason: null,
    profile_photo_path: `${owner}/profile-1798000000000.jpg`,
    id_proof_path: `${owner}/id-proof-1798000000001.pdf`,
    id_proof_type: 'Aadhaar Card',
    created_at: '2027-08-14T09:30:00.123456+00:00',
    updated_at: '2027-08-14T09:30:00.123456+00:00',
    ...overrides,
  };
}

/** An approved, paid member with a number and a year of validity. */
export function approvedMembershipRow(overrides: Partial<MembershipRecord> = {}): MembershipRecord {
  return membershipRow({
    status: 'approved',
    payment_status: 'paid',
    membership_number: 'NSRU/2027/0042',
    valid_from: '2027-08-20',
    valid_until: '2028-08-19',
    ...overrides,
  });
}

/** Answers the membership lookup with this row, or with no row; returns the requests seen. */
export function membershipAnswer(row: MembershipRecord | null) {
  // An approved member's hub also asks after their photo change requests.
  tableRoute('photo_change_requests', []);
  return tableRoute('memberships', row ? [row] : []);
}

/** A picked file as the pickers hand it to the form. */
export function pickedFile(overrides: Partial<PickedFile> = {}): PickedFile {
  return {
    uri: 'file:///data/user/0/org.nilvarasri.ramlila/cache/ImagePicker/face.jpg',
    name: 'face.jpg',
    mimeType: 'image/jpeg',
    size: 245_760,
    ...overrides,
  };
}

export type StorageUpload = {
  bucket: string;
  path: string;
  headers: Headers;
  bytes: Uint8Array;
};

export type StorageRemoval = { bucket: string; prefixes: unknown };

type StorageOptions = {
  /** Answer the upload of this bucket with a storage error. */
  failUploadOf?: { bucket: string; status?: number; message: string };
  /** Answer the removal in this bucket with a storage error. */
  failRemovalOf?: { bucket: string; message: string };
  /** Uploads are answered only once this settles (to see the form while it is saving). */
  holdUploadsUntil?: Promise<unknown>;
  /** Called as each removal arrives, e.g. to see what had happened by then. */
  onRemoval?: (removal: StorageRemoval) => void;
};

const storageError = (status: number, message: string) =>
  HttpResponse.json({ statusCode: String(status), error: 'Error', message }, { status });

/**
 * The storage service for the application buckets: records every upload and removal and answers as
 * the hosted service does. Returns the live lists of what it saw.
 */
export function storageRoutes({
  failUploadOf,
  failRemovalOf,
  holdUploadsUntil,
  onRemoval,
}: StorageOptions = {}) {
  const uploads: StorageUpload[] = [];
  const removals: StorageRemoval[] = [];
  server.use(
    http.post(`${BACKEND_URL}/storage/v1/object/:bucket/*`, async ({ request, params }) => {
      const bucket = String(params.bucket);
      const path = new URL(request.url).pathname.replace(`/storage/v1/object/${bucket}/`, '');
      const bytes = new Uint8Array(await request.arrayBuffer());
      uploads.push({ bucket, path: decodeURIComponent(path), headers: request.headers, bytes });
      await holdUploadsUntil;
      if (failUploadOf?.bucket === bucket) {
        return storageError(failUploadOf.status ?? 400, failUploadOf.message);
      }
      return HttpResponse.json({ Id: `object-${uploads.length}`, Key: `${bucket}/${path}` });
    }),
    http.delete(`${BACKEND_URL}/storage/v1/object/:bucket`, async ({ request, params }) => {
      const bucket = String(params.bucket);
      const body: unknown = await request.json();
      const prefixes =
        typeof body === 'object' && body !== null && 'prefixes' in body ? body.prefixes : undefined;
      removals.push({ bucket, prefixes });
      onRemoval?.({ bucket, prefixes });
      if (failRemovalOf?.bucket === bucket) return storageError(400, failRemovalOf.message);
      return HttpResponse.json([]);
    }),
  );
  return { uploads, removals };
}
