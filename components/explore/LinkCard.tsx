/*
 * Provides the building blocks for lists of links: a titled section whose white card holds
 * whatever rows are passed as children, and the row itself. The two share one style sheet but know
 * nothing of each other, so the caller decides which rows are divided and what a tap does.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NavIconName } from '@/components/chrome/navigation';
import { TarvikColors } from '@/components/theme/colors';

/** A heading over a white card of rows. */
export function LinkSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

type RowProps = {
  icon: NavIconName;
  title: string;
  /**
   * Undefined and an empty text both leave the line out.
   */
  subtitle?: string;
  /** Without an action the row is shown disabled. */
  onPress?: () => void;
  /** A chevron for rows that lead to another screen. */
  leads?: boolean;
  /**
   * Draws a hairline along the row's top edge, so it belongs on rows that follow another one.
   */
  divided?: boolean;
};

export function LinkRow({ icon, title, subtitle, onPress, leads = false, divided = false }: RowProps) {
  // A missing onPress disables the touch, tells assistive technology so and halves the opacity. A
  // row that leads to another screen is announced as a button and gets the chevron; otherwise it
  // is announced as a link.
  return (
    <Pressable
      accessibilityRole={leads ? 'button' : 'link'}
      aria-disabled={!onPress}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        divided && styles.divided,
        !onPress && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.iconTile}>
        <MaterialCommunityIcons name={icon} size={22} color={TarvikColors.saffron} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {leads ? <MaterialCommunityIcons name="chevron-right" size={22} color="#B89B8D" /> : null}
    </Pressable>
  );
}

/**
 * The card hides its overflow so that a pressed row's background is cut off at the rounded corners
 * instead of showing as a square.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  heading: { color: TarvikColors.brown, fontSize: 16, fontWeight: '900', letterSpacing: 0.4 },
  card: {
    backgroundColor: TarvikColors.white,
    borderColor: TarvikColors.border,
    borderWidth: 1,
    borderRadius: 18,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: TarvikColors.border },
  pressed: { backgroundColor: TarvikColors.saffronSoft },
  disabled: { opacity: 0.5 },
  iconTile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TarvikColors.peach,
  },
  texts: { flex: 1, gap: 2 },
  title: { color: TarvikColors.ink, fontSize: 15, fontWeight: '800' },
  subtitle: { color: TarvikColors.muted, fontSize: 13 },
});
