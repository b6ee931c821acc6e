/*
 * Draws the payment summary as a card: a heading row with a lock pill, then the fee and total
 * rows. It chooses only the wording of the fee row, from the kind of payment and whether a test
 * charge is set. The amounts arrive as finished text and pass unchanged to SummaryLines, which
 * lays them out.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { StyleSheet, Text, View } from 'react-native';

import { MembershipColors } from '@/components/membership/membershipTheme';
import { useT } from '@/lib/i18n';

import type { PayableToday } from './paymentRules';
import { SummaryLines } from './SummaryLines';

/**
 * payableToday copies the fee text into today.text when no test charge is set, so with its result
 * the two amounts differ only in the test stage.
 */
type Props = { renewal: boolean; feeText: string; today: PayableToday };

export function PaymentSummaryCard({ renewal, feeText, today }: Props) {
  const t = useT('payment');
  // In the test stage the total is not the fee, so the row is worded as the actual fee. A renewal
  // with testStage true gets summary.actualRenewalFee; without it, summary.renewalFee.
  const feeLabel = today.testStage
    ? renewal
      ? t('summary.actualRenewalFee')
      : t('summary.actualMembershipFee')
    : renewal
      ? t('summary.renewalFee')
      : t('summary.membershipFee');
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          {t('summary.title')}
        </Text>
        <View style={styles.secure}>
          <MaterialCommunityIcons name="lock-outline" size={13} color={MembershipColors.green} />
          <Text style={styles.secureText}>{t('summary.secure')}</Text>
        </View>
      </View>
      <SummaryLines feeLabel={feeLabel} feeText={feeText} today={today} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: MembershipColors.cardBorder,
    backgroundColor: MembershipColors.card,
    padding: 16,
  },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '800', color: MembershipColors.title },
  secure: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: MembershipColors.greenSoft,
  },
  secureText: { fontSize: 12, fontWeight: '800', color: MembershipColors.green },
});
