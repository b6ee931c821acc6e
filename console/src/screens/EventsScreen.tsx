import { zodResolver } from '@hookform/resolvers/zod';
import {
  Anchor,
  Badge,
  Box,
  Card,
  Grid,
  Group,
  Image,
  Select,
  Stack,
  Switch,
  Text,
  Textarea,
  TextInput,
  Title,
} from '@mantine/core';
import { Controller, useForm } from 'react-hook-form';

import type { EventRecord } from '../../../backend/events';
import { pictureForWidth } from '../../../lib/pictures';
import {
  capitalizeWords,
  eventDateLine,
  hasText,
  liveLinkOf,
  scenePreview,
} from '../../../components/schedule/scheduleRules';
import { useSaveContent, type ContentRow } from '../backend/content';
import { ContentList } from '../components/ContentList';
import { EditorFormEnd } from '../components/EditorFormEnd';
import { PictureField } from '../components/PictureField';
import { EVENT_STATUSES, eventFields, eventForm, weekdayOf, type EventForm } from '../lib/contentRules';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function formOf(row: ContentRow | null): EventForm {
  return {
    night_title: text(row?.night_title),
    date: text(row?.date),
    weekday: text(row?.weekday),
    time: text(row?.time),
    venue: text(row?.venue),
    youtube_url: text(row?.youtube_url),
    status: (EVENT_STATUSES as readonly string[]).includes(text(row?.status))
      ? (row!.status as EventForm['status'])
      : 'upcoming',
    is_special: row?.is_special === true,
    image_url: text(row?.image_url),
    scenes: Array.isArray(row?.scenes) ? (row.scenes as string[]).join('\n') : '',
    is_active: row ? row.is_active : false,
  };
}

/** The night as the schedule's card draws it, from the same rules. */
function NightPreview({ form }: { form: EventForm }) {
  const fields = eventFields(form);
  const event = { ...fields, id: 'preview' } as unknown as EventRecord;
  const { lines, moreLine } = scenePreview(event.scenes);
  return (
    <Card withBorder radius="lg" p="xs" data-testid="night-preview" bg="#FFFDF8">
      <Group align="flex-start" wrap="nowrap" gap="sm">
        <Box
          w={96}
          h={132}
          style={{ borderRadius: 12, overflow: 'hidden', background: '#F6E7D3', flex: 'none' }}
        >
          {hasText(event.image_url) ? (
            <Image src={pictureForWidth(event.image_url.trim(), 320)} w={96} h={132} fit="cover" alt="" />
          ) : (
            <Text size="xs" c="dimmed" p="xs">
              The app’s own picture
            </Text>
          )}
        </Box>
        <Stack gap={4} style={{ flex: 1 }}>
          <Group justify="space-between">
            {liveLinkOf(event) ? (
              <Badge color="orange" radius="xl">
                ▶ VIEW LIVE
              </Badge>
            ) : (
              <span />
            )}
            <Text size="xs" fw={800} c="#B0521C">
              {capitalizeWords(event.status ?? '')}
            </Text>
          </Group>
          <Text fw={800} c="#7A1E12" lineClamp={2}>
            {event.night_title}
          </Text>
          <Text size="sm" fw={600}>
            {eventDateLine(event.date, event.weekday)}
          </Text>
          {lines.map((line, index) => (
            <Text key={index} size="sm" c="dimmed" truncate>
              {line}
            </Text>
          ))}
          {moreLine ? (
            <Text size="xs" fw={700} c="orange">
              {moreLine}
            </Text>
          ) : null}
        </Stack>
      </Group>
    </Card>
  );
}

function NightEditor({ row, close }: { row: ContentRow | null; close: () => void }) {
  const save = useSaveContent('events');
  const form = useForm<EventForm>({ resolver: zodResolver(eventForm), defaultValues: formOf(row) });
  const errors = form.formState.errors;
  const values = form.watch();
  const submit = form.handleSubmit((value) =>
    save.mutate(
      { id: row?.id ?? null, fields: eventFields(value), readAt: row?.updated_at ?? null },
      { onSuccess: close },
    ),
  );
  return (
    <Grid>
      <Grid.Col span={{ base: 12, md: 7 }}>
        <form onSubmit={submit} noValidate>
          <Stack>
            <TextInput
              label="Title of the night"
              withAsterisk
              error={errors.night_title?.message}
              {...form.register('night_title')}
            />
            <Group grow align="flex-start">
              <TextInput
                label="Date"
                placeholder="2027-10-09"
                error={errors.date?.message}
                {...form.register('date', {
                  onBlur: (event: { target: { value: string } }) => {
                    const weekday = weekdayOf(event.target.value.trim());
                    if (weekday && !form.getValues('weekday')) form.setValue('weekday', weekday);
                  },
                })}
              />
              <TextInput label="Weekday" error={errors.weekday?.message} {...form.register('weekday')} />
              <TextInput
                label="Time"
                placeholder="7:30 PM"
                error={errors.time?.message}
                {...form.register('time')}
              />
            </Group>
            <TextInput label="Venue" error={errors.venue?.message} {...form.register('venue')} />
            <Group grow align="flex-start">
              <Controller
                control={form.control}
                name="status"
                render={({ field }) => (
                  <Select
                    label="Status"
                    data={EVENT_STATUSES.map((status) => ({ value: status, label: capitalizeWords(status) }))}
                    allowDeselect={false}
                    value={field.value}
                    onChange={(value) => field.onChange(value)}
                  />
                )}
              />
              <Controller
                control={form.control}
                name="is_special"
                render={({ field }) => (
                  <Switch
                    mt="xl"
                    label="Special night"
                    checked={field.value}
                    onChange={(event) => field.onChange(event.currentTarget.checked)}
                    onBlur={field.onBlur}
                    ref={field.ref}
                  />
                )}
              />
            </Group>
            <TextInput
              label="YouTube link"
              error={errors.youtube_url?.message}
              {...form.register('youtube_url')}
            />
            <Controller
              control={form.control}
              name="image_url"
              render={({ field }) => (
                <PictureField
                  label="Picture"
                  value={field.value}
                  onChange={field.onChange}
                  onBlur={field.onBlur}
                  error={errors.image_url?.message}
                />
              )}
            />
            <Textarea label="Scenes, one a line" autosize minRows={3} {...form.register('scenes')} />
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
      <Grid.Col span={{ base: 12, md: 5 }}>
        <Title order={2} size="h5" mb="xs">
          In the app’s schedule
        </Title>
        <NightPreview form={values} />
        {hasText(values.youtube_url) ? (
          <Anchor size="sm" href={values.youtube_url.trim()} target="_blank" rel="noreferrer">
            Open the video link
          </Anchor>
        ) : null}
      </Grid.Col>
    </Grid>
  );
}

export function EventsScreen() {
  return (
    <ContentList
      table="events"
      title="Programme"
      noun="night"
      label={(row) => text(row.night_title) || 'Untitled night'}
      detail={(row) =>
        [eventDateLine(text(row.date) || null, text(row.weekday) || null).trim(), text(row.status)]
          .filter(Boolean)
          .join(' · ')
      }
      editor={(row, close) => <NightEditor row={row} close={close} />}
    />
  );
}
