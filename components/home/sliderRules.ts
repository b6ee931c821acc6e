export const AUTOPLAY_INTERVAL_MS = 5500;

const WINDOW_MARGIN = 32;
const MIN_SLIDER_WIDTH = 280;
const MAX_SLIDER_WIDTH = 720;
const CARD_MARGIN = 7;
const MAX_CARD_HEIGHT = 340;

export type SliderGeometry = { sliderWidth: number; cardWidth: number; cardHeight: number };

/** One page per slider width; each card keeps 7 points of margin on either side and stays 16 : 9. */
export function sliderGeometry(windowWidth: number): SliderGeometry {
  const sliderWidth = Math.min(Math.max(windowWidth - WINDOW_MARGIN, MIN_SLIDER_WIDTH), MAX_SLIDER_WIDTH);
  const cardWidth = sliderWidth - 2 * CARD_MARGIN;
  return { sliderWidth, cardWidth, cardHeight: Math.min(cardWidth * 0.5625, MAX_CARD_HEIGHT) };
}

/** The page shown: the current index, held to the last slide (0 when there is none). */
export function visiblePage(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

export type SlideLink = { kind: 'route'; path: string } | { kind: 'web'; address: string };

/** Where pressing a slide leads: a route path of the app, a web address, or nowhere. */
export function slideLink(linkType: string | null, linkValue: string | null): SlideLink | null {
  const value = linkValue?.trim() ?? '';
  if (!value) return null;
  if (linkType === 'screen' && value.startsWith('/')) return { kind: 'route', path: value };
  if (linkType === 'external' && /^https?:\/\//i.test(value)) return { kind: 'web', address: value };
  return null;
}
