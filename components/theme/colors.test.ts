/*
 * Guards the palette's readability. Each row of PAIRS names a foreground, a background and a kind
 * of use, and the test compares their contrast with the minimum for that kind. The second suite
 * pins contrastRatio itself to known values, since the palette results mean nothing if the
 * calculation is off. A new colour combination is checked only once it has a row here.
 */
import { contrastRatio } from '@/lib/contrast';

import { TarvikColors, type TarvikColorName } from './colors';

// Threshold by kind: body text 4.5, large text (24 px, or 18.66 px bold) 3, icons and control outlines 3.
const MINIMUM = { text: 4.5, large: 3, graphic: 3 } as const;

/**
 * The order is foreground, background, kind, place of use. Colour names and kinds are typed, so
 * renaming a palette entry breaks compilation here; the last string appears only in the test's
 * title.
 */
type Pair = [TarvikColorName, TarvikColorName, keyof typeof MINIMUM, string];

/**
 * The kind is part of the rule: `saffron` on white reaches about 3.37, enough for a graphic (3)
 * but not for text (4.5), so text rows use `saffronText` or `saffronFill`. The translucent
 * `backdrop` cannot stand as a background here, because contrastRatio throws for one.
 */
const PAIRS: Pair[] = [
  ['white', 'saffronFill', 'text', 'buttons, chips, tabs, top bar and screen headers'],
  ['white', 'saffronText', 'text', 'pressed buttons, membership actions and badges'],
  ['white', 'maroon', 'text', 'current tab, hero gradients at their dark end'],
  ['white', 'brown', 'text', 'membership form heading, menu header'],
  ['white', 'success', 'text', 'green action buttons'],
  ['white', 'info', 'text', 'blue action buttons'],
  ['white', 'danger', 'text', 'red action buttons'],
  ['white', 'goldText', 'text', 'gold action buttons'],
  ['saffronSoft', 'brown', 'text', 'membership form heading subtitle'],
  ['goldLight', 'brown', 'text', 'blessing line where the picture is darkest'],
  ['saffronText', 'white', 'text', 'links, team designations, dates, chip labels'],
  ['saffronText', 'cream', 'text', 'membership and schedule accents on the page'],
  ['saffronText', 'saffronSoft', 'text', 'membership accent on its soft fill, notification icons'],
  ['saffronText', 'peach', 'text', 'sponsorship phone number'],
  ['saffronText', 'creamDeep', 'text', 'accents on deep cream tiles'],
  ['goldText', 'white', 'text', 'tier labels, menu motto'],
  ['goldText', 'cream', 'text', 'home header invocation'],
  ['goldText', 'creamDeep', 'text', 'tier labels on their band'],
  ['goldText', 'goldSoft', 'text', 'gold status pills'],
  ['brown', 'white', 'text', 'titles'],
  ['brown', 'cream', 'text', 'titles on the page'],
  ['brown', 'creamDeep', 'text', 'titles on deep cream'],
  ['brownSoft', 'creamDeep', 'text', 'notification chips'],
  ['brownSoft', 'white', 'text', 'account subtitles'],
  ['maroon', 'creamDeep', 'text', 'tier counts'],
  ['maroon', 'saffronSoft', 'text', 'current menu row'],
  ['ink', 'white', 'text', 'body text'],
  ['ink', 'cream', 'text', 'body text on the page'],
  ['ink', 'successSoft', 'text', 'payment received card'],
  ['brown', 'successSoft', 'text', 'payment received title'],
  ['muted', 'white', 'text', 'secondary lines on cards'],
  ['muted', 'cream', 'text', 'secondary lines on the page'],
  ['muted', 'fieldFill', 'text', 'placeholders'],
  ['muted', 'saffronSoft', 'text', 'notification intro'],
  ['success', 'successSoft', 'text', 'green status pills'],
  ['success', 'white', 'text', 'schedule status, secure-payment line'],
  ['successDeep', 'successSoft', 'text', 'paid badges'],
  ['info', 'infoSoft', 'text', 'under-review badges'],
  ['danger', 'dangerSoft', 'text', 'failed badges and pills'],
  ['danger', 'white', 'text', 'error lines'],
  ['neutral', 'neutralSoft', 'text', 'expired badges'],
  ['warning', 'warningSoft', 'text', 'waiting badges'],
  ['vermilion', 'white', 'large', 'welcome title where the picture is lightest'],
  ['controlBorder', 'white', 'graphic', 'text-field outline'],
  ['controlBorder', 'fieldFill', 'graphic', 'text-field outline on its fill'],
  ['controlBorder', 'cream', 'graphic', 'text-field outline on the page'],
  ['saffronText', 'fieldFill', 'graphic', 'outlined button'],
  ['saffron', 'white', 'graphic', 'icons and the amount chips outline'],
  ['white', 'saffron', 'graphic', 'quick action icons'],
];

describe('the palette', () => {
  // The title uses all four values of a row, but the callback needs only the first three. A ratio
  // exactly at the minimum passes.
  it.each(PAIRS)('%s on %s (%s: %s) is readable', (text, background, kind) => {
    expect(contrastRatio(TarvikColors[text], TarvikColors[background])).toBeGreaterThanOrEqual(MINIMUM[kind]);
  });
});

describe('contrastRatio', () => {
  // Black on white is the upper limit, (1 + 0.05) / (0 + 0.05) = 21, and equal colours give the
  // lower limit, 1. `#767676` lands just above the 4.5 text threshold. Half-transparent black is
  // first blended with the white below it into a mid grey, which gives 3.98 instead of 21.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#F15A24', '#FFFFFF', 3.37],
    ['rgba(0, 0, 0, 0.5)', '#FFFFFF', 3.98],
  ])('%s on %s is %d:1', (foreground, background, ratio) => {
    // Two decimals means the result may differ from the listed ratio by less than 0.005.
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });

  it('refuses a translucent background, which needs what lies under it', () => {
    expect(() => contrastRatio('#000000', 'rgba(255, 255, 255, 0.5)')).toThrow('opaque');
  });
});
