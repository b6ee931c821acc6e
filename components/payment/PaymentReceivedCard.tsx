import { MaterialCommunityIcons } from '@/components/theme/icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MembershipColors } from '@/components/membership/membershipTheme';

type Props = {
  approved: boolean;
  preparing: boolean;
  saving: boolean;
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
  const busy = preparing || saving;
  const label = preparing ? 'Preparing Receipt...' : saving ? 'Saving Receipt...' : 'Download Receipt';
  return (
    <View style={styles.section}>
      <View style={styles.card}>
        <MaterialCommunityIcons name="check-decagram" size={28} color={MembershipColors.green} />
        <View style={styles.texts}>
          <Text style={styles.title} accessibilityRole="header">
            Payment received
          </Text>
          <Text style={styles.text}>
            {approved
              ? 'Your membership has been approved. Your digital ID card is available from the Membership section.'
              : 'Your application is under review. The digital ID card will become available after admin approval.'}
          </Text>
          {paidText ? <Text style={styles.text}>{`Amount paid: ${paidText}`}</Text> : null}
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
      {receiptFailed ? (
        <Text style={styles.error}>Receipt is not ready yet. Tap Download Receipt to try again.</Text>
      ) : null}
    </View>
  );
}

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
