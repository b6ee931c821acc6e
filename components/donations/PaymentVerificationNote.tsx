/*
 * Draws a lock icon beside one translated line about payment verification; it is display only and
 * checks nothing.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { StyleSheet, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

export function PaymentVerificationNote() {
  const t = useT('donations');
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name="lock-outline" size={18} color={TarvikColors.success} />
      <Text style={styles.line}>{t('verification')}</Text>
    </View>
  );
}

/**
 * The line takes the remaining width, so long text wraps beside the icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  line: { flex: 1, fontSize: 13, color: TarvikColors.muted },
});
