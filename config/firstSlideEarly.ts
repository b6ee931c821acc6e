/**
 * The exported home page asks for the slides and draws the first slide's picture itself, before the
 * app's scripts have run; the app takes the answer over and removes the picture once its own slider
 * shows the same one (components/home/earlySlide.web.ts).
 *
 * `runFirstSlideEarly` and the helpers it is handed run in the page as an inline script: they are
 * written to stand alone (no imports, nothing the compiler would turn into a helper call), and all
 * they know comes in `EarlySlideConfig`, built here from the app's own rules.
 */
import { PUBLIC_ORDER } from '@/backend/contentOrder';
import { SLIDER_LIMIT } from '@/backend/publicContent';
import { CONTENT_MAX_WIDTH } from '@/components/app/contentWidth';
import { EARLY_SLIDE_ELEMENT, EARLY_SLIDES_ANSWER } from '@/components/home/earlySlideNames';
import { HOME_BLOCKS, HOME_HEADER } from '@/components/home/homeLayout';
import { SLIDE_CARD, SLIDER_RULES } from '@/components/home/sliderRules';
import { settings } from '@/config/settings';
import { PICTURE_WIDTHS, STORED_PICTURE, storedWidthFor } from '@/lib/pictures';
import { SOCIETY_NAME_WHILE_LOADING } from '@/lib/society';

import { PUBLIC_CACHE_KEY } from './publicCache';

// react-native-web's "System" font, which the header's texts are drawn in.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const INVOCATION = '॥ जय श्री राम ॥';
/** How long the early picture may stay without the app taking it over. */
const GIVE_UP_MS = 12_000;
// Where the fade starts: a browser does not count a picture first painted fully transparent as the
// page's largest paint, so the fade starts from a trace of it instead of from nothing.
const FADE_FROM = 0.01;

export type EarlySlideLayout = {
  contentMaxWidth: number;
  blocks: { paddingHorizontal: number; paddingTop: number };
  slider: typeof SLIDER_RULES;
  header: typeof HOME_HEADER;
};

export type EarlySlideConfig = {
  path: string;
  cacheKey: string;
  answerKey: string;
  elementId: string;
  request: { url: string; headers: Record<string, string> };
  layout: EarlySlideLayout;
  card: typeof SLIDE_CARD;
  pictures: { pattern: string; widths: readonly number[] };
  header: { font: string; name: string; invocation: string };
  giveUpMs: number;
  fadeFrom: number;
};

export type Rect = { left: number; top: number; width: number; height: number };

/** The slides request exactly as the app's public client sends it. */
export function slidesRequest(backendUrl: string, publishableKey: string): EarlySlideConfig['request'] {
  const order = PUBLIC_ORDER.sliders.map(
    ({ column, ascending, nullsFirst }) =>
      `${column}.${ascending ? 'asc' : 'desc'}${nullsFirst === undefined ? '' : nullsFirst ? '.nullsfirst' : '.nullslast'}`,
  );
  const query = new URLSearchParams({ select: '*', is_active: 'eq.true', order: order.join(',') });
  query.set('limit', String(SLIDER_LIMIT));
  return {
    url: `${backendUrl.replace(/\/+$/, '')}/rest/v1/sliders?${query}`,
    headers: {
      'Accept-Profile': 'public',
      apikey: publishableKey,
      Authorization: `Bearer ${publishableKey}`,
    },
  };
}

export function earlySlideConfig(
  backendUrl = settings.backendUrl,
  publishableKey = settings.backendPublishableKey,
): EarlySlideConfig {
  return {
    path: '/home',
    cacheKey: PUBLIC_CACHE_KEY,
    answerKey: EARLY_SLIDES_ANSWER,
    elementId: EARLY_SLIDE_ELEMENT,
    request: slidesRequest(backendUrl, publishableKey),
    layout: {
      contentMaxWidth: CONTENT_MAX_WIDTH,
      blocks: HOME_BLOCKS,
      slider: SLIDER_RULES,
      header: HOME_HEADER,
    },
    card: SLIDE_CARD,
    pictures: { pattern: STORED_PICTURE.source, widths: PICTURE_WIDTHS },
    header: { font: SYSTEM_FONT, name: SOCIETY_NAME_WHILE_LOADING, invocation: INVOCATION },
    giveUpMs: GIVE_UP_MS,
    fadeFrom: FADE_FROM,
  };
}

