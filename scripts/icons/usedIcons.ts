import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

const APP_FOLDERS = ['routes', 'components', 'backend', 'lib', 'config'];

export const fullGlyphMap: Record<string, number> = fullGlyphs;

// The text catalogues hold words, never icon names.
const CATALOGUES = new Set([path.join('lib', 'i18n', 'en'), path.join('lib', 'i18n', 'hi')]);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return [...CATALOGUES].some((c) => full.endsWith(c)) ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// Every quoted word of the app's sources that the full icon font knows: a few stray words cost a glyph each.
export function collectIconNames(root: string): string[] {
  const names = new Set<string>();
  for (const folder of APP_FOLDERS) {
    for (const file of sourceFiles(path.join(root, folder))) {
      // Catalogue keys and areas (`useT('home')`, `t('message')`) are words too, never icon names.
      const text = readFileSync(file, 'utf8').replace(/\b(?:useT|t|translate)\(\s*(['"`])[^'"`]*\1/g, '');
      for (const match of text.matchAll(/(['"`])([a-z0-9-]+)\1/g)) {
        const name = match[2]!;
        if (Object.hasOwn(fullGlyphMap, name)) names.add(name);
      }
    }
  }
  return [...names].sort();
}
