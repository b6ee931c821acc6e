import { MaterialCommunityIcons } from '@/components/theme/icons';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

import { HomeNavigationMenu } from './HomeNavigationMenu';

export function AppTopBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  const [menuOpen, setMenuOpen] = useState(false);
  const t = useT('chrome');

  return (
    <View style={[styles.bar, { paddingTop: Math.max(insets.top - 3, 0) + 8 }]}>
      {/* white status icons over the saffron bar; screens without it keep the dark default */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('topBar.openMenu')}
        accessibilityState={{ expanded: menuOpen }}
        onPress={() => setMenuOpen(true)}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="menu" size={22} color={TarvikColors.white} />
      </Pressable>
      <Text
        style={styles.title}
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityRole="header"
        // one line between the two round buttons; larger, the screen's name would be cut
        maxFontSizeMultiplier={1.5}
      >
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('topBar.openNotifications')}
        onPress={() => router.push('/notifications' as never)}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="bell-outline" size={22} color={TarvikColors.white} />
      </Pressable>
      <HomeNavigationMenu visible={menuOpen} onClose={() => setMenuOpen(false)} />
    </View>
  );
}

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
