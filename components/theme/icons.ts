import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ComponentProps } from 'react';
import { Platform } from 'react-native';

import glyphs from './iconGlyphs.json';

// The one icon family, its font cut down to the glyphs the app names (scripts/icons/build.ts).
const IconFont = createIconSet(glyphs, 'tarvik-icons', require('@/assets/fonts/icons.ttf'));

/** An icon is decoration: the text or the label of its control says what it means, so screen readers skip it. */
export function MaterialCommunityIcons(props: ComponentProps<typeof IconFont>) {
  return createElement(IconFont, {
    accessible: false,
    importantForAccessibility: 'no',
    ...(Platform.OS === 'web' ? { 'aria-hidden': true } : {}),
    ...props,
  });
}

export type IconName = keyof typeof glyphs;
