/*
 * Lists a membership's name, email, phone and address as label and value pairs in one read-only
 * card. Each value passes through detailText before it is shown, and the address is first put
 * together from the record by memberAddress.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { MembershipRecord } from '@/backend/membership';
import { MembershipColors } from '@/components/membership/membershipTheme';
import { useT } from '@/lib/i18n';

import { detailText, memberAddress } from './paymentRules';

export function MemberDetailsCard({ membership }: { membership: MembershipRecord }) {
  const t = useT('payment');
  // The order here is the order on screen. The label is also the React key of its row, so the four
  // translated labels must differ from one another in every language; two equal labels would give
  // duplicate keys.
  const details: Array<[string, string]> = [
    [t('details.name'), detailText(membership.full_name)],
    [t('details.email'), detailText(membership.email)],
    [t('details.phone'), detailText(membership.phone)],
    [t('details.address'), detailText(memberAddress(membership))],
  ];
  return (
    <View style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">
        {t('details.heading')}
      </Text>
      {details.map(([label, value]) => (
        <View key={label} style={styles.detail}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: MembershipColors.cardBorder,
    backgroundColor: MembershipColors.card,
    padding: 16,
  },
  heading: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6, color: MembershipColors.muted },
  detail: { gap: 2 },
  label: { fontSize: 12, fontWeight: '600', color: MembershipColors.muted },
  value: { fontSize: 15, fontWeight: '700', color: MembershipColors.title },
});
