/*
 * Takes a membership application from first entry to the payment screen. The route's
 * membershipType only picks the starting type; after that form.application is what the cards edit
 * and what gets validated and sent. A submission follows a fixed order: validate, submit,
 * invalidate the cached membership, hand over the renewal details if there are any, then replace
 * the route. A signed-out user gets a sign-in prompt in place of the form.
 */
import { useAuth } from '@clerk/expo';
import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { membershipKeys, setPendingRenewalDetails } from '@/backend/membership';
import {
  RENEWAL_MEMBERSHIP,
  describeSubmissionFailure,
  initialMembershipType,
  submitMembershipApplication,
  validateApplication,
} from '@/backend/membershipApplication';
import { useSessionClient } from '@/backend/supabase';
import { SignInPrompt } from '@/components/account/SignInPrompt';
import {
  FeeCard,
  FormHeading,
  NoticeCard,
  SubmitButton,
} from '@/components/membership/MembershipFormSections';
import { MembershipTypeCard } from '@/components/membership/MembershipTypeCard';
import {
  AddressDetailsCard,
  DocumentsCard,
  PersonalDetailsCard,
} from '@/components/membership/NewMembershipCards';
import { ScreenLayout } from '@/components/membership/ScreenLayout';
import { useMembershipForm } from '@/components/membership/useMembershipForm';
import { showAlert } from '@/lib/alert';
import { useT } from '@/lib/i18n';
import { useExclusiveAction } from '@/lib/useExclusiveAction';

export default function MembershipFormScreen() {
  const { membershipType } = useLocalSearchParams<{ membershipType?: string }>();
  const form = useMembershipForm(initialMembershipType(membershipType));
  const { isLoaded, userId } = useAuth();
  const client = useSessionClient();
  const queryClient = useQueryClient();
  const { busy, run } = useExclusiveAction();
  // Follows the form's current type, not the route parameter, so a change of type shows or hides
  // the personal, address and document cards at once.
  const renewal = form.application.type === RENEWAL_MEMBERSHIP;
  const t = useT('membershipForm');

  const submitForm = () => {
    // Comes before validation, so a tap during a running submission does nothing at all, not even
    // raise an alert.
    if (busy) return;
    const { application, accountEmail } = form;
    const problem = validateApplication(application);
    if (problem) return showAlert(problem.title, problem.message);

    void run(async () => {
      try {
        const result = await submitMembershipApplication(client, { userId, accountEmail }, application);
        // Awaited before navigating, so the record cached before this submission is already marked
        // stale when the next screen opens.
        await queryClient.invalidateQueries({ queryKey: membershipKeys.mine(userId) });
        if (result.paymentType === 'renewal') {
          // Has to happen before the route changes: the payment screen looks these details up by
          // membership id while it renders.
          setPendingRenewalDetails(result.membership.id, result.renewalDetails);
          router.replace({
            pathname: '/membership-payment',
            params: { paymentType: 'renewal', membershipId: result.membership.id },
          });
        } else {
          router.replace('/membership-payment');
        }
      } catch (error) {
        // Navigation comes last in the try block, so a failed submission leaves the user on the
        // form.
        const { title, message } = describeSubmissionFailure(error);
        showAlert(title, message);
      }
    });
  };

  // Waits for isLoaded, because a missing userId means signed out only once the auth state is
  // known.
  if (isLoaded && !userId) {
    return (
      <ScreenLayout title={t('title')}>
        <ScrollView contentContainerStyle={styles.page}>
          <SignInPrompt message={t('signIn')} />
        </ScrollView>
      </ScreenLayout>
    );
  }

  return (
    <ScreenLayout title={t('title')}>
      <ScrollView
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <FormHeading renewal={renewal} />
        <MembershipTypeCard form={form} />
        <FeeCard type={form.application.type} />
        {renewal ? null : (
          <>
            <PersonalDetailsCard form={form} />
            <AddressDetailsCard form={form} />
            <DocumentsCard form={form} />
          </>
        )}
        <NoticeCard />
        <SubmitButton busy={busy} onPress={submitForm} />
      </ScrollView>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 28, gap: 16 },
});
