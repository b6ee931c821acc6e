/*
 * Lays out label-and-amount rows from text that is already formatted, and does no arithmetic. The
 * total is today.text and not a sum of the rows above it, so in the test stage the fee row is
 * there for information only.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MembershipColors } from '@/components/membership/membershipTheme';
import { useT } from '@/lib/i18n';

import type { PayableToday } from './paymentRules';

/** The fee, today's test payment (while one is set), a rule and the total, as the summary and the sheet show them. */
export function SummaryLines({
  feeLabel,
  feeText,
  today,
}: {
  feeLabel: string;
  /**
   * With a fee of ₹11,000 and a test charge set, this row still shows ₹11,000, while the test row
   * and the total both show the test charge.
   */
  feeText: string;
  /**
   * Outside the test stage the middle row is left out, and the total repeats the fee when
   * payableToday made this value.
   */
  today: PayableToday;
}) {
  const t = useT('payment');
  return (
    <View style={styles.lines}>
      <View style={styles.line}>
        <Text style={styles.label}>{feeLabel}</Text>
        <Text style={styles.value}>{feeText}</Text>
      </View>
      {today.testStage ? (
        <View style={styles.line}>
          <Text style={styles.label}>{t('summary.testToday')}</Text>
          <Text style={styles.value}>{today.text}</Text>
        </View>
      ) : null}
      <View style={styles.rule} />
      <View style={styles.line}>
        <Text style={styles.totalLabel}>{t('summary.total')}</Text>
        <Text style={styles.total}>{today.text}</Text>
      </View>
    </View>
  );
}

/**
 * The labels take the width left over by the amounts, so a long translation wraps instead of
 * pushing the amount out of the row.
 */
const styles = StyleSheet.create({
  lines: { gap: 10 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  label: { flex: 1, fontSize: 14, color: MembershipColors.text },
  value: { fontSize: 15, fontWeight: '700', color: MembershipColors.title },
  rule: { height: 1, backgroundColor: MembershipColors.cardBorder },
  totalLabel: { flex: 1, fontSize: 15, fontWeight: '800', color: MembershipColors.title },
  total: { fontSize: 20, fontWeight: '900', color: MembershipColors.accent },
});
