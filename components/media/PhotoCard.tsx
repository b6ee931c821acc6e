/*
 * Draws one gallery photo as a square picture with its title below when it has one. A press passes
 * the whole row to onOpen, so the parent needs no lookup to show it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { MediaRow } from '@/backend/publicContent';
import { PRESSED_ITEM } from '@/components/home/pressedLook';
import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

import { MediaPicture } from './MediaPicture';
import { pictureOf } from './mediaRules';

/**
 * onOpen takes the photo as an argument so that one function can serve all cards; a new closure
 * per card would defeat the memo below.
 */
type Props = { photo: MediaRow; onOpen: (photo: MediaRow) => void };

// Memoised with stable props, so scrolling the grid draws only the cells that come into view.
export const PhotoCard = memo(function PhotoCard({ photo, onOpen }: Props) {
  const t = useT('media');
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={photo.title ?? t('photo')}
      onPress={() => onOpen(photo)}
      style={({ pressed }) => [styles.card, pressed && PRESSED_ITEM]}
      testID="photo-card"
    >
      <MediaPicture uri={pictureOf(photo)} aspectRatio={1} testID="photo-picture" style={styles.picture} />
      {photo.title ? <Text style={styles.title}>{photo.title}</Text> : null}
    </Pressable>
  );
});

/**
 * Two cards at 48% leave 4% of the row between them.
 */
const styles = StyleSheet.create({
  card: { width: '48%', gap: 6 },
  picture: { borderRadius: 14, borderWidth: 1, borderColor: TarvikColors.border },
  title: { color: TarvikColors.ink, fontSize: 13, fontWeight: '700', lineHeight: 17 },
});
