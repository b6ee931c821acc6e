/*
 * Wraps the app's button for starting a payment, with today's amount as its detail, and explains
 * below it when payment is not possible.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/controls/AppButton';
import { MembershipColors } from '@/components/membership/membershipTheme';
import { useT } from '@/lib/i18n';

/**
 * payable set to false disables the button and shows the red line; paying only marks the button
 * busy and leaves that line alone.
 */
type Props = { payable: boolean; paying: boolean; todayText: string; onPress: () => void };

export function PayButton({ payable, paying, todayText, onPress }: Props) {
  const t = useT('payment');
  return (
    <View style={styles.section}>
      <AppButton
        title={t('payButton.title')}
        detail={todayText}
        icon="shield-lock"
        busy={paying}
        disabled={!payable}
        onPress={onPress}
      />
      {payable ? null : <Text style={styles.unavailable}>{t('payButton.unavailable')}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  unavailable: { fontSize: 13, lineHeight: 18, color: MembershipColors.red, textAlign: 'center' },
});
