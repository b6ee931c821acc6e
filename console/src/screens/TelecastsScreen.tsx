/*
 * Lists the live_telecasts rows and edits one of them beside a preview of how the app places it.
 * The editor builds a telecast from the current form values, puts it among the telecasts shown and
 * lets the app's own rule pick the featured one. That choice decides which of two previews is
 * drawn, the large featured card or the small history card, and what the note about its place
 * says. Both previews take their picture from the same app rule and their date line from the same
 * helper.
 */
import { Box, Group, Stack, Text } from '@mantine/core';

import type { LiveTelecastRow } from '../../../backend/publicContent';
import {
  chooseFeaturedTelecast,
  featuredTexts,
  telecastPreview,
} from '../../../components/liveTelecast/telecastRules';
import { TarvikColors } from '../../../components/theme/colors';
import { formatDisplayDate } from '../../../lib/format';
import type { ContentRow } from '../backend/content';
import { ContentEditor, useContentEditor, useShownWith } from '../components/ContentEditor';
import { ContentList } from '../components/ContentList';
import { SwitchField, TextField } from '../components/FormFields';
import { PictureAddressField } from '../components/PictureAddressField';
import { CalendarIcon } from '../components/PreviewIcons';
import { CoverImage, PlaceNote, PlayDisc, VideoLink } from '../components/PreviewParts';
import { appText } from '../lib/appText';
import { telecastFields, telecastForm, type TelecastForm } from '../lib/contentRules';
import { text } from '../lib/rowText';

/**
 * Fills the featured card's picture area when there is no picture; with one, a plain dark colour
 * lies behind it instead.
 */
const PLACEHOLDER = 'linear-gradient(135deg, #4A140D, #8C2411, #C4611C)';

/**
 * A null row stands for a new telecast, which starts inactive and not live. The strict comparison
 * with true means a missing or null is_live also counts as not live.
 */
function formOf(row: ContentRow | null): TelecastForm {
  return {
    title: text(row?.title),
    subtitle: text(row?.subtitle),
    youtube_url: text(row?.youtube_url),
    thumbnail_url: text(row?.thumbnail_url),
    event_date: text(row?.event_date),
    is_live: row?.is_live === true,
    is_active: row ? row.is_active : false,
  };
}

/**
 * A null or empty date draws nothing at all, icon included, so the formatter is not called without
 * a date. Both previews rely on this and pass event_date unchecked.
 */
function TelecastDay({ date }: { date: string | null }) {
  return date ? (
    <Group gap={5}>
      <CalendarIcon size={14} color={TarvikColors.muted} label="" />
      <Text size="xs" fw={600} c={TarvikColors.muted}>
        {formatDisplayDate(date)}
      </Text>
    </Group>
  ) : null;
}

