/*
 * Draws the main button of the donation form from a label and a busy flag. The flag drives
 * everything at once: the spinner, the dimmed look, the disabled press and what a screen reader
 * hears.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';

type Props = {
  label: string;
  busy: boolean;
  onPress: () => void;
};

/** The donate action; while a donation runs it shows a spinner and takes no taps. */
export function DonateButton({ label, busy, onPress }: Props) {
  // The caller must clear busy on failure too, or the button stays blocked.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? 'Donation in progress' : label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, busy && styles.busy, pressed && styles.pressed]}
    >
      {busy ? <ActivityIndicator color={TarvikColors.white} /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

/**
 * Pressing swaps the background colour while busy only lowers the opacity, so neither overrides
 * the other.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 54,
    borderRadius: 14,
    backgroundColor: TarvikColors.saffronFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    shadowColor: TarvikColors.brown,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  busy: { opacity: 0.75 },
  pressed: { backgroundColor: TarvikColors.saffronText },
  label: { color: TarvikColors.white, fontSize: 17, fontWeight: '800', letterSpacing: 0.3 },
});
