/*
 * Lists the programme's nights and edits one of them beside a live preview. ContentList supplies
 * the row to edit, or null for a new night; formOf turns it into form text, useContentEditor holds
 * and validates that form, and eventFields turns it back into the row's fields. The preview sends
 * the current form values through the same eventFields and then through the app's own schedule
 * rules, so a change in either shows up here without a second copy of the logic.
 */
import { Badge, Box, Card, Group, Image, Stack, Text, Textarea } from '@mantine/core';

import type { EventRecord } from '../../../backend/events';
import { pictureForWidth } from '../../../lib/pictures';
import {
  capitalizeWords,
  eventDateLine,
  hasText,
  liveLinkOf,
  scenePreview,
} from '../../../components/schedule/scheduleRules';
import type { ContentRow } from '../backend/content';
import { ContentEditor, useContentEditor } from '../components/ContentEditor';
import { ContentList } from '../components/ContentList';
import { SelectField, SwitchField, TextField } from '../components/FormFields';
import { PictureAddressField } from '../components/PictureAddressField';
import { VideoLink } from '../components/PreviewParts';
import { EVENT_STATUSES, eventFields, eventForm, weekdayOf, type EventForm } from '../lib/contentRules';
import { text } from '../lib/rowText';

/**
 * Turns a stored row into values the inputs can hold, and null into the blank form of a new night.
 * A status outside EVENT_STATUSES becomes "upcoming", since the select has no entry for it. Scenes
 * become one line each, so ["Arati", "Drama"] fills two lines, and anything but an array gives an
 * empty box. A new night starts inactive, while an existing one keeps its own setting.
 */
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
  // Runs on form values that may not have passed validation yet, so the rules below have to cope
  // with half-typed dates and links.
  const fields = eventFields(form);
  // An unsaved night has no id, so a fixed one fills the record's shape. The cast switches off the
  // compiler's check: if a schedule rule starts to read another field, eventFields has to provide
  // it, or the preview will see undefined.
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

/**
 * formOf and eventFields have to stay a matching pair: a field added to one but not the other
 * would either open blank or be lost on the way back to the row.
 */
function NightEditor({ row, close }: { row: ContentRow | null; close: () => void }) {
  const editor = useContentEditor({
    table: 'events',
    row,
    schema: eventForm,
    formOf,
    fieldsOf: eventFields,
    close,
  });
  // The form object binds the inputs, while values is the current content that redraws the
  // preview.
  const { form, values } = editor;
  return (
    <ContentEditor
      editor={editor}
      formSpan={7}
      previewTitle="In the app’s schedule"
      preview={
        <>
          <NightPreview form={values} />
          <VideoLink href={values.youtube_url.trim() || null} />
        </>
      }
    >
      <TextField form={form} name="night_title" label="Title of the night" withAsterisk />
      <Group grow align="flex-start">
        <TextField
          form={form}
          name="date"
          label="Date"
          placeholder="2027-10-09"
          options={{
            // Leaving the date fills the weekday, but only while that field is empty, so a weekday
            // typed by hand is kept. With 2027-10-09, a Saturday, and no weekday yet, Saturday's
            // name is filled in. Once filled, it stays when the date is changed, until someone
            // clears or edits it. If weekdayOf finds no day for the text, the field is left alone.
            onBlur: (event: { target: { value: string } }) => {
              const weekday = weekdayOf(event.target.value.trim());
              if (weekday && !form.getValues('weekday')) form.setValue('weekday', weekday);
            },
          }}
        />
        <TextField form={form} name="weekday" label="Weekday" />
        <TextField form={form} name="time" label="Time" placeholder="7:30 PM" />
      </Group>
      <TextField form={form} name="venue" label="Venue" />
      <Group grow align="flex-start">
        <SelectField
          control={form.control}
          name="status"
          label="Status"
          data={EVENT_STATUSES.map((status) => ({ value: status, label: capitalizeWords(status) }))}
        />
        <SwitchField control={form.control} name="is_special" label="Special night" mt="xl" />
      </Group>
      <TextField form={form} name="youtube_url" label="YouTube link" />
      <PictureAddressField
        label="Picture"
        control={form.control}
        name="image_url"
        error={editor.errors.image_url?.message}
      />
      <Textarea label="Scenes, one a line" autosize minRows={3} {...form.register('scenes')} />
    </ContentEditor>
  );
}

/**
 * The detail line joins the date line and the status, dropping whichever is empty, so a night with
 * no date line reads just "upcoming" with no stray dot. Empty date and weekday text is passed on
 * as null.
 */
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
