/*
 * Shows an approved member the state of their photo change and lets them start a new one. The
 * latest request decides between a waiting text and a button, with the reason of a refusal above
 * the button. Pressing it picks a photo and passes it with the membership to the request mutation,
 * whose progress and error are shown in the same box.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MembershipRecord } from '@/backend/membership';
import { useLatestPhotoChange, useRequestPhotoChange } from '@/backend/photoChange';
import { useT } from '@/lib/i18n';

import { MembershipColors } from './membershipTheme';
import { pickProfilePhoto } from './pickMembershipFiles';

/** An approved member asks the office for a new card photo; one request waits at a time. */
export function PhotoChangeSection({ membership }: { membership: Pick<MembershipRecord, 'id' | 'status'> }) {
  // The hooks run before the early return below, since React needs the same hooks in the same
  // order on every render.
  const latest = useLatestPhotoChange();
  const request = useRequestPhotoChange();
  const t = useT('membership');
  // Waiting for the load keeps the button from appearing before a pending request is known. If
  // loading ends without data, pending is false and the button is shown.
  if (membership.status !== 'approved' || latest.isLoading) return null;

  const pending = latest.data?.status === 'pending';
  const ask = async () => {
    const photo = await pickProfilePhoto();
    // Picking without a result sends nothing and leaves the section as it was.
    if (photo) request.mutate({ membership, photo });
  };

  // A refusal with no stored reason puts an empty string into the text. The error stands outside
  // the pending choice, so it can show beside either branch.
  return (
    <View style={styles.box}>
      <Text style={styles.title} accessibilityRole="header">
        {t('photo.title')}
      </Text>
      {pending ? (
        <Text style={styles.text}>{t('photo.pending')}</Text>
      ) : (
        <>
          {latest.data?.status === 'refused' ? (
            <Text style={styles.text}>{t('photo.refused', { reason: latest.data.reason ?? '' })}</Text>
          ) : null}
          <Pressable
            accessibilityRole="button"
            aria-disabled={request.isPending}
            aria-busy={request.isPending}
            disabled={request.isPending}
            onPress={() => void ask()}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{request.isPending ? t('photo.sending') : t('photo.ask')}</Text>
          </Pressable>
        </>
      )}
      {request.error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {request.error.message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 16,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: MembershipColors.cardBorder,
    backgroundColor: MembershipColors.card,
    gap: 8,
  },
  title: { fontSize: 16, lineHeight: 24, fontWeight: '700', color: MembershipColors.title },
  text: { fontSize: 14, lineHeight: 21, color: MembershipColors.text },
  error: { fontSize: 14, lineHeight: 21, color: MembershipColors.red },
  button: {
    alignSelf: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: MembershipColors.accent,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 14, lineHeight: 21, fontWeight: '700', color: MembershipColors.accent },
});
