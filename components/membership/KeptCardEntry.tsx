/*
 * Shows a stored membership card as a green status card that leads to the card screen. Everything
 * about the member comes from the KeptCard passed in, and the detail line says how old that copy
 * is.
 */
import { router } from 'expo-router';

import type { KeptCard } from '@/backend/keptCard';
import { asOfText } from '@/components/membershipCard/asOfText';
import { useLanguage, useT } from '@/lib/i18n';

import { StatusCard } from './StatusCard';

/** The way to the card kept on the phone while the membership itself cannot be checked. */
export function KeptCardEntry({ card }: { card: KeptCard }) {
  const t = useT('membership');
  // asOfText takes the language as an argument, so the date text has to be given it separately
  // from t.
  const { language } = useLanguage();
  return (
    <StatusCard
      tone="green"
      badgeIcon="check-decagram"
      badge={t('keptEntry.badge')}
      icon="card-account-details-star-outline"
      title={card.fullName}
      description={t('membershipNumber', { number: card.membershipNumber })}
      detail={t('keptEntry.detail', { asOf: asOfText(card.savedAt, language) })}
      actionLabel={t('active.viewCard')}
      onAction={() => router.push('/membership-card')}
    />
  );
}
