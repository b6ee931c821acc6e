/*
 * Shows the media library as a two-column grid of albums, of one album's photos, or of videos.
 * Three pieces of state drive it: the chosen section, the key of the open album and the photo
 * being viewed. The fetched rows are grouped into albums and videos, chooseGridContent picks what
 * the state calls for, and the result is flattened into tagged items that one FlatList can render.
 * Tapping an album changes the grid, while tapping a photo opens a viewer over the whole screen.
 */
import { Suspense, lazy, useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useActiveMedia, type MediaRow } from '@/backend/publicContent';
import { OfflineNote } from '@/components/offline/OfflineNote';
import { AppTopBar } from '@/components/chrome/AppTopBar';
import { BottomNav } from '@/components/chrome/BottomNav';
import { PublicScreenState } from '@/components/controls/PublicScreenState';
import { AlbumBackRow } from '@/components/media/AlbumBackRow';
import { AlbumCard } from '@/components/media/AlbumCard';
import {
  EMPTY_MESSAGES,
  chooseGridContent,
  groupPhotosIntoAlbums,
  videosOf,
  type Album,
  type MediaSection,
} from '@/components/media/mediaRules';
import { PhotoCard } from '@/components/media/PhotoCard';
import { SectionTabs } from '@/components/media/SectionTabs';
import { VideoCard } from '@/components/media/VideoCard';
import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

/**
 * Must be a single shared array: the memos below depend on `media`, and a new [] on each render
 * without data would make them all recompute.
 */
const NO_MEDIA: MediaRow[] = [];

// Loaded with the first photo opened: the pinch gesture's library stays out of the first screen.
const PhotoViewer = lazy(() =>
  import('@/components/media/PhotoViewer').then((module) => ({ default: module.PhotoViewer })),
);

/**
 * Tagged by kind so that one list can hold all three; checking `kind` tells the compiler which
 * payload is present. The key is stored on the item so the list needs no case for it.
 */
type GridItem =
  | { kind: 'album'; key: string; album: Album }
  | { kind: 'photo'; key: string; photo: MediaRow }
  | { kind: 'video'; key: string; video: MediaRow };

/**
 * Defined outside the component, so the list receives the same function on every render.
 */
const keyOf = (item: GridItem) => item.key;

export default function MediaScreen() {
  const t = useT('media');
  const {
    data: media = NO_MEDIA,
    dataUpdatedAt,
    isPending,
    isError,
    isRefetching,
    refetch,
  } = useActiveMedia();
  const [section, setSection] = useState<MediaSection>('Albums');
  // Holds the key and not the album, so after a refetch the open album is looked up again in the
  // new rows instead of showing old ones.
  const [openAlbumKey, setOpenAlbumKey] = useState<string | null>(null);
  // Holds the row itself, so an open viewer does not depend on the photo still being in the grid.
  // Null means no viewer is mounted.
  const [viewedPhoto, setViewedPhoto] = useState<MediaRow | null>(null);

  // First link of a memo chain: media gives albums and videos, those plus the state give content,
  // and content gives items. Opening a photo changes none of these, so the grid's data keeps its
  // identity.
  const albums = useMemo(() => groupPhotosIntoAlbums(media), [media]);
  const videos = useMemo(() => videosOf(media), [media]);
  const content = useMemo(
    () => chooseGridContent(albums, videos, section, openAlbumKey),
    [albums, videos, section, openAlbumKey],
  );
  const refresh = () => void refetch();

  // The open album is cleared along with the change. Otherwise a member who opened an album, went
  // to the videos and came back would land inside that album instead of on the album list.
  const chooseSection = (next: MediaSection) => {
    setSection(next);
    setOpenAlbumKey(null);
  };

  // Albums take their own key while photos and videos use the row id. The albums case comes last
  // without a check, because the compiler has ruled out the other two by then.
  const items = useMemo((): GridItem[] => {
    if (content.kind === 'photos')
      return content.album.photos.map((photo) => ({ kind: 'photo', key: photo.id, photo }));
    if (content.kind === 'videos')
      return content.videos.map((video) => ({ kind: 'video', key: video.id, video }));
    return content.albums.map((album) => ({ kind: 'album', key: album.key, album }));
  }, [content]);

  // Stable across renders, so the memoised cards redraw only when their own row changes.
  const renderItem = useCallback<ListRenderItem<GridItem>>(({ item }) => {
    // The empty dependency list holds because the callback uses only state setters, which React
    // keeps identical between renders.
    if (item.kind === 'photo') return <PhotoCard photo={item.photo} onOpen={setViewedPhoto} />;
    if (item.kind === 'video') return <VideoCard video={item.video} />;
    return <AlbumCard album={item.album} onOpen={setOpenAlbumKey} />;
  }, []);

  // The viewer is keyed by photo id, so a different photo mounts a new viewer without the previous
  // one's state. Its Suspense fallback is null, so the grid simply stays in view while the
  // viewer's module loads for the first time.
  return (
    <View style={styles.screen}>
      <AppTopBar title={t('title')} />
      <OfflineNote updatedAt={dataUpdatedAt} />
      <View style={styles.body}>
        <SectionTabs selected={section} onSelect={chooseSection} />
        {content.kind === 'photos' ? (
          <AlbumBackRow title={content.album.title} onPress={() => setOpenAlbumKey(null)} />
        ) : null}
        <PublicScreenState
          loading={isPending}
          error={isError}
          empty={items.length === 0}
          emptyMessage={t(EMPTY_MESSAGES[section])}
          onRetry={refresh}
        />
        {items.length > 0 ? (
          <FlatList
            // a new section or album starts a new grid, scrolled to its top
            key={`${section}:${content.kind === 'photos' ? content.album.key : ''}`}
            data={items}
            keyExtractor={keyOf}
            renderItem={renderItem}
            numColumns={2}
            columnWrapperStyle={styles.row}
            contentContainerStyle={styles.grid}
            showsVerticalScrollIndicator={false}
            refreshControl={
              <RefreshControl
                refreshing={isRefetching}
                onRefresh={refresh}
                colors={[TarvikColors.saffron]}
                tintColor={TarvikColors.saffron}
              />
            }
          />
        ) : null}
      </View>
      <BottomNav />
      {viewedPhoto ? (
        <Suspense fallback={null}>
          <PhotoViewer key={viewedPhoto.id} photo={viewedPhoto} onClose={() => setViewedPhoto(null)} />
        </Suspense>
      ) : null}
    </View>
  );
}

/**
 * With an odd number of items the last row holds a single card, which space-between keeps at the
 * left edge. flex-start lets two cards in a row keep their own heights instead of stretching to
 * the taller one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TarvikColors.cream },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 16, gap: 14 },
  grid: { paddingBottom: 24, gap: 14 },
  row: { justifyContent: 'space-between', alignItems: 'flex-start' },
});
