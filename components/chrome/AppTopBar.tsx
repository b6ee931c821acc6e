/*
 * Draws the coloured bar at the top of a screen, with a menu button, the title and a notifications
 * button, and owns the open state of the navigation menu. The menu button only sets that state;
 * HomeNavigationMenu receives it as `visible` and asks for closing through `onClose`, so both ways
 * of changing it meet here. The title is shown as passed, while the button labels are translated
 * here.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TarvikColors } from '@/components/theme/colors';
import { capFontScale } from '@/components/theme/fontScaleCap';
import { useT } from '@/lib/i18n';

import { HomeNavigationMenu } from './HomeNavigationMenu';

export function AppTopBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  const [menuOpen, setMenuOpen] = useState(false);
  const t = useT('chrome');

  // The top padding takes 3 off the safe-area inset, never going below zero, and adds 8: an inset
  // of 47 gives 52, while insets of 0 or 2 both give 8. The `as never` on the notifications path
  // switches off route type checking, so renaming that route will not raise a type error here.
  return (
    <View style={[styles.bar, { paddingTop: Math.max(insets.top - 3, 0) + 8 }]}>
      {/* white status icons over the saffron bar; screens without it keep the dark default */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('topBar.openMenu')}
        aria-expanded={menuOpen}
        onPress={() => setMenuOpen(true)}
        hitSlop={4}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="menu" size={22} color={TarvikColors.white} />
      </Pressable>
      <Text
        style={styles.title}
        numberOfLines={2}
        accessibilityRole="header"
        // two lines between the two round buttons; larger, the bar would take a third of the screen
        {...capFontScale(1.5)}
      >
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('topBar.openNotifications')}
        onPress={() => router.push('/notifications' as never)}
        hitSlop={4}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="bell-outline" size={22} color={TarvikColors.white} />
      </Pressable>
      <HomeNavigationMenu visible={menuOpen} onClose={() => setMenuOpen(false)} />
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width left between the two 40-wide tiles and so keeps the second
 * one at the right edge. With a `hitSlop` of 4 on each side a tile reacts to touches over 48 by
 * 48.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingBottom: 12,
    backgroundColor: TarvikColors.saffronFill,
    shadowColor: '#5A1A10',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
    zIndex: 2,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  title: { flex: 1, color: TarvikColors.white, fontSize: 21, fontWeight: '800' },
});
