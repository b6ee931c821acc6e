/*
 * Shows the preset amounts as a row of chips that behave as one radio group. The chosen amount
 * lives with the caller: a tap only reports the preset through onChoose, and the chip turns active
 * when the new amount comes back as a prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';
import { formatRupees } from '@/lib/format';
import { useT } from '@/lib/i18n';

import { AMOUNT_PRESETS } from './donationForm';

type Props = {
  /**
   * Compared as a number, so the caller has to convert typed text first.
   */
  amount: number;
  onChoose: (preset: number) => void;
};

export function AmountPresetSection({ amount, onChoose }: Props) {
  const t = useT('donations');
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {t('amounts.heading')}
      </Text>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {AMOUNT_PRESETS.map((preset) => {
          // Exact equality marks the chip, so an amount that is not among the presets leaves all
          // of them unmarked.
          const active = amount === preset;
          return (
            <Pressable
              key={preset}
              // one amount of four is chosen: a radio, which the web may mark checked (not a selected button)
              accessibilityRole="radio"
              aria-checked={active}
              onPress={() => onChoose(preset)}
              style={({ pressed }) => [styles.chip, active && styles.chipActive, pressed && styles.pressed]}
            >
              <Text style={[styles.chipText, active && styles.chipTextActive]}>{formatRupees(preset)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Chips share a row's free width through flexGrow but do not shrink below 70. The active styles
 * stand after the base ones in each style array, since later entries win.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  heading: { fontSize: 16, fontWeight: '800', color: TarvikColors.brown },
  // at large font sizes the chips wrap to a second row instead of cutting the amounts
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexGrow: 1,
    minWidth: 70,
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: TarvikColors.saffron,
    backgroundColor: TarvikColors.white,
    alignItems: 'center',
  },
  chipActive: { backgroundColor: TarvikColors.saffronFill },
  pressed: { opacity: 0.8 },
  chipText: { fontSize: 15, fontWeight: '700', color: TarvikColors.saffronText },
  chipTextActive: { color: TarvikColors.white },
});
