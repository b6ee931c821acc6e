import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './iconGlyphs.json';

// The one icon family, its font cut down to the glyphs the app names (scripts/icons/build.ts).
export const MaterialCommunityIcons = createIconSet(
  glyphs,
  'tarvik-icons',
  require('@/assets/fonts/icons.ttf'),
);

export type IconName = keyof typeof glyphs;
