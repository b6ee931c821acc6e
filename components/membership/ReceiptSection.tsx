/*
 * Draws a box about the membership receipt with one filled button and two outlined ones. It loads
 * nothing and takes no props: all three buttons run the same navigation call, and the receipt
 * itself is left to the screen that opens. Whoever renders the section decides whether a receipt
 * should be offered at all.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/lib/i18n';

import { MembershipColors } from './membershipTheme';

// The receipt screen offers viewing, downloading and sharing itself: every button opens it.
const openReceipt = () => router.push('/membership-receipt');

/**
 * Since the view, download and share buttons share one handler, the opened screen is not told
 * which was pressed. Giving a button its own behaviour means giving it its own handler or a route
 * parameter.
 */
export function ReceiptSection() {
  const t = useT('membership');
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <MaterialCommunityIcons name="receipt-text-outline" size={24} color={MembershipColors.accent} />
        <View style={styles.headingText}>
          <Text style={styles.title} accessibilityRole="header">
            {t('receipt.title')}
          </Text>
          <Text style={styles.text}>{t('receipt.text')}</Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={openReceipt}
        style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="eye-outline" size={18} color={MembershipColors.white} />
        <Text style={styles.primaryText}>{t('receipt.view')}</Text>
      </Pressable>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          onPress={openReceipt}
          style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="download-outline" size={18} color={MembershipColors.accent} />
          <Text style={styles.secondaryText}>{t('receipt.download')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={openReceipt}
          style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="share-variant-outline" size={18} color={MembershipColors.accent} />
          <Text style={styles.secondaryText}>{t('receipt.share')}</Text>
        </Pressable>
      </View>
      <Text style={styles.hint}>{t('receipt.hint')}</Text>
    </View>
  );
}

/**
 * The secondary buttons start at the width of their content and grow to share what is left. In a
 * row 300 wide, buttons of 140 and 130 need 280 with the gap of 10, so each gains 10 and they
 * become 150 and 140. At 160 and 150 they need 320, so the second wraps and each fills its own
 * line. Heights are minimums, so a label that breaks onto two lines makes its button taller and is
 * not cut off.
 */
const styles = StyleSheet.create({
  section: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: MembershipColors.cardBorder,
    backgroundColor: MembershipColors.page,
    padding: 14,
    gap: 12,
  },
  heading: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  headingText: { flex: 1, gap: 2 },
  title: { fontSize: 16, lineHeight: 24, fontWeight: '800', color: MembershipColors.title },
  text: { fontSize: 13, lineHeight: 19, color: MembershipColors.text },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: MembershipColors.accent,
  },
  primaryText: { color: MembershipColors.white, fontSize: 15, lineHeight: 22, fontWeight: '800' },
  // the two buttons stack when their labels no longer fit side by side
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  secondary: {
    flexGrow: 1,
    flexBasis: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: MembershipColors.accent,
    backgroundColor: MembershipColors.white,
  },
  secondaryText: {
    flexShrink: 1,
    color: MembershipColors.accent,
    fontSize: 14,
    lineHeight: 21,
    fontWeight: '800',
    textAlign: 'center',
  },
  hint: { fontSize: 12, lineHeight: 18, color: MembershipColors.muted, textAlign: 'center' },
  pressed: { opacity: 0.85 },
});