/** The featured card of the live telecast screen: the live one, else the newest. */
function FeaturedPreview({ telecast }: { telecast: LiveTelecastRow }) {
  // An empty result switches the card to the gradient and leaves out the image. The half-dark
  // layer comes after the image in the markup, so it is painted over the picture; moving it before
  // the image would hide the shade.
  const picture = telecastPreview(telecast);
  const texts = featuredTexts(telecast);
  // The rule module chooses which texts fit this telecast and appText supplies the words. The
  // pill's dot and colour are chosen separately below from is_live, so a change to how the rule
  // treats live telecasts has to be matched there.
  const [pill, watch] = [appText(texts.pill), appText(texts.watch)];
  return (
    <Box
      w={340}
      data-testid="telecast-preview"
      style={{ border: `1px solid ${TarvikColors.border}`, borderRadius: 20, overflow: 'hidden' }}
    >
      <Box
        style={{
          position: 'relative',
          aspectRatio: '16 / 9',
          background: picture ? '#4A140D' : PLACEHOLDER,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {picture ? <CoverImage uri={picture} absolute /> : null}
        <Box pos="absolute" style={{ inset: 0, background: 'rgba(20, 6, 3, 0.3)' }} />
        <PlayDisc size={64} iconSize={34} opacity={0.94} />
        <Text
          data-testid="telecast-pill"
          pos="absolute"
          top={12}
          left={12}
          px={10}
          py={4}
          size="xs"
          fw={800}
          c="white"
          style={{
            borderRadius: 999,
            letterSpacing: 1.2,
            background: telecast.is_live ? TarvikColors.maroon : TarvikColors.brown,
          }}
        >
          {telecast.is_live ? '● ' : ''}
          {pill}
        </Text>
      </Box>
      <Stack gap={8} p={16}>
        <Text fw={900} size="lg" c={TarvikColors.brown}>
          {telecast.title}
        </Text>
        {telecast.subtitle ? (
          <Text size="sm" c={TarvikColors.ink}>
            {telecast.subtitle}
          </Text>
        ) : null}
        <TelecastDay date={telecast.event_date} />
        <Box py={12} style={{ borderRadius: 14, background: TarvikColors.saffronFill, textAlign: 'center' }}>
          <Text c="white" fw={800}>
            {watch}
          </Text>
        </Box>
      </Stack>
    </Box>
  );
}

/** A card under "Previous telecasts": no pill, whatever its state. */
function HistoryPreview({ telecast }: { telecast: LiveTelecastRow }) {
  // The picture also decides the play disc's colour: maroon over an image, saffron on the bare
  // cream background. This card carries the same test id as the featured one, which works because
  // the editor draws just one of the two at a time.
  const picture = telecastPreview(telecast);
  return (
    <Group gap="sm" wrap="nowrap" w={340} align="flex-start" data-testid="telecast-preview">
      <Box
        w={128}
        style={{
          position: 'relative',
          aspectRatio: '16 / 9',
          borderRadius: 12,
          overflow: 'hidden',
          background: TarvikColors.creamDeep,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {picture ? <CoverImage uri={picture} absolute /> : null}
        <PlayDisc size={30} iconSize={16} color={picture ? TarvikColors.maroon : TarvikColors.saffron} />
      </Box>
      <Stack gap={4}>
        <Text fw={800} size="sm" c={TarvikColors.brown} lineClamp={2}>
          {telecast.title}
        </Text>
        <TelecastDay date={telecast.event_date} />
        {telecast.subtitle ? (
          <Text size="xs" c={TarvikColors.muted} truncate>
            {telecast.subtitle}
          </Text>
        ) : null}
      </Stack>
    </Group>
  );
}

function TelecastEditor({ row, close }: { row: ContentRow | null; close: () => void }) {
  const editor = useContentEditor({
    table: 'live_telecasts',
    row,
    schema: telecastForm,
    formOf,
    fieldsOf: telecastFields,
    close,
  });
  const { form, values } = editor;
  // An unsaved telecast has neither an id nor a creation time, so 'new' and the current time fill
  // in. The time is taken afresh on each render until the row has a stored one. The cast through
  // unknown turns off the compiler's check of these fields against the row type.
  const telecast = {
    ...telecastFields(values),
    id: row?.id ?? 'new',
    created_at: text(row?.created_at) || new Date().toISOString(),
  } as unknown as LiveTelecastRow;
  // The edited telecast takes part in the choice with its current form values, so switching it to
  // live or changing its date can move it between the featured place and the previous ones before
  // anything is saved.
  const { featured, previous } = chooseFeaturedTelecast(useShownWith('live_telecasts', telecast));
  // With no featured telecast the left side is undefined, the comparison is false and the history
  // card is drawn.
  const isFeatured = featured?.id === telecast.id;
  // Used just in the note for a telecast that is not featured. The index counts from zero, so
  // index 1 in a list of four reads as number 2 of 4. The draft mark does not depend on it; that
  // follows is_active.
  const earlier = previous.findIndex((item) => item.id === telecast.id);
  return (
    <ContentEditor
      editor={editor}
      formSpan={6}
      previewTitle="On the app’s live telecast screen"
      preview={
        <>
          {isFeatured ? <FeaturedPreview telecast={telecast} /> : <HistoryPreview telecast={telecast} />}
          <PlaceNote testId="telecast-place" draft={!telecast.is_active}>
            {isFeatured
              ? 'The featured telecast at the top of the screen.'
              : `Under “Previous telecasts”, number ${earlier + 1} of ${previous.length}.`}
          </PlaceNote>
          <VideoLink href={values.youtube_url.trim() || null} />
        </>
      }
    >
      <TextField form={form} name="title" label="Title" withAsterisk />
      <TextField form={form} name="subtitle" label="Subtitle" />
      <TextField form={form} name="youtube_url" label="YouTube link" withAsterisk />
      <PictureAddressField
        label="Thumbnail address"
        control={form.control}
        name="thumbnail_url"
        error={editor.errors.thumbnail_url?.message}
      />
      <Text size="xs" c="dimmed" mt={-10}>
        Without one, the app shows YouTube’s own picture of the video.
      </Text>
      <TextField form={form} name="event_date" label="Date" placeholder="2027-10-20" />
      <SwitchField control={form.control} name="is_live" label="Live now (shown first, with the LIVE pill)" />
    </ContentEditor>
  );
}

/**
 * The detail line joins the parts that are not empty: a live telecast without a date reads "Live
 * now" with no trailing dot, and one that is neither live nor dated gives an empty string.
 */
export function TelecastsScreen() {
  return (
    <ContentList
      table="live_telecasts"
      title="Live telecasts"
      noun="telecast"
      label={(row) => text(row.title) || 'Untitled telecast'}
      detail={(row) =>
        [
          row.is_live === true ? 'Live now' : '',
          text(row.event_date) ? formatDisplayDate(text(row.event_date)) : '',
        ]
          .filter(Boolean)
          .join(' · ')
      }
      orderNote="The app lists live telecasts first, then the newest date; the arrows order telecasts of the same day."
      editor={(row, close) => <TelecastEditor row={row} close={close} />}
    />
  );
}
