/*
 * Draws a dashed row with an icon, two lines of text and an arrow that invites the user to pick a
 * file. It does no picking itself: a tap only runs the parent's onPress, and the parent also
 * decides when the row is disabled.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MembershipColors } from './membershipTheme';
import type { IconName } from './StatusCard';

type Props = {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  /**
   * Left out, it counts as false, so a row is active unless the parent says otherwise.
   */
  disabled?: boolean;
};

/** The row that opens a file picker; a disabled row is faded and ignores taps. */
export function UploadRow({ icon, title, subtitle, onPress, disabled = false }: Props) {
  // The one flag blocks the press, tells screen readers and fades the row, so the three cannot
  // disagree. False entries in the style list are ignored by React Native.
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <MaterialCommunityIcons name={icon} size={22} color={MembershipColors.accent} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={MembershipColors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: MembershipColors.inputBorder,
    backgroundColor: MembershipColors.inputFill,
    padding: 12,
  },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: MembershipColors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '800', color: MembershipColors.title },
  subtitle: { fontSize: 13, color: MembershipColors.muted },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