/**
 * Where the first slide's card is drawn in a window this wide, with a header this tall. The width
 * of the brand's text, which decides how tall the header is, comes from `brandTextWidth`.
 */
export function firstCardRect(windowWidth: number, headerHeight: number, layout: EarlySlideLayout): Rect {
  const rules = layout.slider;
  const content = Math.min(windowWidth, layout.contentMaxWidth);
  const inner = content - 2 * layout.blocks.paddingHorizontal;
  const sliderWidth = Math.min(
    Math.max(windowWidth - rules.windowMargin, rules.minSliderWidth),
    rules.maxSliderWidth,
  );
  const width = sliderWidth - 2 * rules.cardMargin;
  return {
    left:
      (windowWidth - content) / 2 +
      layout.blocks.paddingHorizontal +
      (inner - sliderWidth) / 2 +
      rules.cardMargin,
    top: headerHeight + layout.blocks.paddingTop,
    width: width,
    height: Math.min(width * rules.heightPerWidth, rules.maxCardHeight),
  };
}

/** The width of the header's column of texts (the society's name over the invocation). */
export function brandTextWidth(windowWidth: number, layout: EarlySlideLayout): number {
  const header = layout.header;
  const content = Math.min(windowWidth, layout.contentMaxWidth);
  const brand = content - 2 * header.paddingHorizontal - 2 * header.tile - 2 * header.gap;
  return brand - header.logoFrame - header.brandGap;
}

/** The header's height when its column of texts is this tall. */
export function headerHeight(textHeight: number, layout: EarlySlideLayout): number {
  const header = layout.header;
  const row = Math.max(header.tile, header.logoFrame, textHeight);
  return header.paddingTop + row + header.paddingBottom + header.goldLine;
}

type Helpers = {
  firstCardRect: typeof firstCardRect;
  brandTextWidth: typeof brandTextWidth;
  headerHeight: typeof headerHeight;
  storedWidthFor: typeof storedWidthFor;
};

type SliderAnswer = Array<{ image_url?: unknown }> | null;

