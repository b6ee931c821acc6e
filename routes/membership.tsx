/*
 * Chooses what the membership tab shows from the state of the membership query. The branches run
 * from the kept card through loading and failure to the full hub, and their order matters because
 * several conditions can hold at once. A card stored on the device is offered only while the query
 * has given no answer.
 */
import { useAuth } from '@clerk/expo';
import { ScrollView, StyleSheet } from 'react-native';

import { useMyMembership } from '@/backend/membership';
import { StatePanel } from '@/components/controls/StatePanel';
import { FAQSection, FeatureGrid, PaymentInfo } from '@/components/membership/HubInformation';
import { HeaderBlock, TrustRow } from '@/components/membership/HubIntro';
import { KeptCardEntry } from '@/components/membership/KeptCardEntry';
import { MembershipStatusCards } from '@/components/membership/MembershipStatusCards';
import { ScreenLayout } from '@/components/membership/ScreenLayout';
import { useT } from '@/lib/i18n';
import { useStoredKeptCard } from '@/components/membershipCard/useKeptCard';

export default function MembershipScreen() {
  const membership = useMyMembership();
  const t = useT('membership');
  const { isLoaded } = useAuth();
  const kept = useStoredKeptCard();
  // No answer about the membership (account service or network away): the kept card is the way in.
  const unanswered =
    membership.data === undefined && (!isLoaded || membership.isError || membership.fetchStatus === 'paused');

  // Comes before the loading and error branches, which would otherwise hide the stored card. Only
  // undefined data counts as unanswered: a null result is an answer, and so is data left from an
  // earlier fetch, even if the latest one failed.
  if (kept && unanswered) {
    return (
      <ScreenLayout title={t('title')}>
        <ScrollView contentContainerStyle={styles.page} showsVerticalScrollIndicator={false}>
          <HeaderBlock />
          <KeptCardEntry card={kept} />
        </ScrollView>
      </ScreenLayout>
    );
  }

  if (membership.isLoading) {
    return (
      <ScreenLayout title={t('title')}>
        <StatePanel look="page" loading message={t('checking')} />
      </ScreenLayout>
    );
  }

  // Reached without a stored card, or when an earlier answer is still held but the query is now in
  // error.
  if (membership.isError) {
    return (
      <ScreenLayout title={t('title')}>
        <StatePanel
          look="page"
          icon="shield-alert-outline"
          title={t('failed.title')}
          message={t('failed.message')}
          actionLabel={t('failed.action')}
          actionIcon="refresh"
          onAction={() => void membership.refetch()}
        />
      </ScreenLayout>
    );
  }

  // Here the query is neither loading nor in error; missing data is passed on as null, so the
  // status cards have one value for "no membership".
  return (
    <ScreenLayout title={t('title')}>
      <ScrollView contentContainerStyle={styles.page} showsVerticalScrollIndicator={false}>
        <HeaderBlock />
        <TrustRow />
        <MembershipStatusCards membership={membership.data ?? null} />
        <FeatureGrid />
        <PaymentInfo />
        <FAQSection />
      </ScrollView>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 28, gap: 18 },
});
