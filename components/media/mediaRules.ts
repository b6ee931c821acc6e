import type { MediaRow } from '@/backend/publicContent';
import { isWebAddress } from '@/components/home/sectionRules';
import type { TextKey } from '@/lib/i18n';

export const DEFAULT_ALBUM_TITLE = 'Photo Gallery';

export type Album = {
  /** The title in lower case; unique among albums. */
  key: string;
  /** The title as its first photo wrote it. */
  title: string;
  /** In media order; never empty. */
  photos: MediaRow[];
};

export type MediaSection = 'Albums' | 'Videos';

export type GridContent =
  | { kind: 'albums'; albums: Album[] }
  | { kind: 'videos'; videos: MediaRow[] }
  | { kind: 'photos'; album: Album };

const isOfType = (row: MediaRow, type: 'photo' | 'video') => row.media_type?.toLowerCase() === type;

/** Photos grouped by album title (blanks and letter case aside), albums in the order first met. */
export function groupPhotosIntoAlbums(rows: readonly MediaRow[]): Album[] {
  const albums = new Map<string, Album>();
  for (const row of rows) {
    if (!isOfType(row, 'photo')) continue;
    const title = row.album_title?.trim() || DEFAULT_ALBUM_TITLE;
    const key = title.toLocaleLowerCase();
    const album = albums.get(key);
    if (album) album.photos.push(row);
    else albums.set(key, { key, title, photos: [row] });
  }
  return [...albums.values()];
}

export function videosOf(rows: readonly MediaRow[]): MediaRow[] {
  return rows.filter((row) => isOfType(row, 'video'));
}

/** The open album while it still exists, else the section's own list. */
export function chooseGridContent(
  albums: Album[],
  videos: MediaRow[],
  section: MediaSection,
  openAlbumKey: string | null,
): GridContent {
  const album =
    openAlbumKey === null ? undefined : albums.find((candidate) => candidate.key === openAlbumKey);
  if (album) return { kind: 'photos', album };
  return section === 'Videos' ? { kind: 'videos', videos } : { kind: 'albums', albums };
}

/** The link a video card opens, as stored; only a web link makes the card pressable. */
export function videoLink(row: Pick<MediaRow, 'youtube_url'>): string | null {
  return row.youtube_url && isWebAddress(row.youtube_url) ? row.youtube_url : null;
}

export function pictureOf(row: Pick<MediaRow, 'image_url'>): string | null {
  return row.image_url?.trim() || null;
}

/** The first picture among the album's photos. */
export function albumCover(album: Album): string | null {
  for (const photo of album.photos) {
    const picture = pictureOf(photo);
    if (picture) return picture;
  }
  return null;
}

export function photoCountText(count: number): string {
  return `${count} ${count === 1 ? 'photo' : 'photos'}`;
}

export const SECTION_LABELS: Record<MediaSection, TextKey> = {
  Albums: 'media:sections.albums',
  Videos: 'media:sections.videos',
};

export const EMPTY_MESSAGES: Record<MediaSection, TextKey> = {
  Albums: 'media:empty.albums',
  Videos: 'media:empty.videos',
};

// The media screen's side padding and each card's share of a grid row, as their styles set them.
const GRID_PADDING = 16;
const CARD_SHARE = 0.48;

/** The width in points of one card of the two-column gallery grid on a window this wide. */
export function gridCardWidth(windowWidth: number): number {
  return Math.ceil((windowWidth - 2 * GRID_PADDING) * CARD_SHARE);
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/** The pinch's scale: the scale it started from times the pinch factor, held between 1 and 4. */
export function pinchedScale(startScale: number, factor: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, startScale * factor));
}
