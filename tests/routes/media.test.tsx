/*
 * Drives the '/media' route with prepared replies for 'media' and checks what stands on the screen
 * after each press or refetch. showGallery queues the replies, renders the route and waits for the
 * opening album, so a test that uses it starts with loaded rows. The small query helpers search
 * the screen anew on each call, which lets a test use the same helper before and after a press.
 * The second group opens a photo from inside an album, so its tests go through openAlbum first.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { HttpResponse } from 'msw';
import { Linking } from 'react-native';

import { captureAlerts } from '@/tests/support/alerts';
import { mediaRow, videoRow } from '@/tests/support/publicContentFixtures';
import {
  ERROR_TITLE,
  LOADING_LINE,
  answersInTurn,
  deferred,
  pullToRefresh,
  unreachable,
} from '@/tests/support/publicScreens';
import { renderScreen } from '@/tests/support/renderScreen';
import { spokenName } from '@/tests/support/spokenName';

const openURL = jest.mocked(Linking.openURL);
// mockReset also drops recorded calls and one-time results, so a check that nothing was opened
// counts this test's presses alone. The resolved value must be set again after it.
beforeEach(() => openURL.mockReset().mockResolvedValue(true));

const OPENING = 'Ramlila 2026 · Opening Nights';
const DUSSEHRA = 'Dussehra 2026';

/**
 * Builds new rows on each call. The four photos fall into three albums: the third row repeats the
 * first album's title in capitals with spaces around it, and 'Lanka Dahan' has no album title.
 * 'Photo' with a capital still counts as a photo, while the audio row belongs to neither section.
 * The three videos cover a full web link, an address without a scheme and an empty one.
 */
const gallery = () => [
  mediaRow({ title: 'Deep daan before the first night', album_title: OPENING, image_url: null }),
  mediaRow({ title: 'Ravan Dahan', album_title: DUSSEHRA, image_url: 'https://cdn.test/ravan-dahan.jpg' }),
  mediaRow({
    title: 'A full maidan',
    album_title: ` ${OPENING.toUpperCase()} `,
    image_url: 'https://cdn.test/maidan.jpg',
  }),
  videoRow({ title: 'Shri Ram Janam · full night', event_date: '2025-10-02' }),
  mediaRow({ title: 'Lanka Dahan', album_title: null, media_type: 'Photo', image_url: '' }),
  videoRow({
    title: 'Lanka Dahan highlights',
    youtube_url: 'www.youtube.com/watch?v=IZpk1GizXOy',
    event_date: 'Dussehra night',
  }),
  videoRow({ title: 'Ravan Dahan 2026', youtube_url: '', event_date: null }),
  mediaRow({ title: 'Audio of the aarti', media_type: 'audio' }),
];

/**
 * The queryAll form gives an empty list when nothing matches, so these helpers can also prove that
 * no card is left.
 */
const albumCards = () => screen.queryAllByTestId('album-card');
const photoCards = () => screen.queryAllByTestId('photo-card');
const videoCards = () => screen.queryAllByTestId('video-card');
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * A card's spoken name is its title, ' · ' and the count, as in 'Dussehra 2026 · 1 photo'. The
 * separator is part of the match, so a title that merely begins with the same words is not taken.
 * The album list must be showing, otherwise there is no card to press.
 */
const openAlbum = (title: string) =>
  fireEvent.press(albumCards().find((card) => spokenName(card).startsWith(`${title} · `))!);
/**
 * Null while no album is open, which is how the tests tell the album list from an open album.
 */
const backRow = () => screen.queryByLabelText(/^Back to albums from /);

/**
 * Each argument answers one request, in order; with none, a single gallery() is queued. The first
 * reply must hold an album titled OPENING, because the helper waits for that text before it
 * returns. The returned list of requests is what the refetch tests hand to pullToRefresh.
 */
