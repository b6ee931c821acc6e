import { MaterialCommunityIcons } from '@/components/theme/icons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMyMembership } from '@/backend/membership';
import { FAQSection, FeatureGrid, PaymentInfo } from '@/components/membership/HubInformation';
import { HeaderBlock, TrustRow } from '@/components/membership/HubIntro';
import { MembershipColors } from '@/components/membership/membershipTheme';
import { MembershipStatusCards } from '@/components/membership/MembershipStatusCards';
import { ScreenLayout } from '@/components/membership/ScreenLayout';

export default function MembershipScreen() {
  const membership = useMyMembership();

  if (membership.isLoading) {
    return (
      <ScreenLayout title="Membership">
        <View style={styles.state}>
          <ActivityIndicator size="large" color={MembershipColors.accent} />
          <Text style={styles.stateText}>Checking membership...</Text>
        </View>
      </ScreenLayout>
    );
  }

  if (membership.isError) {
    return (
      <ScreenLayout title="Membership">
        <View style={styles.state}>
          <MaterialCommunityIcons name="shield-alert-outline" size={48} color={MembershipColors.accent} />
          <Text style={styles.stateTitle}>Unable to load membership</Text>
          <Text style={styles.stateText}>Please check your internet connection and try again.</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void membership.refetch()}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons name="refresh" size={18} color={MembershipColors.white} />
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </View>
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
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 10 },
  stateTitle: { fontSize: 19, fontWeight: '800', color: MembershipColors.title, textAlign: 'center' },
  stateText: { fontSize: 14, color: MembershipColors.text, textAlign: 'center' },
  retry: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 22,
    paddingVertical: 11,
    backgroundColor: MembershipColors.accent,
  },
  retryText: { color: MembershipColors.white, fontSize: 15, fontWeight: '800' },
  pressed: { opacity: 0.85 },
});
