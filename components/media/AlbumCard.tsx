/*
 * Draws an album as a cover picture with its title and photo count over a darkening gradient.
 * albumCover picks the picture, MediaPicture draws it or an icon, and a press hands the album's
 * key to onOpen. That lower-case key is what chooseGridContent later looks up to show the album's
 * photos.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PRESSED_ITEM } from '@/components/home/pressedLook';
import { TarvikColors } from '@/components/theme/colors';
import { capFontScale } from '@/components/theme/fontScaleCap';
import { useT } from '@/lib/i18n';

import { MediaPicture } from './MediaPicture';
import { albumCover, type Album } from './mediaRules';

/**
 * Pairs one to one with the gradient's three locations, so adding a colour here needs a location
 * there.
 */
const SHADE = ['transparent', 'rgba(25, 8, 4, 0.55)', 'rgba(25, 8, 4, 0.9)'] as const;

type Props = { album: Album; onOpen: (albumKey: string) => void };

/**
 * The memo compares props by identity. groupPhotosIntoAlbums builds new Album objects on each
 * call, so redraws are skipped only while the parent keeps both the grouped albums and onOpen
 * unchanged.
 */
export const AlbumCard = memo(function AlbumCard({ album, onOpen }: Props) {
  const t = useT('media');
  // Counts the album's photos including those without a picture, so a card showing the icon can
  // still have a count above zero.
  const count = t('photoCount', { count: album.photos.length });
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(album.key)}
      style={({ pressed }) => [styles.card, pressed && PRESSED_ITEM]}
      testID="album-card"
    >
      <MediaPicture uri={albumCover(album)} aspectRatio={4 / 3} testID="album-cover" />
      <LinearGradient colors={SHADE} locations={[0, 0.45, 1]} style={styles.shade}>
        {/* drawn on the 4:3 cover, which does not grow; the open album's back row shows the whole title */}
        <Text style={styles.title} numberOfLines={2} {...capFontScale(1.5)}>
          {album.title}
        </Text>
        <View style={styles.count}>
          <Text style={styles.countText} {...capFontScale(1.5)}>
            {count}
          </Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    width: '48%',
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: TarvikColors.border,
    backgroundColor: TarvikColors.creamDeep,
  },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 10,
    paddingTop: 28,
    paddingBottom: 10,
    gap: 4,
  },
  title: { color: TarvikColors.white, fontSize: 14, fontWeight: '800', lineHeight: 18 },
  count: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  countText: { color: TarvikColors.white, fontSize: 11, fontWeight: '700' },
});
