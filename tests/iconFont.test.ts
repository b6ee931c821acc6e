/**
 * The app ships one icon font cut down to the glyphs it names. A new icon name without a rebuilt font
 * would draw an empty box on the phone, so the committed font and glyph map must match the sources.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import glyphs from '@/components/theme/iconGlyphs.json';
import { collectIconNames, fullGlyphMap } from '@/scripts/icons/usedIcons';

const ROOT = join(__dirname, '..');
const FULL_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

function drawnGlyphs(font: string, codePoints: number[]): Record<string, string | null> {
  const script = join(ROOT, 'scripts/icons/drawnGlyphs.mjs');
  return JSON.parse(
    execFileSync(process.execPath, [script, font, ...codePoints.map(String)], { encoding: 'utf8' }),
  );
}

it('the glyph map holds exactly the icon names the sources use (else run `npm run icons`)', () => {
  expect(Object.keys(glyphs).sort()).toEqual(collectIconNames(ROOT));
  expect(Object.keys(glyphs)).toEqual(expect.arrayContaining(['home-outline', 'bell-outline', 'close']));
});

it('the cut-down font draws every glyph of the map as the full font does', () => {
  const entries = Object.entries(glyphs);
  for (const [name, codePoint] of entries) expect([name, codePoint]).toEqual([name, fullGlyphMap[name]]);
  const codePoints = entries.map(([, codePoint]) => codePoint);
  const subset = drawnGlyphs(join(ROOT, 'assets/fonts/icons.ttf'), codePoints);
  const full = drawnGlyphs(FULL_FONT, codePoints);
  for (const [name, codePoint] of entries) {
    expect([name, subset[codePoint]?.length]).toEqual([name, expect.any(Number)]);
    expect([name, subset[codePoint]]).toEqual([name, full[codePoint]]);
  }
});
