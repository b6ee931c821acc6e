/*
 * Previews the newest state of the media read as one row of tiles under a section heading. While
 * the read is pending, placeholders of the same size hold the row's place; afterwards the items
 * replace them, or the whole section goes away if there are none. Both the heading's button and
 * the tiles lead to the same media page.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useActiveMedia, type MediaRow } from '@/backend/publicContent';
import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

import { PRESSED_ITEM } from './pressedLook';
import { SectionHeader } from './SectionHeader';
import { MEDIA_PREVIEW_LIMIT } from './sectionRules';
import { sizedPicture } from '@/lib/sizedPicture';

export function MediaPreview() {
  const t = useT('home');
  // The limit is passed to the read and also sets the number of placeholders, so a full result
  // takes up the same row.
  const { data: items = [], isPending } = useActiveMedia(MEDIA_PREVIEW_LIMIT);
  // The empty default list also applies while loading, so isPending must be checked too; without
  // it the placeholders would never show. A read that ends without data hides the section as well.
  if (!isPending && items.length === 0) return null;

  return (
    <View>
      <SectionHeader title={t('sections.media')} route="/media" />
      <View style={styles.row}>
        {isPending
          ? Array.from({ length: MEDIA_PREVIEW_LIMIT }, (_, position) => (
              <View
                key={position}
                style={[styles.tile, position < MEDIA_PREVIEW_LIMIT - 1 && styles.spaced, styles.placeholder]}
                testID="media-placeholder"
              />
            ))
          : items.map((item, position) => (
              <MediaTile key={item.id} item={item} spaced={position < items.length - 1} />
            ))}
      </View>
    </View>
  );
}

/**
 * The right margin is left off the last tile: with three items, positions 0 and 1 are spaced and
 * position 2 is not.
 */
function MediaTile({ item, spaced }: { item: MediaRow; spaced: boolean }) {
  // The picture is requested for half the window's width, 200 for a window of 400, which is more
  // than the 31 % a tile covers. The hook renders the tile again when the window changes size.
  const { width } = useWindowDimensions();
  // A missing or blank address ends up falsy, and the tile shows an icon.
  const picture = item.image_url?.trim();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title ?? undefined}
      onPress={() => router.push('/media')}
      style={({ pressed }) => [styles.tile, spaced && styles.spaced, pressed && PRESSED_ITEM]}
    >
      {picture ? (
        <Image
          accessible={false}
          accessibilityLabel=""
          source={{ uri: sizedPicture(picture, width / 2) }}
          contentFit="cover"
          transition={240}
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
          testID="media-tile-picture"
        />
      ) : (
        <MaterialCommunityIcons name="image-outline" size={28} color={TarvikColors.gold} />
      )}
    </Pressable>
  );
}

/**
 * The height follows from the width through aspectRatio: in a row of 360 points a tile is 111.6
 * wide and about 101 high.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tile: {
    width: '31%',
    aspectRatio: 1.1,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TarvikColors.creamDeep,
    borderWidth: 1,
    borderColor: TarvikColors.border,
  },
  // three tiles of 31 % and two gaps of 3.5 % fill the row; a lone tile keeps its width
  spaced: { marginRight: '3.5%' },
  placeholder: { borderColor: TarvikColors.creamDeep },
});
