import type { QueryClient } from '@tanstack/react-query';
import { Dimensions } from 'react-native';

import { getActiveSliders, publicContentQueries, type SliderRow } from '@/backend/publicContent';
import { dropEarlySlide, takeEarlySlides } from '@/components/home/earlySlide';
import { sliderGeometry } from '@/components/home/sliderRules';
import { sizedPicture } from '@/lib/sizedPicture';

import { PUBLIC_CACHE_KEY } from './publicCache';

type Page = {
  pathname: string;
  storage: Pick<Storage, 'getItem'>;
  /** Starts loading a picture ahead of the element that will show it. */
  preload?: (address: string) => void;
  /** The slides answer the exported page asked for before the app started, if it did. */
  earlySlides?: Promise<SliderRow[] | null> | null;
};

// The same address the first slide's card asks for, so the card finds the picture already loading.
function preloadImage(address: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = address;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}

const thisPage = (): Page | null =>
  typeof window === 'undefined' || !window.localStorage
    ? null
    : {
        pathname: window.location.pathname,
        storage: window.localStorage,
        preload: preloadImage,
        earlySlides: takeEarlySlides(),
      };

/**
 * A browser opening the home page asks for its slides, then its first slide's picture, while the
 * rest of the app is still starting; when the exported page has asked already, its answer is taken
 * instead (and its own request made only if that one failed).
 * Only without a kept copy: with one the slides show from it, and a request failing offline must
 * not race the restore.
 */
export function startFirstScreenRequests(queryClient: QueryClient, page: Page | null = thisPage()): void {
  if (!page) return;
  let early = page.earlySlides ?? null;
  let kept: string | null;
  try {
    kept = page.storage.getItem(PUBLIC_CACHE_KEY);
  } catch {
    kept = null;
  }
  if (kept || page.pathname.replace(/\/+$/, '') !== '/home') {
    if (early) dropEarlySlide();
    return;
  }
  const sliders = publicContentQueries.sliders();
  if (early) {
    const queryFn = () => {
      const answer = early;
      early = null;
      return answer ? answer.then((rows) => rows ?? getActiveSliders()) : getActiveSliders();
    };
    // the exported page draws the first picture itself: no preload
    void queryClient.prefetchQuery({ ...sliders, queryFn });
    return;
  }
  void queryClient.prefetchQuery(sliders).then(() => {
    const picture = queryClient.getQueryData(sliders.queryKey)?.[0]?.image_url?.trim();
    const { cardWidth } = sliderGeometry(Dimensions.get('window').width);
    if (picture) page.preload?.(sizedPicture(picture, cardWidth));
  });
}
