/*
 * Holds the page's early first slide to the rules of the app it stands in for. One configuration,
 * built from the app's real settings, feeds the checks of the card's place, the header's text
 * width, the chosen picture width and the slides request. Each result is compared with measured
 * numbers or with what the app's own slider and client produce, so a change on one side alone
 * shows up here. The last check covers how settings are written into the inline script.
 */
import { getActiveSliders } from '@/backend/publicContent';
import { sliderGeometry } from '@/components/home/sliderRules';
import { pictureForWidth, storedWidthFor } from '@/lib/pictures';
import { settings } from '@/config/settings';
import { BACKEND_URL, tableRoute } from '@/tests/support/backend';

import {
  brandTextWidth,
  earlySlideConfig,
  firstCardRect,
  firstSlideEarlyScript,
  headerHeight,
} from './firstSlideEarly';

const config = earlySlideConfig();
const { layout } = config;

describe("the exported page's early first slide", () => {
  // The card's place as the browser lays the home page out (measured at these widths): the name in
  // the header runs over one, two or three lines of 19 px above the 16 px invocation.
  it.each([
    [320, 19 * 3 + 3 + 16, { left: 23, top: 116 }],
    [390, 19 * 2 + 3 + 16, { left: 23, top: 97 }],
    [412, 19 * 2 + 3 + 16, { left: 23, top: 97 }],
    [800, 19 + 3 + 16, { left: 47, top: 90 }],
    [1280, 19 + 3 + 16, { left: 287, top: 90 }],
  ])('covers the first card in a %i px window', (width, textHeight, place) => {
    const { cardWidth, cardHeight } = sliderGeometry(width);
    // The text height decides the top only while it is the tallest thing in the header row. At 390
    // px the 57 px text gives 57 + 40 = 97, but at 800 px the 38 px text gives 90, because the
    // tile or logo frame keeps the row at 50 px.
    const rect = firstCardRect(width, headerHeight(textHeight, layout), layout);
    expect(rect).toEqual({ ...place, width: cardWidth, height: cardHeight });
    // every column on the home page is centred, so is the card
    expect(rect.left).toBe((width - cardWidth) / 2);
  });

  it.each([
    [390, 198],
    [800, 568],
  ])('lays the header texts out at the width they get in a %i px window', (width, textWidth) => {
    // Paddings, tiles, gaps and the logo take 192 px: 390 - 192 = 198. At 800 px the content is
    // first capped at its maximum, so the sum is 760 - 192 = 568.
    expect(brandTextWidth(width, layout)).toBe(textWidth);
  });

  const stored = (width: number) =>
    `https://backend.example/storage/v1/object/public/site-media/pictures/${'ab'.repeat(32)}/${width}.webp`;
  it.each([
    ['a 1920 px upload', 688, stored(1920)],
    ['a 1920 px upload', 1280, stored(1920)],
    ['a 1920 px upload', 2400, stored(1920)],
    ['an 800 px upload', 688, stored(800)],
    ['an 800 px upload', 320, stored(800)],
    ['an address with spaces', 640, ` ${stored(1280)} `],
    ['an address of elsewhere', 688, 'https://pictures.example/slide.jpg'],
  ])('asks for the same width of %s as the slider, at %i px', (_case, pixels, address) => {
    // the rule as the page gets it, through the script's settings
    const { pattern, widths } = config.pictures;
    // JSON cannot carry a RegExp, so the pattern travels as its source text and is rebuilt without
    // flags, just as the page does it.
    expect(storedWidthFor(address, pixels, new RegExp(pattern), widths)).toBe(
      pictureForWidth(address, pixels),
    );
  });

  it('asks for the slides with the request the app makes', async () => {
    const requests = tableRoute('sliders', []);
    await getActiveSliders();
    const [sent] = requests;
    const early = config.request;
    expect(early.url).toBe(sent!.url.href);
    expect(early.url.startsWith(`${BACKEND_URL}/rest/v1/sliders?`)).toBe(true);
    // Header names come out of the sent request in lower case. Any header beyond these three
    // exceptions must also be in the early request, or the comparison fails.
    const sentHeaders = Object.fromEntries(
      [...sent!.headers].filter(([name]) => !['accept', 'user-agent', 'accept-encoding'].includes(name)),
    );
    expect(sentHeaders).toEqual(
      Object.fromEntries(Object.entries(early.headers).map(([name, value]) => [name.toLowerCase(), value])),
    );
    expect(early.headers.apikey).toBe(settings.backendPublishableKey);
  });

  it('keeps the script element whole whatever the settings hold', () => {
    const script = firstSlideEarlyScript(earlySlideConfig('https://backend.example/</script><b>', 'key'));
    expect(script).not.toContain('</script>');
    expect(script).toContain('https://backend.example/\\u003c/script>\\u003cb>');
  });
});
