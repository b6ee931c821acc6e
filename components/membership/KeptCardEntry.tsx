import { router } from 'expo-router';

import type { KeptCard } from '@/backend/keptCard';
import { asOfText } from '@/components/membershipCard/asOfText';

import { StatusCard } from './StatusCard';

/** The way to the card kept on the phone while the membership itself cannot be checked. */
export function KeptCardEntry({ card }: { card: KeptCard }) {
  return (
    <StatusCard
      tone="green"
      badgeIcon="check-decagram"
      badge="Saved on this phone"
      icon="card-account-details-star-outline"
      title={card.fullName}
      description={`Membership No: ${card.membershipNumber}`}
      detail={`Your membership cannot be checked right now. The card saved on this phone is shown ${asOfText(card.savedAt)}.`}
      actionLabel="View Digital ID Card"
      onAction={() => router.push('/membership-card')}
    />
  );
}
