/*
 * Checks the two functions behind the home page's quick actions: the darker gradient colour worked
 * out from a base colour, and the choice and order of actions for a given telecast setting.
 */
import { TarvikColors } from '@/components/theme/colors';
import { translate } from '@/lib/i18n';

import { chooseQuickActions, darkerShade } from './quickActionRules';

describe('darkerShade', () => {
  it.each([
    ['saffron', TarvikColors.saffron, [187, 70, 28]],
    ['gold', TarvikColors.gold, [153, 107, 30]],
    ['maroon', TarvikColors.maroon, [95, 23, 24]],
    ['brownSoft', TarvikColors.brownSoft, [95, 45, 26]],
  ])('%s %s gives red, green and blue %j', (_, color, [red, green, blue]) => {
    const shade = darkerShade(color);
    // Slices start at 1 to step over the "#", then read two hex digits per channel.
    expect([1, 3, 5].map((start) => parseInt(shade.slice(start, start + 2), 16))).toEqual([red, green, blue]);
  });

  // The pattern is anchored at both ends, so a short form, a colour name and a value with alpha
  // digits all come back untouched.
  it.each(['#FFF', 'gold', '#C58A2780'])('%s, not six digits, keeps its own value', (color) => {
    expect(darkerShade(color)).toBe(color);
  });
});

describe('chooseQuickActions', () => {
  // Joins each action's two translated lines into one title, so the expectations depend on the
  // English texts too.
  const titles = (live: Parameters<typeof chooseQuickActions>[0]) =>
    chooseQuickActions(live).map((action) => action.lines.map((line) => translate(line)).join(' '));
  const telecast = { isLive: true, title: 'Live Ramlila', subtitle: '', url: 'https://youtube.com/live/x' };

  // The live action goes third, before the gallery. Only an empty address drops it; a missing
  // scheme does not.
  it.each([
    ['settings not loaded', undefined, ['Donate Now', 'Become Member', 'Media Gallery']],
    ['not live', { ...telecast, isLive: false }, ['Donate Now', 'Become Member', 'Media Gallery']],
    ['live without an address', { ...telecast, url: '' }, ['Donate Now', 'Become Member', 'Media Gallery']],
    ['live', telecast, ['Donate Now', 'Become Member', 'Live Telecast', 'Media Gallery']],
    [
      'live at an address without a scheme',
      { ...telecast, url: 'youtube.com/live/x' },
      ['Donate Now', 'Become Member', 'Live Telecast', 'Media Gallery'],
    ],
  ])('%s: %j', (_, live, expected) => {
    expect(titles(live)).toEqual(expected);
  });
});
