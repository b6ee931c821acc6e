/*
 * Static information blocks of the membership hub: a grid of benefits, a payment note and a list
 * of questions with answers. Their wording comes from the translations, so it follows the language
 * in use. The fees quoted in the answers come from useMembershipFees, which keeps amounts out of
 * the translated texts.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { StyleSheet, Text, View } from 'react-native';

import { useMembershipFees } from '@/backend/publicContent';
import { formatRupees } from '@/lib/format';
import { useT, type TextKey } from '@/lib/i18n';

import { MembershipColors } from './membershipTheme';
import type { IconName } from './StatusCard';

/**
 * Holds translation keys rather than finished texts, because t exists only inside a component. The
 * keys carry their 'membership:' namespace, and TextKey lets the type checker catch a misspelt
 * one. Titles also serve as React keys in the grid, so two entries must not share one.
 */
const BENEFITS: Array<{ icon: IconName; title: TextKey; subtitle: TextKey }> = [
  {
    icon: 'check-decagram-outline',
    title: 'membership:benefits.verified',
    subtitle: 'membership:benefits.verifiedSubtitle',
  },
  { icon: 'seat-outline', title: 'membership:benefits.seat', subtitle: 'membership:benefits.seatSubtitle' },
  {
    icon: 'card-account-details-outline',
    title: 'membership:benefits.card',
    subtitle: 'membership:benefits.cardSubtitle',
  },
  {
    icon: 'bullhorn-outline',
    title: 'membership:benefits.updates',
    subtitle: 'membership:benefits.updatesSubtitle',
  },
];

export function FeatureGrid() {
  const t = useT('membership');
  // Tiles appear in the order of BENEFITS, two to a row, so an odd number of entries would leave
  // the last tile stretched across the full width by its flexGrow.
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle} accessibilityRole="header">
        {t('benefits.title')}
      </Text>
      <View style={styles.grid}>
        {BENEFITS.map((benefit) => (
          <View key={benefit.title} style={styles.tile}>
            <View style={styles.tileIcon}>
              <MaterialCommunityIcons name={benefit.icon} size={24} color={MembershipColors.accent} />
            </View>
            <Text style={styles.tileTitle}>{t(benefit.title)}</Text>
            <Text style={styles.tileSubtitle}>{t(benefit.subtitle)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

export function PaymentInfo() {
  const t = useT('membership');
  // The text column has flex 1, so a long body wraps beside the icon instead of running past the
  // edge of the box.
  return (
    <View style={styles.payment}>
      <MaterialCommunityIcons name="receipt-text-outline" size={26} color={MembershipColors.gold} />
      <View style={styles.paymentText}>
        <Text style={styles.paymentTitle} accessibilityRole="header">
          {t('paymentInfo.title')}
        </Text>
        <Text style={styles.body}>{t('paymentInfo.body')}</Text>
      </View>
    </View>
  );
}

export function FAQSection() {
  const t = useT('membership');
  // Two separate fees: the first goes into the answer on how to join, the second into the answer
  // on renewal. Swapping them would still compile, as both are formatted the same way.
  const { membershipFee, renewalFee } = useMembershipFees();
  const fee = formatRupees(membershipFee);
  // Built on each render because the answers depend on the language and on the fees. The card
  // answer is given the label active.viewCard, the same key the active membership card uses for
  // its button, so the text names the button exactly as it appears on screen.
  const faqs = [
    { question: t('faq.howQuestion'), answer: t('faq.howAnswer', { fee }) },
    { question: t('faq.receiptQuestion'), answer: t('faq.receiptAnswer') },
    { question: t('faq.cardQuestion'), answer: t('faq.cardAnswer', { button: t('active.viewCard') }) },
    {
      question: t('faq.renewalQuestion'),
      answer: t('faq.renewalAnswer', { fee: formatRupees(renewalFee) }),
    },
  ];
  // The translated question is the React key, so two questions must not read the same in any
  // language.
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle} accessibilityRole="header">
        {t('faq.title')}
      </Text>
      {faqs.map((faq) => (
        <View key={faq.question} style={styles.faq}>
          <Text style={styles.question}>{faq.question}</Text>
          <Text style={styles.body}>{faq.answer}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A tile starts at 46% of the width, so two take 92% and leave 8% for the 12 point gap, while a
 * third would need 138% and wraps. On a block 300 wide that is 138 + 138 + 12 = 288, and flexGrow
 * shares out the remaining 12.
 */
const styles = StyleSheet.create({
  block: { gap: 12 },
  blockTitle: { fontSize: 19, lineHeight: 28, fontWeight: '900', color: MembershipColors.title },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: {
    flexBasis: '46%',
    flexGrow: 1,
    alignItems: 'center',
    gap: 4,
    backgroundColor: MembershipColors.card,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: MembershipColors.cardBorder,
    paddingVertical: 16,
  },
  tileIcon: {
    width: 46,
    height: 46,
    borderRadius: 14,
    backgroundColor: MembershipColors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { fontSize: 16, lineHeight: 24, fontWeight: '800', color: MembershipColors.title },
  tileSubtitle: { fontSize: 13, lineHeight: 19, color: MembershipColors.muted, textAlign: 'center' },
  payment: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'flex-start',
    backgroundColor: MembershipColors.goldSoft,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: MembershipColors.cardBorder,
    padding: 16,
  },
  paymentText: { flex: 1, gap: 4 },
  paymentTitle: { fontSize: 16, lineHeight: 24, fontWeight: '800', color: MembershipColors.title },
  faq: {
    backgroundColor: MembershipColors.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: MembershipColors.cardBorder,
    padding: 14,
    gap: 6,
  },
  question: { fontSize: 15, lineHeight: 23, fontWeight: '800', color: MembershipColors.title },
  body: { fontSize: 14, lineHeight: 21, color: MembershipColors.text },
});
