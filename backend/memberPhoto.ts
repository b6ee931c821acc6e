import { useAuth } from '@clerk/expo';
import { useQuery } from '@tanstack/react-query';

import { i18n } from '@/lib/i18n';

import { PROFILE_PHOTO_BUCKET } from './uploads';
import { useSessionClient, type BackendClient } from './supabase';

const LINK_SECONDS = 3600;

/** A short-lived link to the member's own photo in its private bucket. */
export async function getMemberPhotoLink(client: BackendClient, path: string): Promise<string> {
  const { data, error } = await client.storage.from(PROFILE_PHOTO_BUCKET).createSignedUrl(path, LINK_SECONDS);
  if (error || !data?.signedUrl) throw new Error(error?.message ?? i18n.t('card:service.photoUnavailable'));
  return data.signedUrl;
}

export const memberPhotoKeys = {
  link: (userId: string | null | undefined, path: string) =>
    ['my-member-photo', userId ?? null, path] as const,
};

/** The signed link to the photo of the row, refreshed well before it runs out. */
export function useMemberPhotoLink(path: string | null | undefined) {
  const { isLoaded, userId } = useAuth();
  const client = useSessionClient();
  const trimmed = path?.trim() ?? '';
  return useQuery({
    queryKey: memberPhotoKeys.link(userId, trimmed),
    queryFn: () => getMemberPhotoLink(client, trimmed),
    enabled: isLoaded && !!userId && trimmed.length > 0,
    staleTime: (LINK_SECONDS / 2) * 1000,
    retry: 0,
  });
}
