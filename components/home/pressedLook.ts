import type { ViewStyle } from 'react-native';

/** How a preview item looks while pressed. */
export const PRESSED_ITEM: ViewStyle = { opacity: 0.82, transform: [{ scale: 0.985 }] };
