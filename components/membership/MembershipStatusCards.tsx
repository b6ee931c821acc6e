/*
 * Draws the status area of the membership hub. chooseStatusCards turns the row, or null, into an
 * ordered list of kinds, renderCard maps each kind to a card, and the cards fill in their texts
 * from the row, the translations and the current fees. Which cards appear together is settled in
 * chooseStatusCards, so a card assumes that its kind fits the row and does not check again. The
 * action buttons defined here only navigate to other screens.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { router } from 'expo-router';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MembershipRecord } from '@/backend/membership';
import { useMembershipFees } from '@/backend/publicContent';
import { applicationFeeOwed } from '@/components/payment/paymentRules';
import { formatIndianNumber, formatRupees } from '@/lib/format';
import { useLanguage, useT, type TextKey } from '@/lib/i18n';

import { InfoTile, InfoTileRow } from './InfoTile';
import { PhotoChangeSection } from './PhotoChangeSection';
import { MembershipColors } from './membershipTheme';
import { ReceiptSection } from './ReceiptSection';
import { CardActionButton, StatusCard, StatusCardFrame, StatusHeading, StatusPill } from './StatusCard';
import { chooseStatusCards, formatAppliedOn, type StatusCardKind } from './statusCards';

/** The hub's status cards for the row, or for no row, in their fixed order. */
export function MembershipStatusCards({ membership }: { membership: MembershipRecord | null }) {
  // The kind is the React key, so the list must not hold the same kind twice.
  return (
    <View style={styles.list}>
      {chooseStatusCards(membership).map((kind) => (
        <Fragment key={kind}>{renderCard(kind, membership)}</Fragment>
      ))}
    </View>
  );
}

/**
 * Plain function rather than a component, so it must not call hooks; the cards it returns call
 * their own.
 */
function renderCard(kind: StatusCardKind, membership: MembershipRecord | null) {
  // Without a row every kind falls back to the new membership card. The test also narrows
  // membership to non-null, which lets the cases below pass it on without checks of their own.
  if (kind === 'new-membership' || !membership) return <NewMembershipCard />;
  // There is no default branch: a kind added to StatusCardKind needs a case here, or the function
  // returns undefined and its place in the list stays blank.
  switch (kind) {
    case 'payment-pending':
      return <PaymentPendingCard membership={membership} />;
    case 'payment-refunded':
      return <PaymentRefundedCard membership={membership} />;
    case 'approval-in-progress':
      return <PendingApprovalCard membership={membership} />;
    case 'active-membership':
      return <ActiveMembershipCard membership={membership} />;
    case 'renewal':
      return <RenewMembershipCard membership={membership} />;
    case 'rejected':
      return <RejectedCard membership={membership} />;
    case 'suspended':
      return <SuspendedCard />;
  }
}

/**
 * Shown in this order, each with the same tick. The ticks are decoration and do not track
 * progress.
 */
const NEW_MEMBERSHIP_STEPS: TextKey[] = [
  'membership:newMembership.stepForm',
  'membership:newMembership.stepPayment',
  'membership:newMembership.stepApproval',
];

function NewMembershipCard() {
  const t = useT('membership');
  // The current fee for a new membership, as no application exists yet that could carry an amount
  // of its own.
  const { membershipFee } = useMembershipFees();
  // Built from the separate frame, pill and heading because the price box and the steps have no
  // slot in StatusCard.
  return (
    <StatusCardFrame>
      <StatusPill icon="star-four-points-outline" text={t('newMembership.pill')} tone="accent" />
      <StatusHeading
        icon="account-plus-outline"
        title={t('newMembership.title')}
        description={t('newMembership.description')}
        tone="accent"
      />
      <View style={styles.priceBox}>
        <Text style={styles.price}>{formatRupees(membershipFee)}</Text>
        <Text style={styles.priceLabel}>{t('newMembership.feeLabel')}</Text>
      </View>
      <View style={styles.steps}>
        {NEW_MEMBERSHIP_STEPS.map((step) => (
          <View key={step} style={styles.step}>
            <MaterialCommunityIcons name="check-circle" size={18} color={MembershipColors.green} />
            <Text style={styles.stepText}>{t(step)}</Text>
          </View>
        ))}
      </View>
      <CardActionButton label={t('newMembership.action')} onPress={() => router.push('/membership-form')} />
    </StatusCardFrame>
  );
}

function PaymentPendingCard({ membership }: { membership: MembershipRecord }) {
  const fees = useMembershipFees();
  // The amount stored with the application is passed through applicationFeeOwed together with the
  // current fees. If the stored value is not a finite number, for instance null at run time, the
  // call is skipped and NaN stands for an unknown amount.
  const amount = Number.isFinite(membership.application_amount)
    ? applicationFeeOwed(membership.application_amount, fees)
    : Number.NaN;
  const t = useT('membership');
  // The second finite check covers both the NaN set above and a result that is not a number. In
  // that case detail is undefined, so the card leaves the amount out instead of printing NaN, and
  // the payment action remains available.
  return (
    <StatusCard
      tone="accent"
      badgeIcon="clock-outline"
      badge={t('paymentPending.badge')}
      icon="credit-card-clock-outline"
      title={t('paymentPending.title')}
      description={t('paymentPending.description')}
      detail={
        Number.isFinite(amount)
          ? t('paymentPending.amount', { amount: `₹${formatIndianNumber(amount)}` })
          : undefined
      }
      actionLabel={t('paymentPending.action')}
      onAction={() => router.push('/membership-payment')}
    />
  );
}

