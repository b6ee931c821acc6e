/*
 * Shows a bottom sheet that asks the member to confirm a payment, with the applicant, the summary
 * lines and the amount due today. The parent owns the flow: it sets visible and paying, and the
 * sheet only reports confirm and close requests back to it. One animated value, running from 0 to
 * 1, drives both the backdrop's fade and the sheet's slide, so the two stay in step. While paying
 * is true, the ways to close and the confirm button are all blocked.
 */
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useReducedMotion } from '@/components/theme/useReducedMotion';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MembershipRecord } from '@/backend/membership';
import { MembershipColors } from '@/components/membership/membershipTheme';
import { useT } from '@/lib/i18n';

import type { PayableToday } from './paymentRules';
import { SummaryLines } from './SummaryLines';

type Props = {
  visible: boolean;
  membership: MembershipRecord;
  feeText: string;
  /**
   * Its text is the amount written on the pay button and read out as that button's label;
   * SummaryLines gets the whole object.
   */
  today: PayableToday;
  paying: boolean;
  /**
   * Pressing it does not close the sheet; that happens when the parent sets visible to false.
   */
  onConfirm: () => void;
  /** Asked by Cancel, the backdrop and the back action; ignored while a payment runs. */
  onClose: () => void;
};

/**
 * How far below its resting place, in points, the sheet starts its slide.
 */
const SHEET_TRAVEL = 420;

export function ConfirmPaymentSheet({
  visible,
  membership,
  feeText,
  today,
  paying,
  onConfirm,
  onClose,
}: Props) {
  const insets = useSafeAreaInsets();
  const t = useT('payment');
  // Kept in a ref so that the same value lives through re-renders; a new one on each render would
  // throw a running animation back to 0.
  const shown = useRef(new Animated.Value(0)).current;
  const reduceMotion = useReducedMotion();

  useEffect(() => {
    // There is no closing animation: the Modal, with animationType "none", hides at once, and the
    // value stays where it was until the next opening.
    if (!visible) return;
    // With reduced motion the sheet appears in place at once. setValue returns nothing, so the
    // effect still has no cleanup function.
    if (reduceMotion) return shown.setValue(1);
    // After an earlier opening the value is still 1, so it must go back to 0 first or the second
    // opening would show no movement.
    shown.setValue(0);
    // The native driver can run this because only opacity and a transform depend on the value;
    // animating a layout property such as height with it would fail. The web has no native driver,
    // so there the animation runs in JavaScript.
    Animated.timing(shown, { toValue: 1, duration: 220, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [visible, shown, reduceMotion]);

  // Shared by the backdrop, the system back action and Cancel. The check sits here because the
  // first two have no disabled state to stop them while a payment runs.
  const close = () => {
    if (!paying) onClose();
  };
  // Turns progress into an offset: 0 gives 420 points down, 0.5 gives 210, and 1 gives 0, the
  // resting place.
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [SHEET_TRAVEL, 0] });

  // The sheet is a later sibling of the backdrop, not its child, so it lies on top and a press on
  // its empty parts does not reach the backdrop's close action.
  return (
    <Modal visible={visible} transparent animationType="none" statusBarTranslucent onRequestClose={close}>
      <View style={styles.overlay}>
        <Animated.View style={[styles.backdrop, { opacity: shown }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('sheet.close')}
            style={styles.fill}
            onPress={close}
          />
        </Animated.View>
        <Animated.View
          testID="confirm-payment-sheet"
          style={[styles.sheet, { paddingBottom: insets.bottom + 18, transform: [{ translateY: rise }] }]}
        >
          <View style={styles.handle} />
          <Text style={styles.title} accessibilityRole="header">
            {t('sheet.title')}
          </Text>
          <Text style={styles.text}>{t('sheet.text')}</Text>
          <View style={styles.applicant}>
            <Text style={styles.applicantLabel}>{t('sheet.applicant')}</Text>
            <Text style={styles.applicantName}>{membership.full_name}</Text>
            <Text style={styles.applicantPhone}>{membership.phone}</Text>
          </View>
          <SummaryLines feeLabel={t('summary.membershipFee')} feeText={feeText} today={today} />
          <Text style={styles.note}>{t('sheet.verified')}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('sheet.pay', { amount: today.text })}
            aria-disabled={paying}
            aria-busy={paying}
            disabled={paying}
            onPress={onConfirm}
            style={({ pressed }) => [styles.confirm, paying && styles.busy, pressed && styles.pressed]}
          >
            {paying ? <ActivityIndicator aria-hidden color={MembershipColors.white} /> : null}
            <Text style={styles.confirmText}>{t('sheet.pay', { amount: today.text })}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            aria-disabled={paying}
            disabled={paying}
            onPress={close}
            style={({ pressed }) => [styles.cancel, paying && styles.busy, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>{t('sheet.cancel')}</Text>
          </Pressable>
          <Text style={styles.powered}>{t('sheet.powered')}</Text>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * overlay pushes the sheet to the bottom edge, while the backdrop is positioned absolutely and so
 * takes no room in that layout. Confirm and Cancel use minHeight, not height, so they can grow
 * with larger text.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: MembershipColors.backdrop },
  fill: { flex: 1 },
  sheet: {
    gap: 14,
    backgroundColor: MembershipColors.card,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingTop: 10,
    paddingHorizontal: 20,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: MembershipColors.cardBorder,
  },
  title: { fontSize: 20, fontWeight: '800', color: MembershipColors.title },
  text: { fontSize: 14, lineHeight: 20, color: MembershipColors.text },
  applicant: {
    gap: 2,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: MembershipColors.cardBorder,
    backgroundColor: MembershipColors.page,
    padding: 12,
  },
  applicantLabel: { fontSize: 12, fontWeight: '700', color: MembershipColors.muted },
  applicantName: { fontSize: 16, fontWeight: '800', color: MembershipColors.title },
  applicantPhone: { fontSize: 14, color: MembershipColors.text },
  note: { fontSize: 13, color: MembershipColors.muted, textAlign: 'center' },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 54,
    borderRadius: 14,
    backgroundColor: MembershipColors.accent,
  },
  confirmText: { color: MembershipColors.white, fontSize: 17, fontWeight: '800' },
  cancel: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: MembershipColors.cardBorder,
  },
  cancelText: { color: MembershipColors.title, fontSize: 16, fontWeight: '700' },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  powered: { fontSize: 12, fontWeight: '600', color: MembershipColors.muted, textAlign: 'center' },
});
