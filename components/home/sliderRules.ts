export const AUTOPLAY_INTERVAL_MS = 5500;

export const SLIDER_RULES = {
  windowMargin: 32,
  minSliderWidth: 280,
  maxSliderWidth: 720,
  cardMargin: 7,
  maxCardHeight: 340,
  /** 16 : 9 */
  heightPerWidth: 0.5625,
} as const;

/** The card's frame: its picture fills the inside of the border, under a gold line along the top. */
export const SLIDE_CARD = {
  borderRadius: 18,
  borderWidth: 1,
  borderColor: 'rgba(217, 169, 75, 0.75)',
  topLine: 3,
  gold: '#D9A94B',
  /** The picture's fade-in once it has loaded. */
  fadeMs: 320,
} as const;

export type SliderGeometry = { sliderWidth: number; cardWidth: number; cardHeight: number };

/** One page per slider width; each card keeps 7 points of margin on either side and stays 16 : 9. */
export function sliderGeometry(windowWidth: number): SliderGeometry {
  const { windowMargin, minSliderWidth, maxSliderWidth, cardMargin, maxCardHeight, heightPerWidth } =
    SLIDER_RULES;
  const sliderWidth = Math.min(Math.max(windowWidth - windowMargin, minSliderWidth), maxSliderWidth);
  const cardWidth = sliderWidth - 2 * cardMargin;
  return { sliderWidth, cardWidth, cardHeight: Math.min(cardWidth * heightPerWidth, maxCardHeight) };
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
