/*
 * Shows a thank-you card naming the receipt number, announced politely to screen readers where
 * live regions are supported.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

/** The in-screen word after a verified donation, so the form's cleared amount is not a mystery. */
export function DonationThanks({ receiptNumber }: { receiptNumber: string | null }) {
  // Both null and an empty receipt number are replaced by the 'preparing' text, so the sentence
  // has no gap while the number is still to come.
  const t = useT('donations');
  return (
    <View style={styles.card} accessibilityLiveRegion="polite">
      <Text style={styles.title} accessibilityRole="header">
        {t('thanks.title')}
      </Text>
      <Text style={styles.text}>{t('thanks.text', { receipt: receiptNumber || t('preparing') })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: TarvikColors.success,
    backgroundColor: '#EAF5EC',
    padding: 16,
  },
  title: { fontSize: 16, fontWeight: '800', color: TarvikColors.success },
  text: { fontSize: 14, lineHeight: 20, color: TarvikColors.ink },
});
