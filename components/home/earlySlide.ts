import type { SliderRow } from '@/backend/publicContent';

// A phone has no exported page: there is never an early slide to take over.

/** The exported page's slides answer, once; null when it asked for none. */
export function takeEarlySlides(): Promise<SliderRow[] | null> | null {
  return null;
}

/** Removes the exported page's early picture once the slider shows `address` fully. */
export function handOverEarlySlide(_address: string | null): void {}

/** Removes the exported page's early picture at once. */
export function dropEarlySlide(): void {}
