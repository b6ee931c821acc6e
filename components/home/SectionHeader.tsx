/*
 * Draws the heading above a home page section: a coloured bar, the title and, when a route is
 * given, a "view all" button that pushes that route.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

/**
 * Leaving out route, or passing an empty one, gives a heading without the button.
 */
type Props = { title: string; route?: string };

/**
 * The route is pushed as received, so the caller must pass a path the router knows. The button's
 * hitSlop widens its touch area by 12 points on each side without changing the layout.
 */
export function SectionHeader({ title, route }: Props) {
  const t = useT('home');
  return (
    <View style={styles.row}>
      <LinearGradient colors={[TarvikColors.saffron, TarvikColors.gold]} style={styles.accent} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {route ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push(route)}
          hitSlop={12}
          style={({ pressed }) => [styles.pill, pressed && styles.pillPressed]}
        >
          <Text style={styles.pillText}>{t('sections.viewAll')}</Text>
          <MaterialCommunityIcons name="chevron-right" size={16} color={TarvikColors.saffron} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title's flex 1 pushes the button to the right edge and makes a long title wrap before
 * reaching it. Upper case is applied by style alone, so the string passed in stays as written and
 * scripts without capitals look the same.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  accent: { width: 4, height: 20, borderRadius: 2 },
  title: {
    flex: 1,
    color: TarvikColors.brown,
    fontSize: 15,
    fontWeight: '800',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 5,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: TarvikColors.border,
    backgroundColor: TarvikColors.white,
  },
  pillPressed: { opacity: 0.8 },
  pillText: { color: TarvikColors.saffronText, fontSize: 12, fontWeight: '700' },
});
