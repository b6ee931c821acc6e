/*
 * Reads the signed-in user's newest photo change request and files new ones. Filing takes two
 * steps, a storage upload and then a table row that holds the uploaded path, so a refused row is
 * followed by removal of the upload. Both hooks use the same query key: once an attempt has ended,
 * the mutation invalidates it and the reading hook fetches the current request again.
 */
import { useAuth } from '@clerk/expo';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { i18n } from '@/lib/i18n';
import { createLogger } from '@/lib/log';

import type { MembershipRecord } from './membership';
import { useSessionClient } from './supabase';
import {
  PROFILE_PHOTO_BUCKET,
  removeMembershipFiles,
  uploadMembershipFile,
  type PickedFile,
} from './uploads';

const log = createLogger('Photo Change');

export type PhotoChangeRequest = {
  id: string;
  status: 'pending' | 'approved' | 'refused';
  reason: string | null;
  created_at: string;
};

export const photoChangeKeys = {
  latest: (userId: string | null | undefined) => ['photo-change', userId] as const,
};

/** The member's latest photo change request, or `null`; idle while signed out. */
export function useLatestPhotoChange() {
  const { isLoaded, userId } = useAuth();
  const client = useSessionClient();
  return useQuery({
    queryKey: photoChangeKeys.latest(userId),
    enabled: isLoaded && !!userId,
    queryFn: async (): Promise<PhotoChangeRequest | null> => {
      // Newest first with a limit of one leaves at most one row, which maybeSingle needs; a user
      // without requests gets null.
      const { data, error } = await client
        .from('photo_change_requests')
        .select('id,status,reason,created_at')
        .eq('user_id', userId!)
        .order('created_at', { ascending: false })
        .limit(1)
        .maybeSingle()
        .overrideTypes<PhotoChangeRequest | null, { merge: false }>();
      if (error) {
        log.warn('Photo change lookup failed:', error);
        throw new Error(i18n.t('membership:photo.loadFailed'));
      }
      return data;
    },
  });
}

/** Uploads the new photo to the member's folder and files the request for it; the upload goes if the request fails. */
export function useRequestPhotoChange() {
  const { userId } = useAuth();
  const client = useSessionClient();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({
      membership,
      photo,
    }: {
      membership: Pick<MembershipRecord, 'id'>;
      photo: PickedFile;
    }) => {
      // Checked before the upload, because the storage call and the row both need the user id.
      if (!userId) throw new Error(i18n.t('errors:sessionExpired'));
      // The upload has to come first, as the row stores the path it returns. If it throws, no row
      // is inserted.
      const path = await uploadMembershipFile({
        client,
        bucket: PROFILE_PHOTO_BUCKET,
        userId,
        file: photo,
        prefix: 'profile',
      });
      const { error } = await client
        .from('photo_change_requests')
        .insert({ membership_id: membership.id, user_id: userId, new_photo_path: path });
      if (error) {
        log.warn('Filing the photo change failed:', error);
        await removeMembershipFiles(client, [{ bucket: PROFILE_PHOTO_BUCKET, path }]);
        // 23505 is PostgreSQL's unique violation, told to the member as a request that is already
        // waiting; other codes get the general message.
        throw new Error(
          error.code === '23505'
            ? i18n.t('membership:photo.alreadyWaiting')
            : i18n.t('membership:photo.sendFailed'),
        );
      }
    },
    // Runs after failure too, so a refused duplicate also brings the waiting request onto the
    // screen. Returning the promise keeps the mutation pending until the refetch has finished.
    onSettled: () => queryClient.invalidateQueries({ queryKey: photoChangeKeys.latest(userId) }),
  });
}
