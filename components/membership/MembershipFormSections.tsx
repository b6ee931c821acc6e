/*
 * Building blocks of the membership form, from the card frame and heading to the submit button and
 * the required-field label. They keep no state: what they show comes from props and translations,
 * and presses go back to the caller. FeeCard alone also reads backend data, the fees and the
 * public settings, to show what an application of the given type costs.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RENEWAL_MEMBERSHIP, applicationFee, type MembershipType } from '@/backend/membershipApplication';
import { useMembershipFees, usePublicSettings } from '@/backend/publicContent';
import { formatRupees } from '@/lib/format';
import { useT } from '@/lib/i18n';

import { MembershipColors } from './membershipTheme';

/** A white card of the form, with an optional section title. */
export function FormCard({ title, children }: { title?: string; children: ReactNode }) {
  // An empty title is treated like a missing one and renders null. Writing this with && would
  // leave a bare empty string inside a View, where React Native expects text to sit in a Text.
  return (
    <View style={styles.card}>
      {title ? <Text style={styles.cardTitle}>{title}</Text> : null}
      {children}
    </View>
  );
}

/**
 * The flag changes the title alone; the subtitle is shared by new applications and renewals.
 */
export function FormHeading({ renewal }: { renewal: boolean }) {
  const t = useT('membershipForm');
  return (
    <View style={styles.heading}>
      <View style={styles.headingIcon}>
        <MaterialCommunityIcons name="account-group" size={28} color={MembershipColors.white} />
      </View>
      <Text style={styles.headingTitle}>{renewal ? t('heading.renewal') : t('heading.new')}</Text>
      <Text style={styles.headingSubtitle}>{t('heading.subtitle')}</Text>
    </View>
  );
}

export function FeeCard({ type }: { type: MembershipType }) {
  const t = useT('membershipForm');
  // The whole fees object is handed to applicationFee, which picks the amount for the type, so the
  // choice between the fees is not repeated in this card.
  const fees = useMembershipFees();
  // Missing settings, for example before they have loaded, and an unset charge both end up as
  // null, so one test below covers them. A charge of 0 is not null and would still show its line.
  const testCharge = usePublicSettings().data?.paymentConfig.testChargeRupees ?? null;
  // The large amount is the application fee for the type even when a test charge is set; the test
  // charge only adds a line under the note. With a fee of 500 and a test charge of 1, the card
  // shows 500 at the side and 1 in the extra line.
  return (
    <View style={[styles.card, styles.fee]}>
      <View style={styles.feeIcon}>
        <MaterialCommunityIcons name="currency-inr" size={24} color={MembershipColors.accent} />
      </View>
      <View style={styles.feeText}>
        <Text style={styles.feeTitle}>{t('fee.title')}</Text>
        <Text style={styles.feeNote}>{type === RENEWAL_MEMBERSHIP ? t('fee.renewal') : t('fee.new')}</Text>
        {testCharge !== null ? (
          <Text style={styles.feeNote}>{t('fee.test', { amount: formatRupees(testCharge) })}</Text>
        ) : null}
      </View>
      <Text style={styles.feeAmount}>{formatRupees(applicationFee(type, fees))}</Text>
    </View>
  );
}

export function NoticeCard() {
  const t = useT('membershipForm');
  // Takes no props, so the notice reads the same for new applications and renewals.
  return (
    <View style={styles.notice}>
      <MaterialCommunityIcons name="information-outline" size={22} color={MembershipColors.gold} />
      <View style={styles.noticeText}>
        <Text style={styles.noticeTitle}>{t('notice.title')}</Text>
        <Text style={styles.noticeBody}>{t('notice.body')}</Text>
      </View>
    </View>
  );
}

/**
 * The caller owns busy and must set it for as long as the submission runs, since that is what
 * blocks a second press here.
 */
export function SubmitButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const t = useT('membershipForm');
  // disabled stops the presses, while the aria props tell a screen reader that the button is
  // unavailable and working. The chevron goes away with the busy text, so the button does not seem
  // to lead onward while it waits.
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.submit, busy && styles.submitBusy, pressed && styles.pressed]}
    >
      <Text style={styles.submitText}>{busy ? t('submit.busy') : t('submit.action')}</Text>
      {busy ? null : <MaterialCommunityIcons name="chevron-right" size={22} color={MembershipColors.white} />}
    </Pressable>
  );
}

