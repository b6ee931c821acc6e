import { ScrollView, StyleSheet } from 'react-native';

import { useMyMembership } from '@/backend/membership';
import { StatePanel } from '@/components/controls/StatePanel';
import { FAQSection, FeatureGrid, PaymentInfo } from '@/components/membership/HubInformation';
import { HeaderBlock, TrustRow } from '@/components/membership/HubIntro';
import { MembershipStatusCards } from '@/components/membership/MembershipStatusCards';
import { ScreenLayout } from '@/components/membership/ScreenLayout';

export default function MembershipScreen() {
  const membership = useMyMembership();

  if (membership.isLoading) {
    return (
      <ScreenLayout title="Membership">
        <StatePanel look="page" loading message="Checking membership..." />
      </ScreenLayout>
    );
  }

  if (membership.isError) {
    return (
      <ScreenLayout title="Membership">
        <StatePanel
          look="page"
          icon="shield-alert-outline"
          title="Unable to load membership"
          message="Please check your internet connection and try again."
          actionLabel="Retry"
          actionIcon="refresh"
          onAction={() => void membership.refetch()}
        />
      </ScreenLayout>
    );
  }

  return (
    <ScreenLayout title="Membership">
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
