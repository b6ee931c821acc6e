/*
 * Shows the application status and the payment status as two small cards, each a translated label
 * above a StatusBadge. The status strings go to the badge unchanged, so how they are worded and
 * coloured is decided there.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MembershipColors } from '@/components/membership/membershipTheme';
import { useT } from '@/lib/i18n';

import { StatusBadge } from './StatusBadge';

type Props = { applicationStatus: string; paymentStatus: string };

export function PaymentStatusCards({ applicationStatus, paymentStatus }: Props) {
  const t = useT('payment');
  return (
    <View style={styles.row}>
      <View style={styles.card}>
        <Text style={styles.label}>{t('status.application')}</Text>
        <StatusBadge status={applicationStatus} />
      </View>
      <View style={styles.card}>
        <Text style={styles.label}>{t('status.payment')}</Text>
        <StatusBadge status={paymentStatus} />
      </View>
    </View>
  );
}

/**
 * With flexBasis 'auto' each card starts at the width of its content, and flexGrow shares out what
 * is left of the row; a card that wraps therefore fills its own line.
 */
const styles = StyleSheet.create({
  // the two cards stack when their labels no longer fit side by side
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  card: {
    flexGrow: 1,
    flexBasis: 'auto',
    gap: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: MembershipColors.cardBorder,
    backgroundColor: MembershipColors.card,
    padding: 14,
  },
  label: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6, color: MembershipColors.muted },
});
