/*
 * Shows a link to the privacy page and a button that deletes the account. Deleting runs in a fixed
 * order: confirmation, deletion, sign-out, then the login screen. A refusal or a failed deletion
 * ends it before the sign-out. The pending flag of the mutation disables the button and switches
 * its icon and label.
 */
import { useAuth } from '@clerk/expo';
import { router } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useDeleteAccountMutation } from '@/backend/account';
import { TarvikColors } from '@/components/theme/colors';
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { showAlert } from '@/lib/alert';
import { confirmDestructive } from '@/lib/confirm';
import { useT } from '@/lib/i18n';
import { createLogger } from '@/lib/log';

import { LinkRows, ProfileSection } from './ProfileParts';

const log = createLogger('Profile');

/** The privacy policy and the deletion of the account, with a confirmation that names what happens. */
export function AccountSection() {
  const { signOut } = useAuth();
  const deletion = useDeleteAccountMutation();
  const t = useT('profile');

  const handleDelete = async () => {
    // Uses the same flag that disables the button, so a running deletion is not started twice.
    if (deletion.isPending) return;
    const confirmed = await confirmDestructive({
      title: t('deletion.title'),
      message: t('deletion.message'),
      cancelText: t('deletion.cancel'),
      confirmText: t('deletion.confirm'),
    });
    if (!confirmed) return;
    try {
      // Awaited so that sign-out begins only once the deletion has succeeded. On failure the user
      // stays on this screen with the session untouched and can try again.
      await deletion.mutateAsync();
    } catch (error) {
      showAlert(t('deletion.failed'), error instanceof Error ? error.message : t('deletion.tryAgain'));
      return;
    }
    // Kept apart from the deletion's try block: the account is already gone here, so an error must
    // not be reported as a failed deletion. It is only logged, and the user still moves on.
    try {
      await signOut();
    } catch (error) {
      // The account service has already ended the session with the account.
      log.warn('Sign-out after deletion failed:', error);
    }
    // Replaces this screen instead of pushing on top of it, so going back does not return to the
    // profile of the deleted account.
    router.replace('/login');
  };

  return (
    <ProfileSection title={t('sections.account')}>
      <LinkRows
        links={[
          {
            label: t('links.privacy'),
            value: t('links.privacyValue'),
            route: '/privacy',
            icon: 'shield-lock-outline',
          },
        ]}
      />
      <Pressable
        accessibilityRole="button"
        aria-disabled={deletion.isPending}
        aria-busy={deletion.isPending}
        disabled={deletion.isPending}
        onPress={() => void handleDelete()}
        style={({ pressed }) => [styles.row, (pressed || deletion.isPending) && styles.pressed]}
      >
        {deletion.isPending ? (
          <ActivityIndicator aria-hidden size="small" color={TarvikColors.danger} />
        ) : (
          <MaterialCommunityIcons name="delete-outline" size={20} color={TarvikColors.danger} />
        )}
        <Text style={styles.label}>{deletion.isPending ? t('deletion.busy') : t('deletion.button')}</Text>
      </Pressable>
    </ProfileSection>
  );
}

/**
 * The row draws its own top border because LinkRows puts a divider only between its own links, not
 * after the last one.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderTopWidth: 1,
    borderTopColor: TarvikColors.border,
  },
  pressed: { backgroundColor: TarvikColors.creamDeep },
  label: { fontSize: 15, lineHeight: 23, fontWeight: '700', color: TarvikColors.danger },
});
