import { Pressable, StyleSheet, Text } from 'react-native';
import { TarvikColors } from '@/components/theme/colors';

type Props = {
  title: string;
  onPress: () => void;
  /** "primary" when absent; any other value gives the outlined look. */
  variant?: string;
};

export function AppButton({ title, onPress, variant = 'primary' }: Props) {
  const primary = variant === 'primary';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        primary ? styles.primary : styles.secondary,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.title, primary ? styles.primaryTitle : styles.secondaryTitle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 52,
    borderRadius: 14,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  primary: { backgroundColor: TarvikColors.saffronFill },
  secondary: {
    backgroundColor: TarvikColors.fieldFill,
    borderWidth: 1.5,
    borderColor: TarvikColors.saffronText,
  },
  pressed: { opacity: 0.85 },
  title: { fontSize: 17, fontWeight: '700', letterSpacing: 0.3 },
  primaryTitle: { color: TarvikColors.white },
  secondaryTitle: { color: TarvikColors.saffronText },
});
