/*
 * Confirms a received payment and offers the receipt as a download. The card on top says whether
 * the membership is approved or still being reviewed, and the button below follows the progress of
 * the receipt. The parent holds that progress and does the work; this component turns its flags
 * into a label, a spinner and an error line.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MembershipColors } from '@/components/membership/membershipTheme';
import { useT } from '@/lib/i18n';

type Props = {
  /**
   * Changes only the sentence under the title; the download is offered either way.
   */
  approved: boolean;
  preparing: boolean;
  saving: boolean;
  /**
   * Adds the red line under the button but does not disable it, so the download can be tried
   * again.
   */
  receiptFailed: boolean;
  /** What a payment made on this screen charged, when one was. */
  paidText: string | null;
  onDownload: () => void;
};

export function PaymentReceivedCard({
  approved,
  preparing,
  saving,
  receiptFailed,
  paidText,
  onDownload,
}: Props) {
  // Either stage blocks the button, so a second press cannot start another download while one is
  // running.
  const busy = preparing || saving;
  const t = useT('payment');
  // preparing is tested first, so with both flags set the label is the preparing one. The same
  // text is the visible label and the accessibility label, which keeps the two in step.
  const label = preparing ? t('received.preparing') : saving ? t('received.saving') : t('received.download');
  return (
    <View style={styles.section}>
      <View style={styles.card}>
        <MaterialCommunityIcons name="check-decagram" size={28} color={MembershipColors.green} />
        <View style={styles.texts}>
          <Text style={styles.title} accessibilityRole="header">
            {t('received.title')}
          </Text>
          <Text style={styles.text}>{approved ? t('received.approved') : t('received.reviewing')}</Text>
          {paidText ? (
            <Text style={styles.text}>{t('received.amountPaid', { amount: paidText })}</Text>
          ) : null}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={busy}
        aria-busy={busy}
        disabled={busy}
        onPress={onDownload}
        style={({ pressed }) => [styles.button, busy && styles.busy, pressed && styles.pressed]}
      >
        {busy ? (
          <ActivityIndicator aria-hidden color={MembershipColors.white} />
        ) : (
          <MaterialCommunityIcons name="download-outline" size={20} color={MembershipColors.white} />
        )}
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
      {receiptFailed ? <Text style={styles.error}>{t('received.notReady')}</Text> : null}
    </View>
  );
}

/**
 * busy comes before pressed in the button's style list, so if both applied, the later opacity of
 * 0.85 would replace 0.75; the two are not multiplied.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  card: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'flex-start',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: MembershipColors.green,
    backgroundColor: MembershipColors.greenSoft,
    padding: 16,
  },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 17, fontWeight: '800', color: MembershipColors.title },
  text: { fontSize: 14, lineHeight: 20, color: MembershipColors.text },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: MembershipColors.green,
  },
  busy: { opacity: 0.75 },
  pressed: { opacity: 0.85 },
  buttonText: { color: MembershipColors.white, fontSize: 16, fontWeight: '800' },
  error: { fontSize: 13, lineHeight: 18, color: MembershipColors.red, textAlign: 'center' },
});
