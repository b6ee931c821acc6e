/*
 * Lists donations as cards, each with its amount, receipt title, date and a button that opens the
 * receipt. The section passes a tapped donation's id up to the caller, which reports back through
 * openingId which receipt is on its way. That one card then shows a spinner, so the cards
 * themselves hold no state.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DonationRow } from '@/backend/donations';
import { TarvikColors } from '@/components/theme/colors';
import { formatDisplayDate } from '@/lib/format';
import { useLanguage, useT } from '@/lib/i18n';

import { formatDonationAmount, receiptTitle } from './receiptText';

type Props = {
  /**
   * Drawn in the given order and without looking at a payment status, though each card carries a
   * success check mark. The caller must therefore pass only paid donations, sorted as they should
   * appear.
   */
  donations: readonly DonationRow[];
  /** The donation whose receipt is being opened, if any. */
  openingId: string | null;
  onOpenReceipt: (donationId: string) => void;
};

/** The history of paid donations; nothing at all while there is none. */
export function DonationReceiptsSection({ donations, openingId, onOpenReceipt }: Props) {
  // The hook stands before the early return because React needs the same hooks in the same order
  // on every render, also when the list goes from empty to filled.
  const t = useT('donations');
  if (donations.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {t('receipts.heading')}
      </Text>
      {donations.map((donation) => (
        <DonationReceiptCard
          key={donation.id}
          donation={donation}
          opening={donation.id === openingId}
          onOpen={() => onOpenReceipt(donation.id)}
        />
      ))}
    </View>
  );
}

type CardProps = {
  donation: DonationRow;
  /**
   * True for the card whose id equals openingId. Only that button is disabled, so the others still
   * take taps, and a caller that wants one opening at a time has to guard it.
   */
  opening: boolean;
  onOpen: () => void;
};

/**
 * The receipt title is used twice, as visible text and inside the button's spoken label, which
 * tells apart buttons that show nothing but an icon. The spinner is hidden from screen readers, as
 * aria-busy already reports it.
 */
function DonationReceiptCard({ donation, opening, onOpen }: CardProps) {
  const title = receiptTitle(donation);
  const t = useT('donations');
  const { language } = useLanguage();
  return (
    <View style={styles.card}>
      <MaterialCommunityIcons name="check-circle" size={28} color={TarvikColors.success} />
      <View style={styles.texts}>
        <Text style={styles.amount}>{formatDonationAmount(donation.amount, donation.currency)}</Text>
        <Text style={styles.receipt}>{title}</Text>
        <Text style={styles.date}>{formatDisplayDate(donation.created_at, language)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('receipts.open', { title })}
        aria-disabled={opening}
        aria-busy={opening}
        disabled={opening}
        onPress={onOpen}
        hitSlop={6}
        style={({ pressed }) => [styles.receiptButton, pressed && styles.pressed]}
      >
        {opening ? (
          <ActivityIndicator aria-hidden size="small" color={TarvikColors.saffron} />
        ) : (
          <MaterialCommunityIcons name="file-document-outline" size={22} color={TarvikColors.saffron} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The round button measures 44 by 44, and the hitSlop of 6 on each side widens its touch area to
 * 56 by 56.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  heading: { fontSize: 18, fontWeight: '800', color: TarvikColors.brown },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: TarvikColors.border,
    backgroundColor: TarvikColors.white,
  },
  texts: { flex: 1, gap: 2 },
  amount: { fontSize: 17, fontWeight: '800', color: TarvikColors.brown },
  receipt: { fontSize: 14, color: TarvikColors.ink },
  date: { fontSize: 13, color: TarvikColors.muted },
  receiptButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: TarvikColors.border,
    backgroundColor: TarvikColors.cream,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