async function showGallery(...turns: Parameters<typeof answersInTurn>[1][]) {
  const requests = answersInTurn('media', ...(turns.length ? turns : [gallery()]));
  renderScreen('/media');
  await screen.findByText(OPENING);
  return requests;
}

describe('MediaScreen', () => {
  it('asks for 60 active rows and shows the spinner until they come, then the albums', async () => {
    // The reply is held back by hand, so the spinner can be checked before any rows exist.
    const answer = deferred<Response>();
    const requests = answersInTurn('media', () => answer.promise);
    renderScreen('/media');
    expect(screen.getByRole('header', { name: 'Media Gallery' })).toBeOnTheScreen();
    expect(screen.getByText(LOADING_LINE)).toBeOnTheScreen();
    expect(tab('Albums')).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Media' })).toBeSelected();

    // Resolving inside act lets the state updates that follow the reply run before the next check.
    await act(async () => answer.resolve(HttpResponse.json(gallery())));
    expect(await screen.findByText(OPENING)).toBeOnTheScreen();
    expect(screen.queryByText(LOADING_LINE)).toBeNull();
    // The limit is read from the query string, where it is text, hence '60' and not a number.
    expect(requests[0]!.url.searchParams.get('limit')).toBe('60');
  });

  it('shows one card per album, titled as first written, with its count and cover', async () => {
    await showGallery();
    // Albums come in the order of their first photo. ' RAMLILA 2026 · OPENING NIGHTS ' joins the
    // first album, which makes its count 2 and leaves the first spelling as the title. The photo
    // with a null album title goes under 'Photo Gallery'.
    expect(albumCards().map(spokenName)).toEqual([
      `${OPENING} · 2 photos`,
      `${DUSSEHRA} · 1 photo`,
      'Photo Gallery · 1 photo',
    ]);
    const [opening, dussehra, untitled] = albumCards().map((card) => within(card));
    // the first photo has no picture: the next one is the cover
    expect(opening!.getByTestId('album-cover').props.source).toEqual([
      { uri: 'https://cdn.test/maidan.jpg' },
    ]);
    expect(dussehra!.getByText('1 photo')).toBeOnTheScreen();
    // This album's only photo has an empty image_url, which is treated like null: the placeholder
    // stands in, and no image is drawn with an empty address.
    expect(untitled!.getByTestId('album-cover-missing')).toBeOnTheScreen();
    expect(untitled!.queryByTestId('album-cover')).toBeNull();
    expect(screen.queryByText('Audio of the aarti')).toBeNull();
  });

  it('asks for the stored width that covers a grid card, not the whole window', async () => {
    // The test window is 750 points at 2×: a card is 345 points (690 pixels), the window 1500 pixels.
    const stored = (width: number) =>
      `https://cdn.test/storage/v1/object/public/site-media/pictures/${'a'.repeat(64)}/${width}.webp`;
    // Both rows are stored at 1920. A width of 1280 covers the card's 690 pixels but not the
    // window's 1500, so finding 1280 below shows that the card was measured. The photo carries
    // OPENING because showGallery waits for it.
    await showGallery([
      mediaRow({ title: 'Shri Ram Janam', album_title: OPENING, image_url: stored(1920) }),
      videoRow({ title: 'Full night', image_url: stored(1920) }),
    ]);
    expect(within(albumCards()[0]!).getByTestId('album-cover').props.source).toEqual([{ uri: stored(1280) }]);
    openAlbum(OPENING);
    // The same width is expected for the photo inside the album and for the video card, not just
    // for the album cover.
    expect(within(photoCards()[0]!).getByTestId('photo-picture').props.source).toEqual([
      { uri: stored(1280) },
    ]);
    fireEvent.press(tab('Videos'));
    expect(within(videoCards()[0]!).getByTestId('video-picture').props.source).toEqual([
      { uri: stored(1280) },
    ]);
  });

  it('opens an album with its back row; the back row and the tabs close it again', async () => {
    await showGallery();
    openAlbum(OPENING);

    expect(within(backRow()!).getByText(OPENING)).toBeOnTheScreen();
    expect(albumCards()).toHaveLength(0);
    // Both photos are listed although their rows spell the album title differently, and they keep
    // the order of the reply.
    expect(photoCards().map((card) => card.props.accessibilityLabel)).toEqual([
      'Deep daan before the first night',
      'A full maidan',
    ]);
    expect(within(photoCards()[0]!).getByTestId('photo-picture-missing')).toBeOnTheScreen();

    fireEvent.press(backRow()!);
    expect(backRow()).toBeNull();
    expect(albumCards()).toHaveLength(3);

    // pressing the section already chosen closes the album too
    openAlbum(DUSSEHRA);
    fireEvent.press(tab('Albums'));
    expect(backRow()).toBeNull();
    expect(albumCards()).toHaveLength(3);

    // Leaving for the videos drops the open album, so coming back to 'Albums' shows all three
    // cards and not the photos of Dussehra.
    openAlbum(DUSSEHRA);
    fireEvent.press(tab('Videos'));
    expect(backRow()).toBeNull();
    expect(videoCards()).toHaveLength(3);
    fireEvent.press(tab('Albums'));
    expect(albumCards()).toHaveLength(3);
  });

  it('shows the videos with their dates; only a web link can be pressed, and opens unaltered', async () => {
    // Must be in place before the presses, so that the empty list at the end really means no alert
    // was raised.
    const alerts = captureAlerts();
    await showGallery();
    fireEvent.press(tab('Videos'));
    expect(tab('Videos')).toBeSelected();

    // Cards follow the order of the video rows: a web link, an address without a scheme, and an
    // empty address with no date.
    const [janam, lanka, ravan] = videoCards();
    // The stored date '2025-10-02' is written out as '2 Oct 2025'. A value that is no such date,
    // like 'Dussehra night' below, is shown as it stands.
    expect(within(janam!).getByText('2 Oct 2025')).toBeOnTheScreen();
    expect(within(janam!).getByTestId('video-picture').props.source).toEqual([
      { uri: expect.stringContaining('video-ram-janam-2026.jpg') },
    ]);
    expect(within(lanka!).getByText('Dussehra night')).toBeOnTheScreen();
    expect(
      within(ravan!)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).not.toContain(null);

    expect(janam).toBeEnabled();
    expect(lanka).toBeDisabled();
    expect(ravan).toBeDisabled();
    fireEvent.press(lanka!);
    fireEvent.press(ravan!);
    expect(openURL).not.toHaveBeenCalled();

    // The one-time rejection stands for a phone that cannot open the link. The screen is expected
    // to swallow it without an alert.
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    fireEvent.press(janam!);
    expect(openURL).toHaveBeenCalledWith('https://www.youtube.com/watch?v=GTyXGLIynnC');
    // Gives the rejected promise time to settle. Without this wait the alerts would be compared
    // before a handler for the failure could run.
    await act(async () => undefined);
    expect(alerts).toEqual([]);
  });

  // The second case has rows in the reply but none that is a photo or a video, so emptiness has to
  // be judged after sorting by type and not by the number of rows.
  it.each([
    ['no media at all', []],
    ['only rows of other types', [mediaRow({ media_type: 'audio' }), mediaRow({ media_type: '' })]],
  ])('with %s each section shows its empty message', async (_, rows) => {
    // showGallery cannot be used here, since it waits for an album that these replies never bring.
    answersInTurn('media', rows);
    renderScreen('/media');
    expect(await screen.findByText('New Ramlila albums will be added here.')).toBeOnTheScreen();
    fireEvent.press(tab('Videos'));
    expect(screen.getByText('No videos are available yet.')).toBeOnTheScreen();
    expect(screen.queryByText('New Ramlila albums will be added here.')).toBeNull();
  });

  it('a section without items of its own shows the empty panel while the other has some', async () => {
    await showGallery([mediaRow({ album_title: OPENING })]);
    fireEvent.press(tab('Videos'));
    expect(screen.getByText('No videos are available yet.')).toBeOnTheScreen();
    expect(videoCards()).toHaveLength(0);
  });

  it('a failed first load offers "Try again", which fetches again', async () => {
    const requests = answersInTurn('media', unreachable, gallery());
    renderScreen('/media');
    expect(await screen.findByText(ERROR_TITLE)).toBeOnTheScreen();
    // A failed load must not pass for an empty gallery: the message for no albums stays away while
    // the error shows.
    expect(screen.queryByText('New Ramlila albums will be added here.')).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText(OPENING)).toBeOnTheScreen();
    expect(screen.queryByText(ERROR_TITLE)).toBeNull();
    // Exactly two: the failed request and the one from the button. An automatic retry in between
    // would have used up the second reply.
    expect(requests).toHaveLength(2);
  });

  it('a failed refetch keeps the open album under the error panel', async () => {
    // The first reply fills the screen and the second, which fails, is kept for the pull.
    const requests = await showGallery(gallery(), unreachable);
    openAlbum(OPENING);
    await pullToRefresh(requests);

    expect(await screen.findByText(ERROR_TITLE)).toBeOnTheScreen();
    expect(within(backRow()!).getByText(OPENING)).toBeOnTheScreen();
    expect(photoCards()).toHaveLength(2);
  });

  it('a refetch that no longer brings the open album falls back to the albums', async () => {
    // The second reply holds Dussehra alone, so the album opened next no longer exists after the
    // refetch.
    const requests = await showGallery(gallery(), [mediaRow({ album_title: DUSSEHRA })]);
    openAlbum(OPENING);
    await pullToRefresh(requests);

    await waitFor(() => expect(backRow()).toBeNull());
    expect(albumCards().map(spokenName)).toEqual([`${DUSSEHRA} · 1 photo`]);
  });
});

