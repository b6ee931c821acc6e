/*
 * Shows two fixed notes under each other, each an icon beside a title and a text. One local card
 * component draws both, so they keep the same look, and their wording comes from the 'payment'
 * translations.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MembershipColors } from '@/components/membership/membershipTheme';
import { useT } from '@/lib/i18n';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Gets its texts already translated and calls no hook itself, so another note needs only one more
 * element in PaymentNotes.
 */
function NoteCard({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <View style={styles.card}>
      <View style={styles.icon}>
        <MaterialCommunityIcons name={icon} size={22} color={MembershipColors.accent} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

/** How the payment is confirmed, and who takes it. */
export function PaymentNotes() {
  const t = useT('payment');
  return (
    <View style={styles.list}>
      <NoteCard icon="shield-lock-outline" title={t('notes.secureTitle')} text={t('notes.secureText')} />
      <NoteCard icon="credit-card-outline" title={t('notes.razorpayTitle')} text={t('notes.razorpayText')} />
    </View>
  );
}

/**
 * Icons align to the top of the card with flex-start, so they stay beside the title when a long
 * text wraps over several lines.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  card: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'flex-start',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: MembershipColors.cardBorder,
    backgroundColor: MembershipColors.card,
    padding: 14,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MembershipColors.accentSoft,
  },
  texts: { flex: 1, gap: 3 },
  title: { fontSize: 15, fontWeight: '800', color: MembershipColors.title },
  text: { fontSize: 13, lineHeight: 19, color: MembershipColors.text },
});
