import { useMemo, useState, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useActiveMedia, type MediaRow } from '@/backend/publicContent';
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
  type MediaSection,
} from '@/components/media/mediaRules';
import { PhotoCard } from '@/components/media/PhotoCard';
import { PhotoViewer } from '@/components/media/PhotoViewer';
import { SectionTabs } from '@/components/media/SectionTabs';
import { VideoCard } from '@/components/media/VideoCard';
import { TarvikColors } from '@/components/theme/colors';

const NO_MEDIA: MediaRow[] = [];

type GridItem = { key: string; card: ReactElement };

export default function MediaScreen() {
  const { data: media = NO_MEDIA, isPending, isError, isRefetching, refetch } = useActiveMedia();
  const [section, setSection] = useState<MediaSection>('Albums');
  const [openAlbumKey, setOpenAlbumKey] = useState<string | null>(null);
  const [viewedPhoto, setViewedPhoto] = useState<MediaRow | null>(null);

  const albums = useMemo(() => groupPhotosIntoAlbums(media), [media]);
  const videos = useMemo(() => videosOf(media), [media]);
  const content = chooseGridContent(albums, videos, section, openAlbumKey);
  const refresh = () => void refetch();

  const chooseSection = (next: MediaSection) => {
    setSection(next);
    setOpenAlbumKey(null);
  };

  const items: GridItem[] =
    content.kind === 'photos'
      ? content.album.photos.map((photo) => ({
          key: photo.id,
          card: <PhotoCard photo={photo} onPress={() => setViewedPhoto(photo)} />,
        }))
      : content.kind === 'videos'
        ? content.videos.map((video) => ({ key: video.id, card: <VideoCard video={video} /> }))
        : content.albums.map((album) => ({
            key: album.key,
            card: <AlbumCard album={album} onPress={() => setOpenAlbumKey(album.key)} />,
          }));

  return (
    <View style={styles.screen}>
      <AppTopBar title="Media Gallery" />
      <View style={styles.body}>
        <SectionTabs selected={section} onSelect={chooseSection} />
        {content.kind === 'photos' ? (
          <AlbumBackRow title={content.album.title} onPress={() => setOpenAlbumKey(null)} />
        ) : null}
        <PublicScreenState
          loading={isPending}
          error={isError}
          empty={items.length === 0}
          emptyMessage={EMPTY_MESSAGES[section]}
          onRetry={refresh}
        />
        {items.length > 0 ? (
          <FlatList
            // a new section or album starts a new grid, scrolled to its top
            key={`${section}:${content.kind === 'photos' ? content.album.key : ''}`}
            data={items}
            keyExtractor={(item) => item.key}
            renderItem={({ item }) => item.card}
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
        <PhotoViewer key={viewedPhoto.id} photo={viewedPhoto} onClose={() => setViewedPhoto(null)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TarvikColors.cream },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 16, gap: 14 },
  grid: { paddingBottom: 24, gap: 14 },
  row: { justifyContent: 'space-between', alignItems: 'flex-start' },
});
