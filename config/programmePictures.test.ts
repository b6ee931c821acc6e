/*
 * Checks when fetching the programme also sends its pictures to the image disk cache. A helper
 * sets the network type, subscribes the prefetcher to a fresh query cache, and then fetches, so
 * the cache's own success event drives the code under test. The image library's prefetch is
 * replaced by a spy, and its calls are the only result looked at.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { Image } from 'expo-image';

import { createQueryClient } from '@/config/queryClient';
import { eventRecord } from '@/tests/support/publicContentFixtures';

import { prefetchProgrammePicturesOnWifi } from './programmePictures';

/**
 * The prefetch runs unawaited after the cache event; a zero timer lets its chain of promises
 * finish before the assertions.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));
const on = (type: NetInfoStateType) =>
  jest.mocked(NetInfo.fetch).mockResolvedValue({ type, isConnected: true } as NetInfoState);

describe('prefetchProgrammePicturesOnWifi', () => {
  const prefetch = jest.spyOn(Image, 'prefetch');
  // It has to resolve to true: a false result makes the prefetcher forget the links, and the next
  // fetch would ask for them again.
  beforeEach(() => prefetch.mockReset().mockResolvedValue(true));

  const nights = [
    eventRecord({ image_url: 'http://127.0.0.1:54321/night-01.jpg' }),
    eventRecord({ image_url: '  ' }),
    eventRecord({ image_url: 'http://127.0.0.1:54321/night-02.jpg' }),
  ];

  async function fetchProgramme(type: NetInfoStateType, data = nights, key: string[] = ['events']) {
    on(type);
    const queryClient = createQueryClient({ retry: 0 });
    const stop = prefetchProgrammePicturesOnWifi(queryClient);
    await queryClient.fetchQuery({ queryKey: key, queryFn: async () => data });
    await tick();
    return { queryClient, stop };
  }

  it('puts the pictures of a fetched programme into the disk cache on Wi-Fi, once each', async () => {
    const { queryClient, stop } = await fetchProgramme(NetInfoStateType.wifi);
    expect(prefetch).toHaveBeenCalledWith(
      ['http://127.0.0.1:54321/night-01.jpg', 'http://127.0.0.1:54321/night-02.jpg'],
      { cachePolicy: 'disk' },
    );
    // With the default five minutes of freshness this would be answered from the cache without an
    // event; zero forces a second success, in which both links are already known.
    await queryClient.fetchQuery({ queryKey: ['events'], queryFn: async () => nights, staleTime: 0 });
    await tick();
    expect(prefetch).toHaveBeenCalledTimes(1);
    stop();
    queryClient.clear();
  });

  it.each([
    ['on a mobile network', NetInfoStateType.cellular, ['events']],
    ['for other queries', NetInfoStateType.wifi, ['public', 'media', 60]],
  ])('fetches nothing %s', async (_case, type, key) => {
    const { queryClient, stop } = await fetchProgramme(type, nights, key as string[]);
    expect(prefetch).not.toHaveBeenCalled();
    stop();
    queryClient.clear();
  });
});
