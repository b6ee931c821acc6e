import { zodResolver } from '@hookform/resolvers/zod';
import { Anchor, Box, Grid, Group, Image, Stack, Switch, Text, TextInput, Title } from '@mantine/core';
import { Controller, useForm } from 'react-hook-form';

import type { LiveTelecastRow } from '../../../backend/publicContent';
import {
  chooseFeaturedTelecast,
  featuredTexts,
  telecastPreview,
} from '../../../components/liveTelecast/telecastRules';
import { TarvikColors } from '../../../components/theme/colors';
import { formatDisplayDate } from '../../../lib/format';
import { useContentRows, useSaveContent, type ContentRow } from '../backend/content';
import { ContentList } from '../components/ContentList';
import { EditorFormEnd } from '../components/EditorFormEnd';
import { pictureForWidth } from '../../../lib/pictures';
import { PictureAddressField } from '../components/PictureAddressField';
import { CalendarIcon, PlayIcon } from '../components/PreviewIcons';
import { appText } from '../lib/appText';
import { telecastFields, telecastForm, type TelecastForm } from '../lib/contentRules';
import { shownWith } from '../lib/previewRows';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const PLACEHOLDER = 'linear-gradient(135deg, #4A140D, #8C2411, #C4611C)';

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
  const picture = telecastPreview(telecast);
  const texts = featuredTexts(telecast);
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
        {picture ? (
          <Image
            src={pictureForWidth(picture, 640)}
            pos="absolute"
            top={0}
            left={0}
            w="100%"
            h="100%"
            fit="cover"
            alt=""
          />
        ) : null}
        <Box pos="absolute" style={{ inset: 0, background: 'rgba(20, 6, 3, 0.3)' }} />
        <Box
          w={64}
          h={64}
          style={{
            position: 'relative',
            borderRadius: 32,
            background: 'rgba(255,255,255,0.94)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PlayIcon size={34} color={TarvikColors.maroon} label="Play" />
        </Box>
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
        {picture ? (
          <Image
            src={pictureForWidth(picture, 640)}
            pos="absolute"
            top={0}
            left={0}
            w="100%"
            h="100%"
            fit="cover"
            alt=""
          />
        ) : null}
        <Box
          w={30}
          h={30}
          style={{
            position: 'relative',
            borderRadius: 15,
            background: 'rgba(255,255,255,0.92)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PlayIcon size={16} color={picture ? TarvikColors.maroon : TarvikColors.saffron} label="Play" />
        </Box>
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
  const save = useSaveContent('live_telecasts');
  const rows = useContentRows('live_telecasts');
  const form = useForm<TelecastForm>({ resolver: zodResolver(telecastForm), defaultValues: formOf(row) });
  const errors = form.formState.errors;
  const values = form.watch();
  const telecast = {
    ...telecastFields(values),
    id: row?.id ?? 'new',
    created_at: text(row?.created_at) || new Date().toISOString(),
  } as unknown as LiveTelecastRow;
  const shown = shownWith('live_telecasts', rows.data ?? [], telecast) as unknown as LiveTelecastRow[];
  const { featured, previous } = chooseFeaturedTelecast(shown);
  const isFeatured = featured?.id === telecast.id;
  const earlier = previous.findIndex((item) => item.id === telecast.id);
  const submit = form.handleSubmit((value) =>
    save.mutate(
      { id: row?.id ?? null, fields: telecastFields(value), readAt: row?.updated_at ?? null },
      { onSuccess: close },
    ),
  );
  return (
    <Grid>
      <Grid.Col span={{ base: 12, md: 6 }}>
        <form onSubmit={submit} noValidate>
          <Stack>
            <TextInput label="Title" withAsterisk error={errors.title?.message} {...form.register('title')} />
            <TextInput label="Subtitle" error={errors.subtitle?.message} {...form.register('subtitle')} />
            <TextInput
              label="YouTube link"
              withAsterisk
              error={errors.youtube_url?.message}
              {...form.register('youtube_url')}
            />
            <PictureAddressField
              label="Thumbnail address"
              control={form.control}
              name="thumbnail_url"
              error={errors.thumbnail_url?.message}
            />
            <Text size="xs" c="dimmed" mt={-10}>
              Without one, the app shows YouTube’s own picture of the video.
            </Text>
            <TextInput
              label="Date"
              placeholder="2027-10-20"
              error={errors.event_date?.message}
              {...form.register('event_date')}
            />
            <Controller
              control={form.control}
              name="is_live"
              render={({ field }) => (
                <Switch
                  label="Live now (shown first, with the LIVE pill)"
                  checked={field.value}
                  onChange={(event) => field.onChange(event.currentTarget.checked)}
                  onBlur={field.onBlur}
                  ref={field.ref}
                />
              )}
            />
            <EditorFormEnd
              control={form.control}
              name="is_active"
              error={save.error}
              saving={save.isPending}
              onCancel={close}
            />
          </Stack>
        </form>
      </Grid.Col>
      <Grid.Col span={{ base: 12, md: 6 }}>
        <Title order={2} size="h5" mb="xs">
          On the app’s live telecast screen
        </Title>
        {isFeatured ? <FeaturedPreview telecast={telecast} /> : <HistoryPreview telecast={telecast} />}
        <Text size="sm" c="dimmed" mt="xs" data-testid="telecast-place">
          {!telecast.is_active
            ? 'A draft: not shown in the app.'
            : isFeatured
              ? 'The featured telecast at the top of the screen.'
              : `Under “Previous telecasts”, number ${earlier + 1} of ${previous.length}.`}
        </Text>
        {values.youtube_url.trim() ? (
          <Anchor size="sm" href={values.youtube_url.trim()} target="_blank" rel="noreferrer">
            Open the video link
          </Anchor>
        ) : null}
      </Grid.Col>
    </Grid>
  );
}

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
