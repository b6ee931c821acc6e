import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import type { QueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';

import type { EventRecord } from '@/backend/events';
import { createLogger } from '@/lib/log';

const log = createLogger('Programme Pictures');

/**
 * Each time the programme is fetched while the phone is on Wi-Fi, its pictures go into the image
 * disk cache, so that the nights show with their pictures at the ground without a network.
 */
export function prefetchProgrammePicturesOnWifi(queryClient: QueryClient): () => void {
  const fetched = new Set<string>();
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.query.queryKey[0] !== 'events') return;
    const events = event.query.state.data as EventRecord[] | undefined;
    const links = (events ?? [])
      .map((night) => night.image_url?.trim() ?? '')
      .filter((link) => link.length > 0 && !fetched.has(link));
    if (links.length === 0) return;
    void (async () => {
      const network = await NetInfo.fetch();
      if (network.type !== NetInfoStateType.wifi || network.isConnected === false) return;
      links.forEach((link) => fetched.add(link));
      if (!(await Image.prefetch(links, { cachePolicy: 'disk' }))) {
        links.forEach((link) => fetched.delete(link));
      }
    })().catch((error: unknown) => log.warn('Prefetching the programme pictures failed:', error));
  });
}
