/*
 * An inbox where staff read feedback, write a note on it and mark it as new, read or answered. The
 * screen holds the mark filter and the search, which feed the inbox query; each returned row
 * becomes a card with its own note text and its own save request. A card's key contains the row's
 * updated_at, so once a saved change comes back from the query the card is rebuilt from the stored
 * row.
 */
import {
  Anchor,
  Badge,
  Button,
  Card,
  Group,
  SegmentedControl,
  Stack,
  Text,
  Textarea,
  Title,
} from '@mantine/core';
import { useDebouncedValue } from '@mantine/hooks';
import { useState } from 'react';

import {
  FEEDBACK_MARKS,
  useFeedbackInbox,
  useMarkFeedback,
  type Feedback,
  type FeedbackMark,
} from '../backend/feedback';
import { QueryState } from '../components/QueryState';
import { SearchField } from '../components/SearchField';
import { contactLink } from '../lib/contentRules';
import { indiaDate } from '../lib/dates';
import { count } from '../lib/plural';
import { Refusal } from '../components/Refusal';

/**
 * Typed as a full record, so a mark added to FeedbackMark will not compile until it has a label
 * here and a colour below.
 */
const MARK_LABEL: Record<FeedbackMark, string> = { new: 'New', read: 'Read', answered: 'Answered' };
const MARK_COLOUR: Record<FeedbackMark, string> = { new: 'orange', read: 'gray', answered: 'green' };

/**
 * The rating has to be a whole number from 0 to 5: a 4 draws four full stars and one hollow one,
 * while a 6 would ask for -1 hollow stars, and repeat throws on a negative count.
 */
function FeedbackCard({ feedback }: { feedback: Feedback }) {
  const mark = useMarkFeedback();
  // The stored note is read once, when the card mounts. Later props do not reach this state, which
  // is why the list's key has to change with updated_at.
  const [note, setNote] = useState(feedback.staff_note ?? '');
  const link = contactLink(feedback.contact);
  // Every button sends the note along with its mark, so pressing "Mark read" also saves the text
  // typed so far, and the button of the current mark saves the note alone. readAt carries the
  // updated_at this card was drawn from, telling the backend which state of the row the person had
  // seen.
  const save = (status: FeedbackMark) =>
    mark.mutate({ id: feedback.id, status, note, readAt: feedback.updated_at });
  return (
    <Card withBorder data-testid="feedback">
      <Stack gap="xs">
        <Group justify="space-between">
          <Group gap="xs">
            <Text fw={700}>{feedback.name}</Text>
            {link ? <Anchor href={link}>{feedback.contact}</Anchor> : <Text>{feedback.contact}</Text>}
          </Group>
          <Group gap="xs">
            <Text size="sm" aria-label={`Rated ${feedback.rating} of 5`}>
              {'★'.repeat(feedback.rating)}
              {'☆'.repeat(5 - feedback.rating)}
            </Text>
            <Badge color={MARK_COLOUR[feedback.status]}>{MARK_LABEL[feedback.status]}</Badge>
            <Text size="sm" c="dimmed">
              {indiaDate(feedback.created_at)}
            </Text>
          </Group>
        </Group>
        <Text style={{ whiteSpace: 'pre-wrap' }}>{feedback.message}</Text>
        <Textarea
          label={`Note on ${feedback.name}’s feedback`}
          autosize
          minRows={1}
          maxLength={2000}
          value={note}
          onChange={(event) => setNote(event.currentTarget.value)}
        />
        <Refusal error={mark.error} />
        <Group gap="xs">
          {FEEDBACK_MARKS.map((status) => (
            <Button
              key={status}
              size="xs"
              variant={status === feedback.status ? 'filled' : 'default'}
              loading={mark.isPending && mark.variables?.status === status}
              onClick={() => save(status)}
            >
              {status === feedback.status ? 'Save note' : `Mark ${MARK_LABEL[status].toLowerCase()}`}
            </Button>
          ))}
        </Group>
      </Stack>
    </Card>
  );
}

export function FeedbackScreen() {
  const [status, setStatus] = useState<FeedbackMark | 'all'>('all');
  const [search, setSearch] = useState('');
  // Trimmed before the debounce, so a trailing space leaves the value unchanged and starts no new
  // query.
  const [debounced] = useDebouncedValue(search.trim(), 300);
  // "all" exists only for the segmented control, which needs a string for each choice; the query
  // takes null for no filter on the mark.
  const inbox = useFeedbackInbox(status === 'all' ? null : status, debounced);
  return (
    <Stack>
      <Title order={1} size="h2">
        Feedback
      </Title>
      <Group align="flex-end">
        <SegmentedControl
          aria-label="Show"
          value={status}
          onChange={(value) => setStatus(value as FeedbackMark | 'all')}
          data={[
            { value: 'all', label: 'All' },
            ...FEEDBACK_MARKS.map((mark) => ({ value: mark, label: MARK_LABEL[mark] })),
          ]}
        />
        <SearchField value={search} onChange={setSearch} placeholder="Name, mobile, e-mail or words" />
      </Group>
      <QueryState
        query={inbox}
        label="the feedback"
        empty="No feedback here."
        isEmpty={(rows) => rows.length === 0}
      >
        {(rows) => (
          <Stack>
            <Text size="sm" c="dimmed">
              {count(rows.length, 'feedback', 'feedbacks')}, newest first
            </Text>
            {rows.map((feedback) => (
              <FeedbackCard key={`${feedback.id}:${feedback.updated_at}`} feedback={feedback} />
            ))}
          </Stack>
        )}
      </QueryState>
    </Stack>
  );
}
