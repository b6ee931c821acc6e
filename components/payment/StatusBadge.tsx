import { StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/lib/i18n';
import { statusLabel } from '@/lib/i18n/statusLabel';

import { statusBadgeColors } from './paymentRules';

/** A status value as a coloured pill ("payment_pending" → "Payment Pending"). */
export function StatusBadge({ status }: { status: string }) {
  const colors = statusBadgeColors(status);
  // Re-renders when the language changes, so the status is spelt in the new one.
  useLanguage();
  return (
    <View style={[styles.badge, { backgroundColor: colors.background }]}>
      <Text style={[styles.text, { color: colors.text }]}>{statusLabel(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  text: { fontSize: 13, fontWeight: '800' },
});
