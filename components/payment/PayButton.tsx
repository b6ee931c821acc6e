import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/controls/AppButton';
import { MembershipColors } from '@/components/membership/membershipTheme';

import { PAYABLE_TODAY_TEXT } from './paymentRules';

type Props = { payable: boolean; paying: boolean; onPress: () => void };

export function PayButton({ payable, paying, onPress }: Props) {
  return (
    <View style={styles.section}>
      <AppButton
        title="Proceed to Secure Payment"
        detail={PAYABLE_TODAY_TEXT}
        icon="shield-lock"
        busy={paying}
        disabled={!payable}
        onPress={onPress}
      />
      {payable ? null : (
        <Text style={styles.unavailable}>Payment is currently unavailable for this application.</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  unavailable: { fontSize: 13, lineHeight: 18, color: MembershipColors.red, textAlign: 'center' },
});
