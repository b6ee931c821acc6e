/*
 * Checks the gallery's pure rules: grouping photos into albums, picking out videos, choosing what
 * the grid shows, cover and count texts, and the limits of the pinch scale. Much of the input
 * passes through groupPhotosIntoAlbums, so a change in how it builds keys or titles can also fail
 * the grid and cover cases.
 */
import { translate } from '@/lib/i18n';

import type { MediaRow } from '@/backend/publicContent';
import { mediaRow, videoRow } from '@/tests/support/publicContentFixtures';

import {
  albumCover,
  chooseGridContent,
  groupPhotosIntoAlbums,
  photoCountText,
  pinchedScale,
  videosOf,
} from './mediaRules';

/**
 * Overrides are spread last, so a case can replace the fixture's media type or picture.
 */
const photo = (id: string, album_title: string | null, overrides: Partial<MediaRow> = {}) =>
  mediaRow({ id, album_title, ...overrides });

/** Each album as [title, ids of its photos]. */
const shape = (rows: MediaRow[]) =>
  groupPhotosIntoAlbums(rows).map((album) => [album.title, album.photos.map((row) => row.id)]);

describe('groupPhotosIntoAlbums', () => {
  // Expected albums are listed in order, since the grouping keeps the order in which keys are
  // first met. Album titles are trimmed before comparison but media types are not, which is why '
  // photo' is skipped.
  it.each<[string, MediaRow[], Array<[string, string[]]>]>([
    [
      'titles differing only in letter case and blanks form one album, titled as first written',
      [photo('a', 'Dussehra 2026'), photo('b', 'dussehra 2026 '), photo('c', '  DUSSEHRA 2026')],
      [['Dussehra 2026', ['a', 'b', 'c']]],
    ],
    [
      'photos without an album title go to "Photo Gallery"',
      [photo('a', null), photo('b', ''), photo('c', '   ')],
      [['Photo Gallery', ['a', 'b', 'c']]],
    ],
    [
      'an album written "photo gallery" is the same album as the untitled photos',
      [photo('a', 'photo gallery'), photo('b', null)],
      [['photo gallery', ['a', 'b']]],
    ],
    [
      'albums follow the order their first photos were met; photos keep media order',
      [photo('a', 'Opening'), photo('b', 'Dussehra'), photo('c', 'opening'), photo('d', null)],
      [
        ['Opening', ['a', 'c']],
        ['Dussehra', ['b']],
        ['Photo Gallery', ['d']],
      ],
    ],
    [
      'media types count without regard to case; videos and other types are skipped',
      [
        photo('a', 'Opening', { media_type: 'Photo' }),
        photo('b', 'Opening', { media_type: 'PHOTO' }),
        photo('c', 'Opening', { media_type: 'video' }),
        photo('d', 'Opening', { media_type: 'audio' }),
        photo('e', 'Opening', { media_type: '' }),
        photo('f', 'Opening', { media_type: ' photo' }),
      ],
      [['Opening', ['a', 'b']]],
    ],
    ['no media gives no albums', [], []],
  ])('%s', (_, rows, albums) => {
    expect(shape(rows)).toEqual(albums);
  });

  // The title keeps its letter case and loses only the outer blanks; the key is lower-cased from
  // that trimmed title.
  it('keys albums by the lower-cased title', () => {
    expect(groupPhotosIntoAlbums([photo('a', ' Ayodhya to Chitrakoot ')])[0]).toMatchObject({
      key: 'ayodhya to chitrakoot',
      title: 'Ayodhya to Chitrakoot',
    });
  });
});

describe('videosOf', () => {
  // The type must match as a whole word, so 'videos' is left out.
  it('keeps the rows of type video in any letter case, in media order', () => {
    const rows = [
      videoRow({ id: 'a', media_type: 'VIDEO' }),
      photo('b', 'Opening'),
      videoRow({ id: 'c', media_type: 'Video' }),
      videoRow({ id: 'd', media_type: 'videos' }),
      videoRow({ id: 'e' }),
    ];
    expect(videosOf(rows).map((row) => row.id)).toEqual(['a', 'c', 'e']);
  });
});

describe('chooseGridContent', () => {
  const albums = groupPhotosIntoAlbums([photo('a', 'Opening'), photo('b', 'Dussehra')]);
  const videos = [videoRow({ id: 'v' })];

  // The open key is looked up before the section counts. 'dussehra' matches an album and gives
  // photos; 'lanka dahan' matches none, so the section's own list is shown.
  it.each<[string, 'Albums' | 'Videos', string | null, string]>([
    ['the albums section', 'Albums', null, 'albums'],
    ['the videos section', 'Videos', null, 'videos'],
    ['an open album', 'Albums', 'dussehra', 'photos'],
    ['an open album whose key is gone', 'Albums', 'lanka dahan', 'albums'],
    ['a vanished album in the videos section', 'Videos', 'lanka dahan', 'videos'],
  ])('%s shows the %s', (_, section, openKey, kind) => {
    expect(chooseGridContent(albums, videos, section, openKey).kind).toBe(kind);
  });

  it('shows the photos of the album that is open', () => {
    const content = chooseGridContent(albums, videos, 'Albums', 'dussehra');
    // The kind check narrows the union so album can be read; with another kind the expression is
    // false and the comparison fails.
    expect(content.kind === 'photos' && content.album.photos.map((row) => row.id)).toEqual(['b']);
  });
});

describe('album card texts', () => {
  it.each([
    ['the first photo with a picture', [null, '  ', 'second.jpg', 'third.jpg'], 'second.jpg'],
    ['no photo with a picture', [null, ''], null],
    ['the first photo itself', ['first.jpg'], 'first.jpg'],
  ])('the cover is %s', (_, pictures, cover) => {
    // The photos share one album title, so the result holds exactly one album. Blank pictures are
    // passed over in search of a cover.
    const [album] = groupPhotosIntoAlbums(
      pictures.map((image_url, position) => photo(String(position), 'Opening', { image_url })),
    );
    expect(albumCover(album!)).toBe(cover);
  });

  it.each([
    [1, '1 photo'],
    [2, '2 photos'],
    [12, '12 photos'],
  ])('%i photos are counted as %j', (count, text) => expect(photoCountText(count)).toBe(text));

  // The app's text comes from the translations and the preview's from photoCountText, so this
  // keeps the two English wordings equal.
  it('counts photos in the app in either language, as the preview does in English', () => {
    const inApp = (count: number, lng: string) => translate('media:photoCount', { count, lng });
    expect([1, 12].map((count) => inApp(count, 'en'))).toEqual([1, 12].map((count) => photoCountText(count)));
    expect([1, 5].map((count) => inApp(count, 'hi'))).toEqual(['1 फ़ोटो', '5 फ़ोटो']);
  });
});

describe('pinchedScale', () => {
  // Columns are start scale, pinch factor and result. The product is held at both ends: 3 * 0.25 =
  // 0.75 becomes 1, and 2 * 3 = 6 becomes 4.
  it.each([
    [1, 2, 2],
    [2, 1.5, 3],
    [1, 0.5, 1],
    [3, 0.25, 1],
    [2, 3, 4],
    [4, 1.2, 4],
    [2.5, 1, 2.5],
  ])('from %d pinched by %d gives %d', (start, factor, scale) => {
    expect(pinchedScale(start, factor)).toBe(scale);
  });
});
