/*
 * Draws the saffron bar at the top of a screen: a back tile, a title with its subtitle, and a
 * refresh tile. It keeps no state of its own; a press goes straight to the parent's callback, so
 * the parent decides what going back or refreshing does. The wording comes from the
 * 'notifications' translations, including the labels of the two buttons, which show only an icon
 * and would otherwise have no name for a screen reader.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

type Props = { onBack: () => void; onRefresh: () => void };

export function NotificationsHeader({ onBack, onRefresh }: Props) {
  // The bar's colour runs up behind the status bar, so the top inset is added to its own 10 points
  // of padding: an inset of 24 gives 34, and a screen without an inset still keeps 10.
  const insets = useSafeAreaInsets();
  const t = useT('notifications');
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 10 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('header.back')}
        onPress={onBack}
        hitSlop={6}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="chevron-left" size={26} color={TarvikColors.white} />
      </Pressable>
      <View style={styles.titles}>
        <Text style={styles.title} accessibilityRole="header">
          {t('header.title')}
        </Text>
        <Text style={styles.subtitle}>{t('header.subtitle')}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('header.refresh')}
        onPress={onRefresh}
        hitSlop={6}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="sync" size={22} color={TarvikColors.white} />
      </Pressable>
    </View>
  );
}

/**
 * A tile is 40 points wide and hitSlop adds 6 on each side, so it answers touches over 52 points.
 * titles takes the free width, which keeps the refresh tile at the far edge however short the
 * title is.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingBottom: 14,
    backgroundColor: TarvikColors.saffronFill,
    borderBottomLeftRadius: 22,
    borderBottomRightRadius: 22,
    shadowColor: TarvikColors.brown,
    shadowOpacity: 0.22,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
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
  titles: { flex: 1 },
  title: { color: TarvikColors.white, fontSize: 21, lineHeight: 30, fontWeight: '800' },
  subtitle: { color: TarvikColors.white, fontSize: 13, lineHeight: 19, marginTop: 1 },
});
