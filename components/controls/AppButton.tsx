/*
 * Draws a pressable button in a filled or an outlined look, with an optional icon and second line.
 * The caller owns the busy and disabled states; the component keeps no state and derives its
 * colours, its content and whether it reacts from the props alone.
 */
import { MaterialCommunityIcons, type IconName } from '@/components/theme/icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';

type Props = {
  title: string;
  onPress: () => void;
  /** "primary" when absent; any other value gives the outlined look. */
  variant?: string;
  /** While set, a spinner stands in for the icon (or the title) and taps do nothing. */
  busy?: boolean;
  /** What a screen reader says while busy; the title when absent. */
  busyLabel?: string;
  disabled?: boolean;
  icon?: IconName;
  /** A smaller second line under the title. */
  detail?: string;
};

/** The app's one call-to-action button. */
export function AppButton({
  title,
  onPress,
  variant = 'primary',
  busy = false,
  busyLabel,
  disabled = false,
  icon,
  detail,
}: Props) {
  const primary = variant === 'primary';
  // Both states block presses and dim the button alike; only busy adds the spinner.
  const inactive = busy || disabled;
  // One colour for the spinner, the icon and both lines of text, so they match in either look.
  const ink = primary ? TarvikColors.white : TarvikColors.saffronText;
  // Without an icon to replace, the spinner takes the place of the title and the detail. With an
  // icon, the text stays beside the spinner.
  const spinnerOnly = busy && !icon;
  // The spoken label is busyLabel while busy, if one is given; otherwise a title of "Pay" with a
  // detail of "500" is read as "Pay, 500".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy && busyLabel ? busyLabel : detail ? `${title}, ${detail}` : title}
      aria-busy={busy}
      aria-disabled={inactive}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        primary ? styles.primary : styles.secondary,
        pressed && (primary ? styles.primaryPressed : styles.secondaryPressed),
        inactive && styles.inactive,
      ]}
    >
      {busy ? <ActivityIndicator aria-hidden color={ink} /> : null}
      {icon && !busy ? <MaterialCommunityIcons name={icon} size={20} color={ink} /> : null}
      {spinnerOnly ? null : (
        <View style={styles.texts}>
          <Text style={[styles.title, { color: ink }]}>{title}</Text>
          {detail ? <Text style={[styles.detail, { color: ink }]}>{detail}</Text> : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * minHeight, not height, lets the button grow for a second line or large text.
 */
const styles = StyleSheet.create({
  base: {
    minHeight: 52,
    borderRadius: 14,
    paddingHorizontal: 20,
    paddingVertical: 10,
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  primary: { backgroundColor: TarvikColors.saffronFill },
  primaryPressed: { backgroundColor: TarvikColors.saffronText },
  secondary: {
    backgroundColor: TarvikColors.fieldFill,
    borderWidth: 1.5,
    borderColor: TarvikColors.saffronText,
  },
  secondaryPressed: { backgroundColor: TarvikColors.saffronSoft },
  inactive: { opacity: 0.7 },
  texts: { flexShrink: 1, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '700', letterSpacing: 0.3, textAlign: 'center' },
  detail: { fontSize: 13, fontWeight: '700', textAlign: 'center' },
});
