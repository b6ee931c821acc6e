import { useAuth, useUser } from '@clerk/expo';
import { router } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { useMyMembership } from '@/backend/membership';
import { ScreenLayout } from '@/components/membership/ScreenLayout';
import { clearKeptCard } from '@/components/membershipCard/keptCard';
import { documentLinks, membershipLinks } from '@/components/profile/profileLinks';
import {
  IdentityCard,
  InfoRow,
  LinkRows,
  ProfileSection,
  SignOutButton,
} from '@/components/profile/ProfileParts';
import { TarvikColors } from '@/components/theme/colors';
import { showAlert } from '@/lib/alert';
import { confirmDestructive } from '@/lib/confirm';
import { createLogger } from '@/lib/log';
import { useExclusiveAction } from '@/lib/useExclusiveAction';

const log = createLogger('Profile');

export default function ProfileScreen() {
  const { user } = useUser();
  const { signOut } = useAuth();
  // Until the query answers, the screen shows the user as having no row.
  const membership = useMyMembership().data ?? null;
  const { busy, run } = useExclusiveAction();

  const email = user?.primaryEmailAddress?.emailAddress;
  const phone = user?.primaryPhoneNumber?.phoneNumber || membership?.phone;

  const handleSignOut = async () => {
    const confirmed = await confirmDestructive({
      title: 'Sign out',
      message: 'Are you sure you want to sign out?',
      cancelText: 'Cancel',
      confirmText: 'Sign out',
    });
    if (!confirmed) return;
    await run(async () => {
      try {
        await signOut();
        await clearKeptCard();
        router.replace('/login');
      } catch (error) {
        log.error('Sign-out failed:', error);
        showAlert('Unable to sign out', 'Please try again.');
      }
    });
  };

  return (
    <ScreenLayout title="Profile" background={TarvikColors.cream}>
      <ScrollView contentContainerStyle={styles.page} showsVerticalScrollIndicator={false}>
        <IdentityCard name={user?.fullName || 'Tarvik Member'} email={email || 'Account details'} />
        <ProfileSection title="Membership">
          <LinkRows links={membershipLinks(membership)} />
        </ProfileSection>
        <ProfileSection title="Personal information">
          <InfoRow first label="Email" value={email || 'Not provided'} />
          <InfoRow label="Phone" value={phone || 'Not provided'} />
        </ProfileSection>
        <ProfileSection title="Documents">
          <LinkRows links={documentLinks(membership)} />
        </ProfileSection>
        <SignOutButton busy={busy} onPress={() => void handleSignOut()} />
      </ScrollView>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 28, gap: 18 },
});
