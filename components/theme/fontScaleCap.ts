import { Platform } from 'react-native';

/**
 * Text props that stop a text growing past `multiplier` times its size at the phone's font scale.
 * React Native Web drops the prop, so there the cap is also written on the element, where the
 * large-font browser render reads it.
 */
export function capFontScale(multiplier: number): { maxFontSizeMultiplier: number } {
  if (Platform.OS !== 'web') return { maxFontSizeMultiplier: multiplier };
  const props = { maxFontSizeMultiplier: multiplier, dataSet: { maxFontScale: String(multiplier) } };
  return props;
}