/** Runs in the exported page, as it is parsed. */
export function runFirstSlideEarly(config: EarlySlideConfig, helpers: Helpers): void {
  const page = window;
  const doc = document;
  if (page.location.pathname.replace(/\/+$/, '') !== config.path) return;
  try {
    if (page.localStorage.getItem(config.cacheKey)) return;
  } catch {
    // unreadable storage counts as no kept copy, as it does for the app
  }
  const answer: Promise<SliderAnswer> = page
    .fetch(config.request.url, { headers: config.request.headers })
    .then(function (response) {
      return response.ok ? (response.json() as Promise<SliderAnswer>) : null;
    })
    .catch(function () {
      return null;
    });
  (page as unknown as Record<string, unknown>)[config.answerKey] = answer;

  // the window's width as react-native-web reads it
  const widthNow = function () {
    return page.visualViewport
      ? Math.round(page.visualViewport.width * page.visualViewport.scale)
      : doc.documentElement.clientWidth;
  };
  const windowWidth = widthNow();
  const layout = config.layout;

  // the header's texts wrap by the font's measures: they are laid out unseen at the header's width
  const measure = doc.createElement('div');
  measure.style.cssText =
    'position:absolute;left:0;top:0;visibility:hidden;display:flex;flex-direction:column;width:' +
    helpers.brandTextWidth(windowWidth, layout) +
    'px;gap:' +
    layout.header.brandTextGap +
    'px';
  const name = doc.createElement('div');
  const nameStyle = layout.header.name;
  name.style.cssText =
    'white-space:pre-wrap;word-wrap:break-word;font:' +
    nameStyle.fontWeight +
    ' ' +
    nameStyle.fontSize +
    'px/' +
    nameStyle.lineHeight +
    'px ' +
    config.header.font;
  name.textContent = config.header.name;
  const invocation = doc.createElement('div');
  invocation.style.cssText =
    'white-space:pre;font:' +
    layout.header.invocation.fontWeight +
    ' ' +
    layout.header.invocation.fontSize +
    'px ' +
    config.header.font;
  invocation.textContent = config.header.invocation;
  measure.appendChild(name);
  measure.appendChild(invocation);
  doc.body.appendChild(measure);
  const rect = helpers.firstCardRect(
    windowWidth,
    helpers.headerHeight(measure.getBoundingClientRect().height, layout),
    layout,
  );
  doc.body.removeChild(measure);

  let box: HTMLDivElement | null = null;
  let done = false;
  let watch: ReturnType<typeof setInterval> | undefined;
  // anything the user does to the page, and any scroll (the page's or the slider's), ends it
  const EVENTS = ['scroll', 'wheel', 'pointerdown', 'keydown'];
  const drop = function () {
    if (done) return;
    done = true;
    if (box && box.parentNode) box.parentNode.removeChild(box);
    clearInterval(watch);
    clearTimeout(giveUp);
    for (let i = 0; i < EVENTS.length; i++) page.removeEventListener(EVENTS[i] as string, drop, true);
  };
  for (let i = 0; i < EVENTS.length; i++) page.addEventListener(EVENTS[i] as string, drop, true);
  const giveUp = setTimeout(drop, config.giveUpMs);

  answer.then(function (rows) {
    const first = rows && rows[0];
    const address = first && typeof first.image_url === 'string' ? first.image_url.trim() : '';
    // a new width (the phone turned) moves the card; a mobile browser's resize as the page opens does not
    if (done || !address || widthNow() !== windowWidth) return drop();
    const card = config.card;
    box = doc.createElement('div');
    box.id = config.elementId;
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText =
      'position:fixed;z-index:10;pointer-events:none;overflow:hidden;box-sizing:border-box;' +
      'opacity:' +
      config.fadeFrom +
      ';transition:opacity ' +
      card.fadeMs +
      'ms ease-in-out;' +
      'left:' +
      rect.left +
      'px;top:' +
      rect.top +
      'px;width:' +
      rect.width +
      'px;height:' +
      rect.height +
      'px;' +
      'border:' +
      card.borderWidth +
      'px solid ' +
      card.borderColor +
      ';border-radius:' +
      card.borderRadius +
      'px';
    const picture = doc.createElement('img');
    picture.alt = '';
    picture.setAttribute('fetchpriority', 'high');
    picture.decoding = 'async';
    picture.style.cssText =
      'position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover;object-position:center';
    const line = doc.createElement('div');
    line.style.cssText =
      'position:absolute;left:0;top:0;right:0;height:' + card.topLine + 'px;background:' + card.gold;
    picture.onerror = drop;
    picture.onload = function () {
      if (box) box.style.opacity = '1';
    };
    picture.src = helpers.storedWidthFor(
      address,
      Math.round(rect.width * (page.devicePixelRatio || 1)),
      new RegExp(config.pictures.pattern),
      config.pictures.widths,
    );
    box.appendChild(picture);
    box.appendChild(line);
    doc.body.appendChild(box);
    // the starting opacity is computed (read) now, so setting the full one on load runs the transition
    box.setAttribute('data-fade-from', getComputedStyle(box).opacity);

    // gone as soon as the page is another or the window's width changes, or the app draws this picture elsewhere
    watch = setInterval(function () {
      if (
        !box ||
        !box.parentNode ||
        widthNow() !== windowWidth ||
        page.location.pathname.replace(/\/+$/, '') !== config.path
      )
        return drop();
      const own = picture.getBoundingClientRect();
      for (let j = 0; j < doc.images.length; j++) {
        const other = doc.images[j] as HTMLImageElement;
        if (other === picture || other.src !== picture.src) continue;
        const there = other.getBoundingClientRect();
        if (
          Math.abs(there.left - own.left) > 1 ||
          Math.abs(there.top - own.top) > 1 ||
          Math.abs(there.width - own.width) > 1 ||
          Math.abs(there.height - own.height) > 1
        )
          return drop();
      }
    }, 100);
  });
}

/** The inline script's text: the function and its helpers, called with the build's settings. */
export function firstSlideEarlyScript(config: EarlySlideConfig = earlySlideConfig()): string {
  const helpers: Record<keyof Helpers, Helpers[keyof Helpers]> = {
    firstCardRect,
    brandTextWidth,
    headerHeight,
    storedWidthFor,
  };
  const handed = Object.entries(helpers)
    .map(([key, helper]) => `${key}:${String(helper)}`)
    .join(',');
  // "<" is written as \u003c, so no text in the settings can end the script element
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `try{(${String(runFirstSlideEarly)})(${json},{${handed}})}catch(e){}`;
}
