import { MaterialCommunityIcons } from '@/components/theme/icons';
import { StyleSheet, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';

export function PaymentVerificationNote() {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name="lock-outline" size={18} color={TarvikColors.success} />
      <Text style={styles.line}>Payment is marked paid only after server verification with Razorpay.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  line: { flex: 1, fontSize: 13, color: TarvikColors.muted },
});
