/*
 * Lists the gallery's photos and videos and edits one beside a preview of how the app will show
 * it. The form values become a provisional media row, which useShownWith places among the
 * gallery's other items; from that list come both the album card of a photo and the item's
 * position in the gallery. Albums, covers, links and picture choice are worked out by the app's
 * own media rules. The kind chosen in the form decides which preview and which fields appear.
 */
import { Box, Group, Stack, Text } from '@mantine/core';

import type { MediaRow } from '../../../backend/publicContent';
import { MEDIA_PREVIEW_LIMIT } from '../../../components/home/sectionRules';
import {
  albumCover,
  DEFAULT_ALBUM_TITLE,
  groupPhotosIntoAlbums,
  photoCountText,
  pictureOf,
  videoLink,
} from '../../../components/media/mediaRules';
import { TarvikColors } from '../../../components/theme/colors';
import { formatDisplayDate } from '../../../lib/format';
import type { ContentRow } from '../backend/content';
import { ContentEditor, useContentEditor, useShownWith } from '../components/ContentEditor';
import { ContentList } from '../components/ContentList';
import { ChoiceField, TextField } from '../components/FormFields';
import { PictureAddressField } from '../components/PictureAddressField';
import { PictureIcon } from '../components/PreviewIcons';
import { CoverImage, PlayDisc, PlaceNote, VideoLink } from '../components/PreviewParts';
import { MEDIA_TYPES, mediaFields, mediaForm, type MediaForm } from '../lib/contentRules';
import { text } from '../lib/rowText';

/**
 * The stored kind is compared in lower case, so "Video" opens as a video, and anything else, an
 * empty kind included, opens as a photo. A new item starts inactive.
 */
function formOf(row: ContentRow | null): MediaForm {
  const type = text(row?.media_type).toLowerCase();
  return {
    media_type: type === 'video' ? 'video' : 'photo',
    title: text(row?.title),
    image_url: text(row?.image_url),
    youtube_url: text(row?.youtube_url),
    album_title: text(row?.album_title),
    event_date: text(row?.event_date),
    is_active: row ? row.is_active : false,
  };
}

/** The gallery's picture box: the picture covering it, or the image icon when there is none. */
function Picture({ uri, ratio, testId }: { uri: string | null; ratio: string; testId: string }) {
  // The ratio fixes the box's height from its width, so the preview keeps its shape whether it
  // holds a picture or the icon. An empty address gets the icon too, as it is falsy like null.
  return (
    <Box
      data-testid={testId}
      style={{
        aspectRatio: ratio,
        background: TarvikColors.creamDeep,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {uri ? (
        <CoverImage uri={uri} />
      ) : (
        <PictureIcon size={40} color={TarvikColors.muted} label="No picture: the image icon" />
      )}
    </Box>
  );
}

/**
 * Shared by the photo, the album card and the video. The hidden overflow is what clips square
 * pictures to the rounded corners; the album card spreads this first and then sets its own radius
 * of 16, so the order of the two matters there.
 */
const frame = { borderRadius: 14, overflow: 'hidden', border: `1px solid ${TarvikColors.border}` };

function PhotoPreview({ photo, shown }: { photo: MediaRow; shown: MediaRow[] }) {
  // Groups the whole shown list, because the album's title, cover and count depend on the other
  // photos as well as this one. The album is then found by the photo's id, not by its title. A
  // photo that is not in the shown list turns up in no album, and the album card is left out.
  const album = groupPhotosIntoAlbums(shown).find((item) => item.photos.some((p) => p.id === photo.id));
  return (
    <Group align="flex-start" gap="md" data-testid="media-preview">
      <Stack gap={6} w={170}>
        <Text size="xs" c="dimmed">
          In the album
        </Text>
        <Box style={frame}>
          <Picture uri={pictureOf(photo)} ratio="1" testId="photo-picture" />
        </Box>
        {photo.title ? (
          <Text size="sm" fw={700} c={TarvikColors.ink} lineClamp={2}>
            {photo.title}
          </Text>
        ) : null}
      </Stack>
      {album ? (
        <Stack gap={6} w={190}>
          <Text size="xs" c="dimmed">
            The album’s card
          </Text>
          <Box style={{ ...frame, position: 'relative', borderRadius: 16 }} data-testid="album-card">
            <Picture uri={albumCover(album)} ratio="4 / 3" testId="album-cover" />
            <Box
              p={10}
              pt={28}
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                background: 'linear-gradient(transparent, rgba(25, 8, 4, 0.55) 45%, rgba(25, 8, 4, 0.9))',
              }}
            >
              <Text c="white" fw={800} size="sm" lineClamp={2}>
                {album.title}
              </Text>
              <Text c="white" size="xs">
                {photoCountText(album.photos.length)}
              </Text>
            </Box>
          </Box>
        </Stack>
      ) : null}
    </Group>
  );
}

