/*
 * Draws the explore screen's coloured top band: a back button on the left, then the translated
 * title over a fixed Hindi subtitle. The band itself fills the area behind the status bar.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TarvikColors } from '@/components/theme/colors';
import { goBackOr } from '@/lib/goBack';
import { useT } from '@/lib/i18n';

export function ExploreHeader() {
  // The top inset differs by device, so it is added to the padding at render time: an inset of 47
  // gives 57, and the button stays clear of the status bar.
  const insets = useSafeAreaInsets();
  const t = useT('explore');
  return (
    <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        onPress={() => goBackOr('/home')}
        hitSlop={8}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="chevron-left" size={28} color={TarvikColors.white} />
      </Pressable>
      <View style={styles.titles}>
        <Text style={styles.title} accessibilityRole="header">
          {t('title')}
        </Text>
        <Text style={styles.subtitle}>परंपरा • सेवा • संस्कृति</Text>
      </View>
    </View>
  );
}

/**
 * The back button is 42 wide and high; with a hit slop of 8 on each side it takes taps over 58 by
 * 58. The titles take the remaining width.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingBottom: 16,
    backgroundColor: TarvikColors.saffronFill,
    borderBottomLeftRadius: 22,
    borderBottomRightRadius: 22,
  },
  back: {
    width: 42,
    height: 42,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  pressed: { opacity: 0.7 },
  titles: { flex: 1, gap: 2 },
  title: { color: TarvikColors.white, fontSize: 22, fontWeight: '900', letterSpacing: 1 },
  subtitle: { color: TarvikColors.white, fontSize: 14, fontWeight: '600' },
});
