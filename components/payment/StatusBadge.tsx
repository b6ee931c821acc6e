import { StyleSheet, Text, View } from 'react-native';

import { formatStatusText } from '@/lib/statusText';

import { statusBadgeColors } from './paymentRules';

/** A status value as a coloured pill ("payment_pending" → "Payment Pending"). */
export function StatusBadge({ status }: { status: string }) {
  const colors = statusBadgeColors(status);
  return (
    <View style={[styles.badge, { backgroundColor: colors.background }]}>
      <Text style={[styles.text, { color: colors.text }]}>{formatStatusText(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  text: { fontSize: 13, fontWeight: '800' },
});
