/*
 * Top of the membership hub: a centred heading and, below it, a strip of three highlights. The
 * strip mixes fixed translated texts with the current membership fee, which is read through
 * useMembershipFees when it renders.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { StyleSheet, Text, View } from 'react-native';

import { useMembershipFees } from '@/backend/publicContent';
import { formatRupees } from '@/lib/format';
import { useT, type TextKey } from '@/lib/i18n';

import { MembershipColors } from './membershipTheme';

export function HeaderBlock() {
  const t = useT('membership');
  // The title has the header role, so a screen reader can jump to it; the icon above it is
  // decoration without a label.
  return (
    <View style={styles.header}>
      <View style={styles.sparkles}>
        <MaterialCommunityIcons name="creation" size={26} color={MembershipColors.gold} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {t('header.title')}
      </Text>
      <Text style={styles.subtitle}>{t('header.subtitle')}</Text>
    </View>
  );
}

/**
 * A null value marks the place where the membership fee is filled in at render time, as an amount
 * cannot be a translation key. Labels double as React keys and must stay distinct.
 */
const HIGHLIGHTS: Array<{ value: TextKey | null; label: TextKey }> = [
  { value: null, label: 'membership:highlights.fee' },
  { value: 'membership:highlights.card', label: 'membership:highlights.cardLabel' },
  { value: 'membership:highlights.secure', label: 'membership:highlights.secureLabel' },
];

export function TrustRow() {
  const t = useT('membership');
  const { membershipFee } = useMembershipFees();
  // Dividers are left borders on the entries after the first: index 0 gets none, 1 and 2 get one
  // each, so three highlights have two lines between them. A new entry in HIGHLIGHTS gets its
  // divider without further change. The test on item.value picks the translated text when there is
  // a key and the formatted fee when it is null, so a second null entry would show the same fee
  // again.
  return (
    <View style={styles.trust}>
      {HIGHLIGHTS.map((item, index) => (
        <View key={item.label} style={[styles.highlight, index > 0 && styles.divided]}>
          <Text style={styles.value}>{item.value ? t(item.value) : formatRupees(membershipFee)}</Text>
          <Text style={styles.label}>{t(item.label)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The highlight columns start at the width of their content and grow from there, so a long value
 * gets more room than a short one. The divider is two hairlines thick, which makes it follow the
 * pixel density of the screen.
 */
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
  title: {
    fontSize: 24,
    lineHeight: 34,
    fontWeight: '900',
    color: MembershipColors.title,
    textAlign: 'center',
  },
  subtitle: { fontSize: 15, lineHeight: 23, color: MembershipColors.text, textAlign: 'center' },
  // at large text the three figures wrap onto a second row instead of spilling out of their columns
  trust: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 12,
    alignItems: 'center',
    backgroundColor: MembershipColors.card,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: MembershipColors.cardBorder,
    paddingVertical: 14,
  },
  highlight: { flexGrow: 1, flexBasis: 'auto', alignItems: 'center', gap: 2, paddingHorizontal: 8 },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth * 2, borderLeftColor: MembershipColors.cardBorder },
  value: { fontSize: 18, fontWeight: '900', color: MembershipColors.accent, textAlign: 'center' },
  label: {
    fontSize: 12,
    lineHeight: 18,
    fontWeight: '600',
    color: MembershipColors.muted,
    textAlign: 'center',
  },
});
