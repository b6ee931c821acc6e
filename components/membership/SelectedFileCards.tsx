/*
 * Shows a file the user has already picked, with its name, size and buttons to replace or remove
 * it. The photo and document cards differ only in heading, remove label and thumbnail; both hand
 * these to one private card that does the layout. No state is held here: the buttons call the
 * parent, which owns the file and decides what is rendered afterwards.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickedFile } from '@/backend/uploads';
import { useT } from '@/lib/i18n';

import { fileSizeText } from './fileSizeText';
import { MembershipColors } from './membershipTheme';

/**
 * Both public cards take the same props and spread them unchanged into the shared card, so a prop
 * added here must also be handled there.
 */
type Props = { file: PickedFile; onReplace: () => void; onRemove: () => void };

/**
 * The thumbnail is loaded from the picked file's own uri, and cover fills the square by cropping a
 * photo that is not square.
 */
export function SelectedPhotoCard(props: Props) {
  const t = useT('membershipForm');
  return (
    <SelectedFileCard
      {...props}
      heading={t('files.photoSelected')}
      removeLabel={t('files.removePhoto')}
      thumbnail={
        <Image
          source={{ uri: props.file.uri }}
          style={styles.thumbnail}
          contentFit="cover"
          accessibilityLabel={t('files.selectedPhoto')}
        />
      }
    />
  );
}

/**
 * A document gets a fixed icon instead of a preview, whatever its file type.
 */
export function SelectedDocumentCard(props: Props) {
  const t = useT('membershipForm');
  return (
    <SelectedFileCard
      {...props}
      heading={t('files.documentSelected')}
      removeLabel={t('files.removeProof')}
      thumbnail={
        <View style={[styles.thumbnail, styles.documentIcon]}>
          <MaterialCommunityIcons name="file-document-outline" size={28} color={MembershipColors.accent} />
        </View>
      }
    />
  );
}

/**
 * The remove button holds only an icon, so removeLabel gives screen readers its name and says
 * which file it removes. The replace button has visible text and needs no extra label.
 */
function SelectedFileCard({
  file,
  onReplace,
  onRemove,
  heading,
  removeLabel,
  thumbnail,
}: Props & { heading: string; removeLabel: string; thumbnail: ReactNode }) {
  const t = useT('membershipForm');
  // A long name is cut in the middle to stay on one line, which keeps both its start and its file
  // extension readable. The remove button is 34 wide, and its hitSlop of 8 on each side widens the
  // touch area to 50.
  return (
    <View style={styles.card}>
      {thumbnail}
      <View style={styles.details}>
        <View style={styles.heading}>
          <MaterialCommunityIcons name="check-circle" size={16} color={MembershipColors.green} />
          <Text style={styles.headingText}>{heading}</Text>
        </View>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="middle">
          {file.name}
        </Text>
        <Text style={styles.size}>{fileSizeText(file.size)}</Text>
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={onReplace}
          hitSlop={12}
          style={({ pressed }) => [styles.replace, pressed && styles.pressed]}
        >
          <Text style={styles.replaceText}>{t('files.replace')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={removeLabel}
          hitSlop={8}
          onPress={onRemove}
          style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="delete-outline" size={20} color={MembershipColors.red} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The document icon is layered over the thumbnail style, so both kinds of card keep the same 56 by
 * 56 square and their text lines up.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: MembershipColors.green,
    backgroundColor: MembershipColors.greenSoft,
    padding: 12,
  },
  thumbnail: { width: 56, height: 56, borderRadius: 12 },
  documentIcon: {
    backgroundColor: MembershipColors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  details: { flex: 1, gap: 2 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  headingText: { fontSize: 13, fontWeight: '800', color: MembershipColors.green },
  name: { fontSize: 14, fontWeight: '700', color: MembershipColors.title },
  size: { fontSize: 12, color: MembershipColors.muted },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  replace: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: MembershipColors.accent,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: MembershipColors.white,
  },
  replaceText: { fontSize: 12, fontWeight: '800', color: MembershipColors.accent },
  remove: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: MembershipColors.redSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
