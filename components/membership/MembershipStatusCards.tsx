import { MaterialCommunityIcons } from '@/components/theme/icons';
import { router } from 'expo-router';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MembershipRecord } from '@/backend/membership';
import { useMembershipFees } from '@/backend/publicContent';
import { applicationFeeOwed } from '@/components/payment/paymentRules';
import { formatIndianNumber, formatRupees } from '@/lib/format';

import { InfoTile, InfoTileRow } from './InfoTile';
import { PhotoChangeSection } from './PhotoChangeSection';
import { MembershipColors } from './membershipTheme';
import { ReceiptSection } from './ReceiptSection';
import { CardActionButton, StatusCard, StatusCardFrame, StatusHeading, StatusPill } from './StatusCard';
import { chooseStatusCards, formatAppliedOn, type StatusCardKind } from './statusCards';

/** The hub's status cards for the row, or for no row, in their fixed order. */
export function MembershipStatusCards({ membership }: { membership: MembershipRecord | null }) {
  return (
    <View style={styles.list}>
      {chooseStatusCards(membership).map((kind) => (
        <Fragment key={kind}>{renderCard(kind, membership)}</Fragment>
      ))}
    </View>
  );
}

function renderCard(kind: StatusCardKind, membership: MembershipRecord | null) {
  if (kind === 'new-membership' || !membership) return <NewMembershipCard />;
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

const NEW_MEMBERSHIP_STEPS = [
  'Fill membership form',
  'Complete secure payment',
  'Receive approval, receipt and digital ID card',
];

function NewMembershipCard() {
  const { membershipFee } = useMembershipFees();
  return (
    <StatusCardFrame>
      <StatusPill icon="star-four-points-outline" text="New Membership" tone="accent" />
      <StatusHeading
        icon="account-plus-outline"
        title="Become an Official Member"
        description="Fill the application form and complete the membership payment."
        tone="accent"
      />
      <View style={styles.priceBox}>
        <Text style={styles.price}>{formatRupees(membershipFee)}</Text>
        <Text style={styles.priceLabel}>membership fee</Text>
      </View>
      <View style={styles.steps}>
        {NEW_MEMBERSHIP_STEPS.map((step) => (
          <View key={step} style={styles.step}>
            <MaterialCommunityIcons name="check-circle" size={18} color={MembershipColors.green} />
            <Text style={styles.stepText}>{step}</Text>
          </View>
        ))}
      </View>
      <CardActionButton label="Apply for Membership" onPress={() => router.push('/membership-form')} />
    </StatusCardFrame>
  );
}

function PaymentPendingCard({ membership }: { membership: MembershipRecord }) {
  const fees = useMembershipFees();
  const amount = Number.isFinite(membership.application_amount)
    ? applicationFeeOwed(membership.application_amount, fees)
    : Number.NaN;
  return (
    <StatusCard
      tone="accent"
      badgeIcon="clock-outline"
      badge="Payment Pending"
      icon="credit-card-clock-outline"
      title="Complete Your Payment"
      description="Your application details are saved. Complete the payment to submit your membership application."
      detail={Number.isFinite(amount) ? `Payable amount: ₹${formatIndianNumber(amount)}` : undefined}
      actionLabel="Continue Payment"
      onAction={() => router.push('/membership-payment')}
    />
  );
}

function PendingApprovalCard({ membership }: { membership: MembershipRecord }) {
  return (
    <StatusCardFrame>
      <StatusPill icon="file-check-outline" text="Application Submitted" tone="blue" />
      <StatusHeading
        icon="progress-clock"
        title="Approval in Progress"
        description="Your payment has been received and the society is reviewing your membership application."
        tone="blue"
      />
      <InfoTileRow>
        <InfoTile label="Payment" value="Paid" color={MembershipColors.green} />
        <InfoTile label="Applied On" value={formatAppliedOn(membership.created_at)} />
      </InfoTileRow>
      <Text style={styles.note}>
        You will receive your membership number and digital ID card after approval.
      </Text>
      <ReceiptSection />
    </StatusCardFrame>
  );
}

function ActiveMembershipCard({ membership }: { membership: MembershipRecord }) {
  return (
    <StatusCardFrame>
      <StatusPill icon="check-decagram" text="Active Membership" tone="green" />
      <StatusHeading
        icon="card-account-details-star-outline"
        title={membership.full_name}
        description={`Membership No: ${membership.membership_number ?? 'Generating'}`}
        tone="green"
      />
      <InfoTileRow>
        <InfoTile label="Status" value="Active" color={MembershipColors.green} />
      </InfoTileRow>
      <CardActionButton
        label="View Digital ID Card"
        tone="green"
        onPress={() => router.push('/membership-card')}
      />
      <PhotoChangeSection membership={membership} />
      <ReceiptSection />
    </StatusCardFrame>
  );
}

function RenewMembershipCard({ membership }: { membership: MembershipRecord }) {
  const { renewalFee } = useMembershipFees();
  return (
    <StatusCard
      tone="gold"
      badgeIcon="autorenew"
      badge="Membership Renewal"
      icon="card-account-details-outline"
      title="Renew Your Membership"
      description="Your existing information will be used automatically. You do not need to fill the complete form again."
      detail={`Membership No: ${membership.membership_number ?? 'Not available'}\nRenewal fee: ${formatRupees(renewalFee)}`}
      actionLabel="Renew Membership"
      onAction={() => router.push('/membership-renewal')}
    />
  );
}

function RejectedCard({ membership }: { membership: MembershipRecord }) {
  return (
    <StatusCard
      tone="red"
      badgeIcon="information-outline"
      badge="Application Update"
      icon="account-cancel-outline"
      title="Application Not Approved"
      description={
        membership.rejection_reason || 'Please contact the society office for further information.'
      }
      actionLabel="Update Application"
      onAction={() => router.push('/membership-form')}
    />
  );
}

function PaymentRefundedCard({ membership }: { membership: MembershipRecord }) {
  const full = membership.payment_status === 'refunded';
  return (
    <StatusCard
      tone="red"
      badgeIcon="alert-circle-outline"
      badge={full ? 'Payment Refunded' : 'Partly Refunded'}
      icon="currency-inr"
      title={full ? 'Your payment was refunded' : 'Part of your payment was refunded'}
      description={
        full
          ? 'The membership fee was returned to your original payment method. Please contact the society office for further information.'
          : 'Part of the membership fee was returned to your original payment method.'
      }
    />
  );
}

function SuspendedCard() {
  return (
    <StatusCard
      tone="red"
      badgeIcon="alert-circle-outline"
      badge="Membership Suspended"
      icon="shield-alert-outline"
      title="Contact Society Office"
      description="Your membership is currently suspended. Please contact the society administration for assistance."
    />
  );
}

const styles = StyleSheet.create({
  list: { gap: 16 },
  priceBox: {
    alignItems: 'center',
    borderRadius: 16,
    backgroundColor: MembershipColors.accentSoft,
    paddingVertical: 14,
  },
  price: { fontSize: 30, fontWeight: '900', color: MembershipColors.accent },
  priceLabel: { fontSize: 13, fontWeight: '600', color: MembershipColors.muted },
  steps: { gap: 8 },
  step: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  stepText: { flex: 1, fontSize: 14, color: MembershipColors.text, fontWeight: '600' },
  note: { fontSize: 13, lineHeight: 19, color: MembershipColors.text },
});
