/*
 * Draws the two full-panel states shown in place of a document: a spinner while one is being
 * prepared, and a message with one button when none can be shown. Both are plain functions of
 * their props and keep no state, so the caller decides which to show and passes texts already
 * translated. They share one style sheet, which keeps the title and text looking the same when one
 * panel replaces the other.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MembershipColors } from '@/components/membership/membershipTheme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function DocumentPreparing({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.panel}>
      <ActivityIndicator size="large" color={MembershipColors.accent} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

type UnavailableProps = {
  /**
   * Typed from the icon component's own name prop, so a misspelt icon name fails type checking
   * instead of rendering wrongly.
   */
  icon: IconName;
  /** Red for a document that could not be made; the accent for a membership that could not be read. */
  failed?: boolean;
  title: string;
  text: string;
  buttonLabel: string;
  /**
   * The button carries a refresh icon whatever its label says, so the handler should start some
   * kind of new attempt.
   */
  onPress: () => void;
};

export function DocumentUnavailable({ icon, failed, title, text, buttonLabel, onPress }: UnavailableProps) {
  // The icon colour and the tile's soft background are chosen by the same flag and must stay
  // paired. Leaving failed out counts as false and gives the accent pair.
  const tone = failed ? MembershipColors.red : MembershipColors.accent;
  return (
    <View style={styles.panel}>
      <View
        style={[
          styles.iconTile,
          { backgroundColor: failed ? MembershipColors.redSoft : MembershipColors.accentSoft },
        ]}
      >
        <MaterialCommunityIcons name={icon} size={40} color={tone} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="refresh" size={18} color={MembershipColors.white} />
        <Text style={styles.buttonText}>{buttonLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 10 },
  iconTile: { width: 76, height: 76, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 19, fontWeight: '800', color: MembershipColors.title, textAlign: 'center' },
  text: { fontSize: 14, lineHeight: 20, color: MembershipColors.text, textAlign: 'center' },
  button: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 22,
    paddingVertical: 11,
    backgroundColor: MembershipColors.accent,
  },
  buttonText: { color: MembershipColors.white, fontSize: 15, fontWeight: '800' },
  pressed: { opacity: 0.85 },
});
