import { useAuth } from '@clerk/expo';
import { router } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useDeleteAccountMutation } from '@/backend/account';
import { TarvikColors } from '@/components/theme/colors';
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { showAlert } from '@/lib/alert';
import { confirmDestructive } from '@/lib/confirm';
import { createLogger } from '@/lib/log';

import { LinkRows, ProfileSection } from './ProfileParts';

const log = createLogger('Profile');

export const DELETE_ACCOUNT_MESSAGE =
  'This deletes your account, your photo and identity proof, and your stored membership card and receipts. ' +
  'Payment and donation records stay in the society’s accounts without your name, phone, address or e-mail. ' +
  'You will be signed out. This cannot be undone.';

/** The privacy policy and the deletion of the account, with a confirmation that names what happens. */
export function AccountSection() {
  const { signOut } = useAuth();
  const deletion = useDeleteAccountMutation();

  const handleDelete = async () => {
    if (deletion.isPending) return;
    const confirmed = await confirmDestructive({
      title: 'Delete account',
      message: DELETE_ACCOUNT_MESSAGE,
      cancelText: 'Cancel',
      confirmText: 'Delete account',
    });
    if (!confirmed) return;
    try {
      await deletion.mutateAsync();
    } catch (error) {
      showAlert('Account not deleted', error instanceof Error ? error.message : 'Please try again.');
      return;
    }
    try {
      await signOut();
    } catch (error) {
      // The account service has already ended the session with the account.
      log.warn('Sign-out after deletion failed:', error);
    }
    router.replace('/login');
  };

  return (
    <ProfileSection title="Account">
      <LinkRows
        links={[
          {
            label: 'Privacy policy',
            value: 'What we store and why',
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
        <Text style={styles.label}>{deletion.isPending ? 'Deleting account…' : 'Delete account'}</Text>
      </Pressable>
    </ProfileSection>
  );
}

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
  label: { fontSize: 15, fontWeight: '700', color: TarvikColors.danger },
});
