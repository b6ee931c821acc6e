import { StyleSheet, Text, View } from 'react-native';

import { DonationField } from '@/components/donations/DonationField';
import { TarvikColors } from '@/components/theme/colors';

/** The donor's PAN, asked only while the society can issue receipts under section 80G. */
export function TaxReceiptPanField({ value, onChange }: { value: string; onChange: (pan: string) => void }) {
  return (
    <View style={styles.block}>
      <DonationField
        label="PAN for tax receipt"
        value={value}
        onChangeText={(text) => onChange(text.toUpperCase())}
        placeholder="ABCDE1234F"
        autoCapitalize="characters"
      />
      <Text style={styles.note}>
        Optional. With your PAN the receipt is issued under section 80G of the Income Tax Act. An anonymous
        donation or one without PAN gets no tax receipt.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
  note: { fontSize: 13, color: TarvikColors.muted },
});
