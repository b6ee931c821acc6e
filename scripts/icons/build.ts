// Writes the icon font cut down to the glyphs the app names, and its glyph map: `npm run icons`.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { collectIconNames, fullGlyphMap } from './usedIcons';

const root = path.join(__dirname, '../..');
export const FULL_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
export const SUBSET_FONT = path.join(root, 'assets/fonts/icons.ttf');
export const SUBSET_GLYPHS = path.join(root, 'components/theme/iconGlyphs.json');

async function main() {
  const names = collectIconNames(root);
  // `collectIconNames` adds a name only when `fullGlyphMap` has it, so the non-null assertions
  // here and below hold.
  const glyphs = Object.fromEntries(names.map((name) => [name, fullGlyphMap[name]!]));
  // The subsetter takes the glyphs to keep as text, one character per icon. `fromCodePoint` is
  // needed because code points such as 983043 lie above 0xFFFF, where `fromCharCode` would cut
  // them short.
  const text = names.map((name) => String.fromCodePoint(fullGlyphMap[name]!)).join('');
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  writeFileSync(SUBSET_FONT, font);
  // The names come sorted, so an unchanged set of icons writes the same JSON again.
  writeFileSync(SUBSET_GLYPHS, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(
    `${names.length} icons, ${font.length} bytes (full font ${readFileSync(FULL_FONT).length} bytes)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
