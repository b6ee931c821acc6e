/*
 * Draws a pressable row that looks like an input but opens something else to change its value. It
 * knows nothing of the options or the sheet: the parent passes the text to show and reacts to
 * onPress.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MembershipColors } from './membershipTheme';
import type { IconName } from './StatusCard';

type Props = {
  icon: IconName;
  /**
   * This is the text to display, already translated, not the stored option. Null and an empty
   * string are treated alike: both show the placeholder in its lighter style, and the placeholder
   * is then also what is read aloud after the label.
   */
  value: string | null;
  placeholder?: string;
  accessibilityLabel: string;
  onPress: () => void;
};

/** A row that shows the current choice (or a muted placeholder) and opens its selection sheet. */
export function SelectorRow({ icon, value, placeholder, accessibilityLabel, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      // the choice shown is read after what the row is for
      accessibilityLabel={`${accessibilityLabel}, ${value || placeholder || ''}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={MembershipColors.accent} />
      <Text style={[styles.value, !value && styles.placeholder]}>{value || placeholder}</Text>
      <MaterialCommunityIcons name="chevron-down" size={22} color={MembershipColors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: MembershipColors.inputBorder,
    backgroundColor: MembershipColors.inputFill,
    paddingHorizontal: 12,
  },
  value: { flex: 1, fontSize: 15, fontWeight: '600', color: MembershipColors.title },
  placeholder: { fontWeight: '400', color: MembershipColors.placeholder },
  pressed: { opacity: 0.8 },
});
