import type { SliderRow } from '@/backend/publicContent';

import { EARLY_SLIDE_ELEMENT, EARLY_SLIDES_ANSWER } from './earlySlideNames';

/** How long the slider's own picture may take to be fully shown before the early one goes anyway. */
const HAND_OVER_MS = 1500;

type Answer = Promise<SliderRow[] | null>;

/** The exported page's slides answer, once; null when it asked for none. */
export function takeEarlySlides(): Answer | null {
  const holder = window as unknown as Record<string, Answer | undefined>;
  const answer = holder[EARLY_SLIDES_ANSWER];
  delete holder[EARLY_SLIDES_ANSWER];
  return answer instanceof Promise ? answer : null;
}

const earlyBox = () => document.getElementById(EARLY_SLIDE_ELEMENT);

/** Removes the exported page's early picture at once. */
export function dropEarlySlide(): void {
  earlyBox()?.remove();
}

function fullyShown(image: HTMLImageElement): boolean {
  if (!image.complete || image.naturalWidth === 0) return false;
  for (let node: Element | null = image; node && node !== document.body; node = node.parentElement) {
    if (Number(getComputedStyle(node).opacity) < 1) return false;
  }
  return true;
}

/**
 * Removes the exported page's early picture once the slider's own copy of it is drawn at full
 * opacity (its fade over), so nothing visibly changes; at once when the slider shows another one.
 */
export function handOverEarlySlide(address: string | null): void {
  const box = earlyBox();
  const early = box?.querySelector('img');
  if (!box || !early) return;
  if (!address || early.src !== new URL(address, window.location.href).href) return box.remove();
  const until = performance.now() + HAND_OVER_MS;
  const check = () => {
    if (!box.isConnected) return;
    const shown = [...document.images].some(
      (image) => image !== early && image.src === early.src && fullyShown(image),
    );
    if (shown || performance.now() > until) box.remove();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
