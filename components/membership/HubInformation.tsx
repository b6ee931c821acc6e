import { MaterialCommunityIcons } from '@/components/theme/icons';
import { StyleSheet, Text, View } from 'react-native';

import { useMembershipFees, type MembershipFees } from '@/backend/publicContent';
import { formatRupees } from '@/lib/format';

import { MembershipColors } from './membershipTheme';
import type { IconName } from './StatusCard';

const BENEFITS: Array<{ icon: IconName; title: string; subtitle: string }> = [
  { icon: 'check-decagram-outline', title: 'Verified', subtitle: 'Member' },
  { icon: 'seat-outline', title: 'VVIP', subtitle: 'Seat Access' },
  { icon: 'card-account-details-outline', title: 'Digital', subtitle: 'ID Card' },
  { icon: 'bullhorn-outline', title: 'Official', subtitle: 'Updates' },
];

export function FeatureGrid() {
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>Membership Benefits</Text>
      <View style={styles.grid}>
        {BENEFITS.map((benefit) => (
          <View key={benefit.title} style={styles.tile}>
            <View style={styles.tileIcon}>
              <MaterialCommunityIcons name={benefit.icon} size={24} color={MembershipColors.accent} />
            </View>
            <Text style={styles.tileTitle}>{benefit.title}</Text>
            <Text style={styles.tileSubtitle}>{benefit.subtitle}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

export function PaymentInfo() {
  return (
    <View style={styles.payment}>
      <MaterialCommunityIcons name="receipt-text-outline" size={26} color={MembershipColors.gold} />
      <View style={styles.paymentText}>
        <Text style={styles.paymentTitle}>भुगतान एवं स्वीकृति</Text>
        <Text style={styles.body}>
          सफल भुगतान के बाद आपकी भुगतान रसीद उपलब्ध हो जाती है, और आवेदन स्वीकृत होने के बाद डिजिटल सदस्यता कार्ड मिलता है।
        </Text>
      </View>
    </View>
  );
}

const faqs = ({ membershipFee, renewalFee }: MembershipFees) => [
  {
    question: 'सदस्यता कैसे प्राप्त करें?',
    answer: `सदस्यता फ़ॉर्म भरें, ${formatRupees(membershipFee)} सदस्यता शुल्क का भुगतान करें और समिति की स्वीकृति की प्रतीक्षा करें।`,
  },
  {
    question: 'भुगतान की रसीद कब मिलेगी?',
    answer:
      'भुगतान सफल होने और उसका सत्यापन होने के बाद आपकी भुगतान रसीद उपलब्ध हो जाती है, जिसे आप देख, डाउनलोड और साझा कर सकते हैं।',
  },
  {
    question: 'डिजिटल ID कार्ड कब मिलेगा?',
    answer:
      'समिति द्वारा आवेदन स्वीकृत होने और सदस्यता संख्या मिलने के बाद "View Digital ID Card" से आपका डिजिटल ID कार्ड खुलता है।',
  },
  {
    question: 'सदस्यता का नवीकरण कैसे होगा?',
    answer: `नवीकरण के लिए पूरा फ़ॉर्म दोबारा नहीं भरना होता: आपकी मौजूदा जानकारी अपने-आप ली जाती है, और केवल ${formatRupees(renewalFee)} नवीकरण शुल्क का भुगतान करना होता है।`,
  },
];

export function FAQSection() {
  const fees = useMembershipFees();
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>FAQ&apos;S</Text>
      {faqs(fees).map((faq) => (
        <View key={faq.question} style={styles.faq}>
          <Text style={styles.question}>{faq.question}</Text>
          <Text style={styles.body}>{faq.answer}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12 },
  blockTitle: { fontSize: 19, fontWeight: '900', color: MembershipColors.title },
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
  tileTitle: { fontSize: 16, fontWeight: '800', color: MembershipColors.title },
  tileSubtitle: { fontSize: 13, color: MembershipColors.muted },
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
  paymentTitle: { fontSize: 16, fontWeight: '800', color: MembershipColors.title },
  faq: {
    backgroundColor: MembershipColors.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: MembershipColors.cardBorder,
    padding: 14,
    gap: 6,
  },
  question: { fontSize: 15, fontWeight: '800', color: MembershipColors.title },
  body: { fontSize: 14, lineHeight: 21, color: MembershipColors.text },
});
