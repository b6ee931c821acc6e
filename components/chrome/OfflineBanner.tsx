/*
 * Floats a notice near the bottom of the screen while TanStack Query's onlineManager reports no
 * connection, and renders nothing otherwise.
 */
import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

/**
 * Defined outside the component so its identity stays the same; given a new function on each
 * render, React would resubscribe each time.
 */
const subscribe = (listener: () => void) => onlineManager.subscribe(listener);
const isOnline = () => onlineManager.isOnline();

/** The one word, for every screen, that the app has lost its connection; the cache refetches on return. */
export function OfflineBanner() {
  const online = useSyncExternalStore(subscribe, isOnline, isOnline);
  const insets = useSafeAreaInsets();
  const t = useT('chrome');
  if (online) return null;
  // With an inset of 34 the strip sits 118 points up; touches pass through it to whatever lies
  // beneath.
  return (
    <View
      pointerEvents="none"
      style={[styles.banner, { bottom: insets.bottom + 84 }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{t('offline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 16,
    right: 16,
    alignSelf: 'center',
    maxWidth: 560,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: TarvikColors.ink,
  },
  text: { color: TarvikColors.white, fontSize: 13, lineHeight: 20, textAlign: 'center' },
});
