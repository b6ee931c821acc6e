/*
 * Wraps the shared input for a PAN and puts an explaining note under it, with the value held by
 * the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppInput } from '@/components/controls/AppInput';
import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

/** The donor's PAN, asked only while the society can issue receipts under section 80G. */
export function TaxReceiptPanField({ value, onChange }: { value: string; onChange: (pan: string) => void }) {
  // Typed and pasted text is uppercased before it goes up, as autoCapitalize only guides the
  // keyboard. Spaces and wrong characters pass through unchanged.
  const t = useT('donations');
  return (
    <View style={styles.block}>
      <AppInput
        label={t('fields.pan')}
        value={value}
        onChangeText={(text) => onChange(text.toUpperCase())}
        placeholder="ABCDE1234F"
        autoCapitalize="characters"
      />
      <Text style={styles.note}>{t('fields.panNote')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
  note: { fontSize: 13, color: TarvikColors.muted },
});
