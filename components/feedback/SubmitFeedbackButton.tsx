/*
 * Draws the feedback form's submit button, whose look and behaviour follow the caller's busy flag.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';

/** While a submission runs the button shows a spinner, dims and takes no taps. */
export function SubmitFeedbackButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  // Disabling the button while busy keeps a second tap from calling onPress again. The
  // accessibility label stays the same throughout, so the button keeps its name while the spinner
  // stands in for the text, and the minimum height of 54 holds its size.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Submit Feedback"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, busy && styles.busy, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator color={TarvikColors.white} />
      ) : (
        <Text style={styles.label}>Submit Feedback</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 54,
    borderRadius: 14,
    backgroundColor: TarvikColors.saffronFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  busy: { opacity: 0.7 },
  pressed: { backgroundColor: TarvikColors.saffronText },
  label: { color: TarvikColors.white, fontSize: 17, fontWeight: '800', letterSpacing: 0.3 },
});