describe('MediaScreen photo viewer', () => {
  // A query that gives null when the viewer is closed, so it serves both the open and the closed
  // checks.
  const viewer = () => screen.queryByTestId('photo-viewer');

  it('shows the photo fitted whole with its title; the close button and the back button close it', async () => {
    await showGallery();
    openAlbum(OPENING);
    fireEvent.press(photoCards()[1]!);

    // the viewer's code loads with the first photo opened
    expect(await screen.findByTestId('photo-viewer')).toBeOnTheScreen();
    const picture = within(viewer()!).getByTestId('photo-viewer-picture');
    expect(picture.props.source).toEqual([{ uri: 'https://cdn.test/maidan.jpg' }]);
    // 'contain' scales the picture until all of it fits, where 'cover' would crop its edges.
    expect(picture.props.contentFit).toBe('contain');
    expect(within(viewer()!).getByText('A full maidan')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Close image'));
    expect(viewer()).toBeNull();

    fireEvent.press(photoCards()[1]!);
    await screen.findByTestId('photo-viewer');
    // the Modal's request to close is what Android's back button raises
    act(() => screen.UNSAFE_getByProps({ animationType: 'fade' }).props.onRequestClose());
    expect(viewer()).toBeNull();
    // Closing the viewer leaves the album open beneath it, with both its photos.
    expect(photoCards()).toHaveLength(2);
  });

  it('shows no picture for a photo without one', async () => {
    await showGallery();
    openAlbum(OPENING);
    // The first photo has a null image_url but can still be pressed; the viewer then shows its
    // title alone.
    fireEvent.press(photoCards()[0]!);
    await screen.findByTestId('photo-viewer');
    expect(within(viewer()!).getByText('Deep daan before the first night')).toBeOnTheScreen();
    expect(screen.queryByTestId('photo-viewer-picture')).toBeNull();
  });
});
