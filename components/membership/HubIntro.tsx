import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMembershipFees } from '@/backend/publicContent';
import { formatRupees } from '@/lib/format';

import { MembershipColors } from './membershipTheme';

export function HeaderBlock() {
  return (
    <View style={styles.header}>
      <View style={styles.sparkles}>
        <MaterialCommunityIcons name="creation" size={26} color={MembershipColors.gold} />
      </View>
      <Text style={styles.title}>Society Membership</Text>
      <Text style={styles.subtitle}>रामलीला सेवा से जुड़ें और अपना योगदान दें।</Text>
    </View>
  );
}

const highlights = (membershipFee: number) => [
  { value: formatRupees(membershipFee), label: 'Membership Fee' },
  { value: 'ID', label: 'Digital Card' },
  { value: '100%', label: 'Secure' },
];

export function TrustRow() {
  const { membershipFee } = useMembershipFees();
  return (
    <View style={styles.trust}>
      {highlights(membershipFee).map((item, index) => (
        <Fragment key={item.label}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.highlight}>
            <Text style={styles.value}>{item.value}</Text>
            <Text style={styles.label}>{item.label}</Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 6, paddingTop: 4 },
  sparkles: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: MembershipColors.goldSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 24, fontWeight: '900', color: MembershipColors.title },
  subtitle: { fontSize: 15, color: MembershipColors.text, textAlign: 'center' },
  trust: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: MembershipColors.card,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: MembershipColors.cardBorder,
    paddingVertical: 14,
  },
  highlight: { flex: 1, alignItems: 'center', gap: 2 },
  divider: {
    width: StyleSheet.hairlineWidth * 2,
    alignSelf: 'stretch',
    backgroundColor: MembershipColors.cardBorder,
  },
  value: { fontSize: 18, fontWeight: '900', color: MembershipColors.accent },
  label: { fontSize: 12, fontWeight: '600', color: MembershipColors.muted },
});
