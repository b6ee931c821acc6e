/*
 * Draws the row of tabs along the bottom edge of the screen. The entries come from TAB_ITEMS, and
 * the highlight is worked out on each render from the router's pathname, so no selected tab is
 * stored here. A press only asks the router to push; the new pathname then comes back through
 * usePathname and moves the highlight.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { router, usePathname } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TarvikColors } from '@/components/theme/colors';
import { capFontScale } from '@/components/theme/fontScaleCap';
import { useT } from '@/lib/i18n';

import { TAB_ITEMS, isCurrentRoute } from './navigation';

export function BottomNav() {
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  const t = useT('chrome');

  // The safe-area inset is added to the padding, not used in its place: an inset of 34 gives 40,
  // and an inset of 0 still leaves 6, equal to the space above.
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 6 }]} accessibilityRole="tablist">
      {TAB_ITEMS.map((item) => {
        // On a route outside the tabs, such as /team, this is false for every item and no tab is
        // highlighted.
        const current = isCurrentRoute(pathname, item.route);
        const color = current ? TarvikColors.maroon : TarvikColors.muted;
        return (
          <Pressable
            key={item.route}
            accessibilityRole="tab"
            accessibilityLabel={t(item.title)}
            aria-selected={current}
            // Pushes even on the current route, as every tab press does.
            onPress={() => router.push(item.route as never)}
            style={styles.item}
          >
            <View style={[styles.iconWrap, current && styles.iconWrapCurrent]}>
              <MaterialCommunityIcons name={item.icon} size={22} color={color} />
            </View>
            <Text
              style={[styles.title, { color }, current && styles.titleCurrent]}
              numberOfLines={1}
              adjustsFontSizeToFit
              // six labels share one row of the screen's width; past 1.3× they would not fit side by side
              {...capFontScale(1.3)}
              minimumFontScale={0.75}
            >
              {t(item.title)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * iconWrap reserves a transparent border as wide as the current tab's coloured one, so nothing
 * changes size when the highlight moves.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: TarvikColors.white,
    borderTopWidth: 1.5,
    borderTopColor: TarvikColors.gold,
    paddingTop: 6,
  },
  item: { flex: 1, alignItems: 'center', gap: 2 },
  iconWrap: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'transparent',
  },
  iconWrapCurrent: { backgroundColor: 'rgba(197, 138, 39, 0.12)', borderColor: 'rgba(197, 138, 39, 0.45)' },
  title: { fontSize: 11, fontWeight: '600' },
  titleCurrent: { fontWeight: '800' },
});