/** A small muted line under a group of fields. */
export function FormNote({ children }: { children: string }) {
  // Children is a plain string, so callers pass one finished translation rather than nested
  // elements.
  return <Text style={styles.formNote}>{children}</Text>;
}

/** A field label for controls that are not text fields (files, selectors). */
/**
 * The label of a required choice: "*" on screen, "required" for a screen reader;
 * hidden from it when the control below carries the label itself.
 */
export function FieldLabel({
  children,
  labelsControl = false,
}: {
  /**
   * Must be a string, because it is inserted into the translated patterns for the visible and the
   * spoken label.
   */
  children: string;
  /**
   * Set this when the control announces the label itself; otherwise a screen reader would read it
   * twice.
   */
  labelsControl?: boolean;
}) {
  const t = useT('membershipForm');
  const shown = t('required.mark', { label: children });
  // Hiding needs both props: aria-hidden covers iOS and the web, and importantForAccessibility
  // takes the element and its children out of the Android accessibility tree. The other branch
  // stays readable but replaces the mark with the spoken wording.
  return labelsControl ? (
    <Text style={styles.fieldLabel} aria-hidden importantForAccessibility="no-hide-descendants">
      {shown}
    </Text>
  ) : (
    <Text style={styles.fieldLabel} accessibilityLabel={t('required.spoken', { label: children })}>
      {shown}
    </Text>
  );
}

/**
 * The negative bottom margin of fieldLabel pulls a label towards its control. Inside a card the
 * gap between children is 14, so 14 - 6 leaves 8 between the two, while separate fields keep the
 * full 14. This relies on label and control being direct children of the card, as they are when a
 * field returns a fragment.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: MembershipColors.card,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: MembershipColors.cardBorder,
    padding: 16,
    gap: 14,
  },
  cardTitle: { fontSize: 17, lineHeight: 26, fontWeight: '800', color: MembershipColors.title },
  heading: {
    alignItems: 'center',
    gap: 8,
    borderRadius: 22,
    backgroundColor: MembershipColors.title,
    paddingVertical: 20,
    paddingHorizontal: 18,
  },
  headingIcon: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: MembershipColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headingTitle: { fontSize: 21, fontWeight: '900', color: MembershipColors.white, textAlign: 'center' },
  headingSubtitle: { fontSize: 14, lineHeight: 21, color: MembershipColors.accentSoft, textAlign: 'center' },
  // Wraps the amount under the texts when a large font leaves no room beside them.
  fee: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  feeIcon: {
    width: 46,
    height: 46,
    borderRadius: 14,
    backgroundColor: MembershipColors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  feeText: { flexGrow: 1, flexShrink: 1, flexBasis: 150, gap: 1 },
  feeTitle: { fontSize: 16, lineHeight: 24, fontWeight: '800', color: MembershipColors.title },
  feeNote: { fontSize: 12, lineHeight: 18, color: MembershipColors.muted },
  feeAmount: { fontSize: 24, fontWeight: '900', color: MembershipColors.accent },
  notice: {
    flexDirection: 'row',
    gap: 10,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: MembershipColors.cardBorder,
    backgroundColor: MembershipColors.goldSoft,
    padding: 14,
  },
  noticeText: { flex: 1, gap: 4 },
  noticeTitle: { fontSize: 15, fontWeight: '800', color: MembershipColors.title },
  noticeBody: { fontSize: 13, lineHeight: 20, color: MembershipColors.text },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 54,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 16,
    backgroundColor: MembershipColors.accent,
  },
  submitBusy: { opacity: 0.6 },
  submitText: {
    flexShrink: 1,
    fontSize: 17,
    fontWeight: '800',
    color: MembershipColors.white,
    textAlign: 'center',
  },
  pressed: { opacity: 0.85 },
  formNote: { fontSize: 13, lineHeight: 19, color: MembershipColors.muted },
  fieldLabel: { fontSize: 14, fontWeight: '700', color: MembershipColors.title, marginBottom: -6 },
});
