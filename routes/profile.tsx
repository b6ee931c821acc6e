/*
 * Brings together the account's identity, membership links, documents, language choice and
 * sign-out. Name, email and phone come from the signed-in account, while the membership row
 * supplies the links and a second source for the phone. The page does not wait for the membership
 * query, so the links can change when its answer arrives. Signing out asks for confirmation, ends
 * the session and only then leaves for the login screen.
 */
import { useAuth, useUser } from '@clerk/expo';
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMyMembership } from '@/backend/membership';
import { useSignOut } from '@/backend/signOut';
import { SignInPrompt } from '@/components/account/SignInPrompt';
import { LanguageSwitch } from '@/components/controls/LanguageSwitch';
import { ScreenLayout } from '@/components/membership/ScreenLayout';
import { AccountSection } from '@/components/profile/AccountSection';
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
import { readAccountDetails } from '@/lib/accountDetails';
import { useT } from '@/lib/i18n';

const log = createLogger('Profile');

export default function ProfileScreen() {
  const { user } = useUser();
  const { isLoaded, userId } = useAuth();
  const signOut = useSignOut();
  // Until the query answers, the screen shows the user as having no row.
  const membership = useMyMembership().data ?? null;
  const { busy, run } = useExclusiveAction();
  const t = useT('profile');

  const account = readAccountDetails(user);
  const email = account.email;
  // The account's number wins; an empty one counts as missing, so the membership's number is used,
  // and with neither the row reads as not provided.
  const phone = account.phone || membership?.phone;

  const handleSignOut = async () => {
    const confirmed = await confirmDestructive({
      title: t('signOut.title'),
      message: t('signOut.message'),
      cancelText: t('signOut.cancel'),
      confirmText: t('signOut.confirm'),
    });
    // The question is asked outside run, so the button does not show as busy while the dialog is
    // open, and cancelling leaves nothing to undo.
    if (!confirmed) return;
    await run(async () => {
      try {
        // Awaited before the route changes: if signing out fails, the user stays on the profile
        // with an alert instead of reaching the login screen still signed in.
        await signOut();
        router.replace('/login');
      } catch (error) {
        log.warn('Sign-out failed:', error);
        showAlert(t('signOut.failed.title'), t('signOut.failed.message'));
      }
    });
  };

  // Without the isLoaded check, a signed-in user would see the prompt while the auth state is
  // still being read.
  if (isLoaded && !userId) {
    return (
      <ScreenLayout title={t('title')} background={TarvikColors.cream}>
        <ScrollView contentContainerStyle={styles.page}>
          <SignInPrompt message={t('signInMessage')} />
        </ScrollView>
      </ScreenLayout>
    );
  }

  // Missing account values are replaced by translated texts, and an empty string counts as
  // missing. Both link lists accept a null membership, which is what they get until the query
  // answers.
  return (
    <ScreenLayout title={t('title')} background={TarvikColors.cream}>
      <ScrollView contentContainerStyle={styles.page} showsVerticalScrollIndicator={false}>
        <IdentityCard name={account.fullName || t('memberFallback')} email={email || t('accountDetails')} />
        <ProfileSection title={t('sections.membership')}>
          <LinkRows links={membershipLinks(membership)} />
        </ProfileSection>
        <ProfileSection title={t('sections.personal')}>
          <InfoRow first label={t('email')} value={email || t('notProvided')} />
          <InfoRow label={t('phone')} value={phone || t('notProvided')} />
        </ProfileSection>
        <ProfileSection title={t('sections.documents')}>
          <LinkRows links={documentLinks(membership)} />
        </ProfileSection>
        <ProfileSection title={t('common:language.label')}>
          <View style={styles.language}>
            <LanguageSwitch />
          </View>
        </ProfileSection>
        <AccountSection />
        <SignOutButton busy={busy} onPress={() => void handleSignOut()} />
      </ScrollView>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 28, gap: 18 },
  language: { padding: 14 },
});