function VideoPreview({ video }: { video: MediaRow }) {
  // The same link decides the sentence under the card and the link below it, so the two cannot
  // disagree. Without one, the preview says that the card cannot be pressed.
  const link = videoLink(video);
  return (
    <Stack gap={4} w={260} data-testid="media-preview">
      <Box style={{ ...frame, position: 'relative' }}>
        <Picture uri={pictureOf(video)} ratio="16 / 9" testId="video-picture" />
        <Box
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(20, 6, 3, 0.28)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PlayDisc size={44} iconSize={24} />
        </Box>
      </Box>
      {video.title ? (
        <Text size="sm" fw={700} c={TarvikColors.ink} lineClamp={2}>
          {video.title}
        </Text>
      ) : null}
      {video.event_date ? (
        <Text size="xs" c={TarvikColors.muted}>
          {formatDisplayDate(video.event_date)}
        </Text>
      ) : null}
      <Text size="xs" c="dimmed">
        {link
          ? 'Pressing the card opens the video on YouTube.'
          : 'The card cannot be pressed: it has no link.'}
      </Text>
      <VideoLink href={link} />
    </Stack>
  );
}

function MediaEditor({ row, close }: { row: ContentRow | null; close: () => void }) {
  // formOf and mediaFields are the two directions between row and form, so a new column has to be
  // added to both.
  const editor = useContentEditor({
    table: 'media',
    row,
    schema: mediaForm,
    formOf,
    fieldsOf: mediaFields,
    close,
  });
  const { form, values } = editor;
  // Read from the current form values, so switching the kind swaps the preview and the album and
  // link fields at once, before anything is saved.
  const photo = values.media_type === 'photo';
  // Gives the unsaved form the shape of a stored row. An existing item keeps its id, and a new one
  // is called "new"; the preview depends on this id, since both the album and the place are looked
  // up by it. The cast hides missing fields from the compiler, so whatever the media rules read
  // must come from mediaFields.
  const item = { ...mediaFields(values), id: row?.id ?? 'new' } as unknown as MediaRow;
  const shown = useShownWith('media', item);
  // Counts from 0, so the sentence adds 1: place 20, when past the highlights, reads "Item 21 of
  // the gallery." The highlights are the places from 0 up to, but not including,
  // MEDIA_PREVIEW_LIMIT. An item that is not in the list gives -1, which also passes that
  // comparison, so the draft flag has to tell PlaceNote about this case.
  const place = shown.findIndex((other) => other.id === item.id);
  return (
    <ContentEditor
      editor={editor}
      formSpan={6}
      previewTitle="In the app’s media gallery"
      preview={
        <>
          {photo ? <PhotoPreview photo={item} shown={shown} /> : <VideoPreview video={item} />}
          <PlaceNote testId="media-place" draft={place === -1}>
            {place < MEDIA_PREVIEW_LIMIT
              ? 'Among the media highlights on the home screen.'
              : `Item ${place + 1} of the gallery.`}
          </PlaceNote>
        </>
      }
    >
      <ChoiceField
        control={form.control}
        name="media_type"
        label="Kind"
        data={MEDIA_TYPES.map((type) => ({
          value: type,
          label: type === 'photo' ? 'Photo' : 'Video',
        }))}
      />
      <TextField form={form} name="title" label="Title" />
      {photo ? (
        <TextField
          form={form}
          name="album_title"
          label="Album"
          description="Photos with the same album title, in any letter case, form one album."
          placeholder={DEFAULT_ALBUM_TITLE}
        />
      ) : (
        <TextField form={form} name="youtube_url" label="YouTube link" withAsterisk />
      )}
      <PictureAddressField
        label={photo ? 'Photo address' : 'Thumbnail address'}
        required={photo}
        control={form.control}
        name="image_url"
        error={editor.errors.image_url?.message}
      />
      <TextField form={form} name="event_date" label="Date" placeholder="2027-10-14" />
    </ContentEditor>
  );
}

/**
 * The list treats the kind as the form does: "VIDEO" counts as a video and the rest as photos. A
 * photo whose album title is empty or just spaces is listed under the default album title. An item
 * without a date gives an empty part, which is filtered out so that no separator is left at the
 * end.
 */
export function MediaScreen() {
  return (
    <ContentList
      table="media"
      title="Photos and videos"
      noun="gallery item"
      label={(row) => text(row.title) || 'Untitled'}
      detail={(row) =>
        [
          text(row.media_type).toLowerCase() === 'video'
            ? 'Video'
            : `Photo · ${text(row.album_title).trim() || DEFAULT_ALBUM_TITLE}`,
          text(row.event_date) ? formatDisplayDate(text(row.event_date)) : '',
        ]
          .filter(Boolean)
          .join(' · ')
      }
      editor={(row, close) => <MediaEditor row={row} close={close} />}
    />
  );
}
