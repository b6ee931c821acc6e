import type { QueryClient } from '@tanstack/react-query';

import { publicContentQueries } from '@/backend/publicContent';

import { PUBLIC_CACHE_KEY } from './publicCache';

type Page = { pathname: string; storage: Pick<Storage, 'getItem'> };

const thisPage = (): Page | null =>
  typeof window === 'undefined' || !window.localStorage
    ? null
    : { pathname: window.location.pathname, storage: window.localStorage };

/**
 * A browser opening the home page asks for its slides while the rest of the app is still starting.
 * Only without a kept copy: with one the slides show from it, and a request failing offline must
 * not race the restore.
 */
export function startFirstScreenRequests(queryClient: QueryClient, page: Page | null = thisPage()): void {
  if (!page || page.pathname.replace(/\/+$/, '') !== '/home') return;
  let kept: string | null;
  try {
    kept = page.storage.getItem(PUBLIC_CACHE_KEY);
  } catch {
    kept = null;
  }
  if (kept) return;
  void queryClient.prefetchQuery(publicContentQueries.sliders());
}