function PendingApprovalCard({ membership }: { membership: MembershipRecord }) {
  const t = useT('membership');
  // The language is needed besides t because formatAppliedOn writes the date for it.
  const { language } = useLanguage();
  // The paid tile is fixed text and is not read from the row, so this card is right only for rows
  // whose payment has gone through. Changes to the choice of cards must keep to that.
  return (
    <StatusCardFrame>
      <StatusPill icon="file-check-outline" text={t('approval.pill')} tone="blue" />
      <StatusHeading
        icon="progress-clock"
        title={t('approval.title')}
        description={t('approval.description')}
        tone="blue"
      />
      <InfoTileRow>
        <InfoTile label={t('approval.payment')} value={t('approval.paid')} color={MembershipColors.green} />
        <InfoTile label={t('approval.appliedOn')} value={formatAppliedOn(membership.created_at, language)} />
      </InfoTileRow>
      <Text style={styles.note}>{t('approval.note')}</Text>
      <ReceiptSection />
    </StatusCardFrame>
  );
}

function ActiveMembershipCard({ membership }: { membership: MembershipRecord }) {
  const t = useT('membership');
  // The number falls back to the active.generating text when it is null or undefined, so a
  // membership can be active before its number exists. The view button is offered in that state
  // too. PhotoChangeSection is given the row, while ReceiptSection takes nothing from this card.
  return (
    <StatusCardFrame>
      <StatusPill icon="check-decagram" text={t('active.pill')} tone="green" />
      <StatusHeading
        icon="card-account-details-star-outline"
        title={membership.full_name}
        description={t('membershipNumber', {
          number: membership.membership_number ?? t('active.generating'),
        })}
        tone="green"
      />
      <InfoTileRow>
        <InfoTile
          label={t('active.status')}
          value={t('active.statusActive')}
          color={MembershipColors.green}
        />
      </InfoTileRow>
      <CardActionButton
        label={t('active.viewCard')}
        tone="green"
        onPress={() => router.push('/membership-card')}
      />
      <PhotoChangeSection membership={membership} />
      <ReceiptSection />
    </StatusCardFrame>
  );
}

function RenewMembershipCard({ membership }: { membership: MembershipRecord }) {
  const t = useT('membership');
  // The renewal fee, not the fee for a new membership that the first-time card shows.
  const { renewalFee } = useMembershipFees();
  // A missing number becomes the notAvailable text here, unlike on the active card, where the
  // number is described as still being generated.
  return (
    <StatusCard
      tone="gold"
      badgeIcon="autorenew"
      badge={t('renewal.badge')}
      icon="card-account-details-outline"
      title={t('renewal.title')}
      description={t('renewal.description')}
      detail={t('renewal.detail', {
        number: membership.membership_number ?? t('notAvailable'),
        fee: formatRupees(renewalFee),
      })}
      actionLabel={t('renewal.action')}
      onAction={() => router.push('/membership-renewal')}
    />
  );
}

function RejectedCard({ membership }: { membership: MembershipRecord }) {
  const t = useT('membership');
  // Uses || rather than ??, so an empty rejection reason also falls back to the general
  // description and the card is never left without one. The action opens the same form as a first
  // application.
  return (
    <StatusCard
      tone="red"
      badgeIcon="information-outline"
      badge={t('rejected.badge')}
      icon="account-cancel-outline"
      title={t('rejected.title')}
      description={membership.rejection_reason || t('rejected.description')}
      actionLabel={t('rejected.action')}
      onAction={() => router.push('/membership-form')}
    />
  );
}

function PaymentRefundedCard({ membership }: { membership: MembershipRecord }) {
  // Exactly 'refunded' counts as a full refund. Any other payment status gets the partial wording,
  // so this card depends on being chosen for refunded rows alone.
  const full = membership.payment_status === 'refunded';
  const t = useT('membership');
  // One flag drives badge, title and description, which keeps the three from contradicting each
  // other. No action is passed, so the card is purely informative.
  return (
    <StatusCard
      tone="red"
      badgeIcon="alert-circle-outline"
      badge={full ? t('refunded.badgeFull') : t('refunded.badgePart')}
      icon="currency-inr"
      title={full ? t('refunded.titleFull') : t('refunded.titlePart')}
      description={full ? t('refunded.descriptionFull') : t('refunded.descriptionPart')}
    />
  );
}

/**
 * Needs nothing from the row and passes no action, as there is no next step to offer from here.
 */
function SuspendedCard() {
  const t = useT('membership');
  return (
    <StatusCard
      tone="red"
      badgeIcon="alert-circle-outline"
      badge={t('suspended.badge')}
      icon="shield-alert-outline"
      title={t('suspended.title')}
      description={t('suspended.description')}
    />
  );
}

/**
 * stepText has flex 1, so a long step wraps beside its tick. The 16 point gap of the list is what
 * separates the cards, which therefore need no outer margins here.
 */
const styles = StyleSheet.create({
  list: { gap: 16 },
  priceBox: {
    alignItems: 'center',
    borderRadius: 16,
    backgroundColor: MembershipColors.accentSoft,
    paddingVertical: 14,
  },
  price: { fontSize: 30, fontWeight: '900', color: MembershipColors.accent },
  priceLabel: { fontSize: 13, lineHeight: 20, fontWeight: '600', color: MembershipColors.muted },
  steps: { gap: 8 },
  step: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  stepText: { flex: 1, fontSize: 14, lineHeight: 21, color: MembershipColors.text, fontWeight: '600' },
  note: { fontSize: 13, lineHeight: 19, color: MembershipColors.text },
});
