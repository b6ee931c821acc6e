import { useAuth } from '@clerk/expo';
import { queryOptions, useQuery } from '@tanstack/react-query';

import { i18n } from '@/lib/i18n';
import { createLogger } from '@/lib/log';

import { useSessionClient, type BackendClient } from './supabase';

const log = createLogger('Membership Service');

export const MEMBERSHIP_STATUSES = [
  'payment_pending',
  'payment_completed',
  'under_review',
  'approved',
  'rejected',
  'suspended',
  'expired',
] as const;
export type MembershipStatus = (typeof MEMBERSHIP_STATUSES)[number];

export const MEMBERSHIP_PAYMENT_STATUSES = [
  'pending',
  'created',
  'failed',
  'paid',
  'refunded',
  'partially_refunded',
] as const;
export type MembershipPaymentStatus = (typeof MEMBERSHIP_PAYMENT_STATUSES)[number];

/** One row of `memberships`: a user's only application, written once by the app and then by the society. */
export type MembershipRecord = {
  id: string;
  clerk_user_id: string;
  full_name: string;
  father_or_husband_name: string | null;
  /** "YYYY-MM-DD" */
  date_of_birth: string;
  designation: string;
  email: string;
  phone: string;
  address_line: string;
  city: string | null;
  state: string | null;
  postal_code: string | null;
  status: MembershipStatus;
  payment_status: MembershipPaymentStatus;
  /** Whole rupees. */
  application_amount: number;
  membership_number: string | null;
  valid_from: string | null;
  valid_until: string | null;
  rejection_reason: string | null;
  /** Path in the "membership-profile" bucket. */
  profile_photo_path: string;
  /** Path in the "membership-idproof" bucket; none on a row made by a renewal. */
  id_proof_path: string | null;
  id_proof_type: string | null;
  created_at: string;
  updated_at: string;
};

/** What the app inserts: a first-state application, unpaid, unnumbered and without validity. */
export type NewMembershipRow = Omit<
  MembershipRecord,
  'id' | 'rejection_reason' | 'created_at' | 'updated_at' | 'status' | 'payment_status'
> & {
  status: 'payment_pending';
  payment_status: 'pending';
  membership_number: null;
  valid_from: null;
  valid_until: null;
};

const MEMBERSHIP_COLUMNS = [
  'id',
  'clerk_user_id',
  'full_name',
  'father_or_husband_name',
  'date_of_birth',
  'designation',
  'email',
  'phone',
  'address_line',
  'city',
  'state',
  'postal_code',
  'status',
  'payment_status',
  'application_amount',
  'membership_number',
  'valid_from',
  'valid_until',
  'rejection_reason',
  'profile_photo_path',
  'id_proof_path',
  'id_proof_type',
  'created_at',
  'updated_at',
].join(',');

export const MEMBERSHIP_UNIQUE_CONSTRAINT = 'memberships_clerk_user_unique';
const UNIQUE_VIOLATION = '23505';

export async function getMyMembership(
  client: BackendClient,
  userId: string,
): Promise<MembershipRecord | null> {
  const owner = userId.trim();
  if (!owner) return null;
  const { data, error } = await client
    .from('memberships')
    .select(MEMBERSHIP_COLUMNS)
    .eq('clerk_user_id', owner)
    .order('created_at', { ascending: false })
    .limit(1)
    .maybeSingle()
    .overrideTypes<MembershipRecord | null, { merge: false }>();
  if (error) {
    log.warn('Membership lookup failed:', error);
    throw new Error(i18n.t('membership:service.loadFailed'));
  }
  return data;
}

export async function createMembership(
  client: BackendClient,
  payload: NewMembershipRow,
): Promise<MembershipRecord> {
  const { data, error } = await client
    .from('memberships')
    .insert(payload)
    .select(MEMBERSHIP_COLUMNS)
    .single()
    .overrideTypes<MembershipRecord, { merge: false }>();
  if (error) {
    log.warn('Membership creation failed:', error);
    throw new Error(
      error.code === UNIQUE_VIOLATION
        ? i18n.t('membership:service.alreadyExists')
        : i18n.t('membership:service.createFailed'),
    );
  }
  return data;
}

export const membershipKeys = {
  mine: (userId: string | null | undefined) => ['my-membership', userId] as const,
};

export const membershipQueries = {
  mine: (client: BackendClient, userId: string | null | undefined, authLoaded: boolean) =>
    queryOptions({
      queryKey: membershipKeys.mine(userId),
      queryFn: () => (userId ? getMyMembership(client, userId) : null),
      enabled: authLoaded && !!userId,
      staleTime: 30_000,
      gcTime: 300_000,
      retry: 2,
      refetchOnWindowFocus: true,
    }),
};

/** The signed-in user's membership row (`null` when there is none); idle while signed out. */
export function useMyMembership() {
  const { isLoaded, userId } = useAuth();
  const client = useSessionClient();
  return useQuery(membershipQueries.mine(client, userId, isLoaded));
}

/** What a renewal form hands to the payment screen, and the order function receives with the order. */
export type RenewalDetails = {
  fullName: string;
  designation: string;
  address: string;
  phone: string;
  /** "YYYY-MM-DD" */
  dateOfBirth: string;
  /** Path in "membership-profile" of the photo uploaded for this renewal. */
  profilePhotoPath: string;
};

// In memory only: a restart between the form and the payment forgets the renewal.
const pendingRenewals = new Map<string, RenewalDetails>();

export function setPendingRenewalDetails(membershipId: string, details: RenewalDetails): void {
  pendingRenewals.set(membershipId, details);
}

export function getPendingRenewalDetails(membershipId: string): RenewalDetails | null {
  return pendingRenewals.get(membershipId) ?? null;
}

export function clearPendingRenewalDetails(membershipId: string): void {
  pendingRenewals.delete(membershipId);
}

/** Drops every stored renewal, for a sign-out. */
export function forgetPendingRenewals(): void {
  pendingRenewals.clear();
}
