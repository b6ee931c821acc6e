/*
 * Lists the rows of one content table with controls to add, edit, reorder, show or hide, and
 * delete them. The rows come from one query, and the switch, the arrows and the delete dialog each
 * go through their own mutation hook for the same table. Two pieces of state, the row being edited
 * and the row being deleted, decide which dialog is open. What a row looks like and how it is
 * edited is left to the label, detail and editor functions that the caller passes in.
 */
import { ActionIcon, Badge, Button, Group, Modal, Stack, Switch, Table, Text, Title } from '@mantine/core';
import { useState, type ReactNode } from 'react';

import { tradesPlaces } from '../../../backend/contentOrder';
import {
  useContentRows,
  useDeleteContent,
  useReorderContent,
  useSaveContent,
  type ContentRow,
  type ContentTable,
} from '../backend/content';
import { moved } from '../lib/contentRules';
import { count } from '../lib/plural';
import { QueryState } from './QueryState';
import { Refusal } from './Refusal';

/**
 * The noun must not be empty, since the column heading upper-cases its first letter: "night"
 * becomes "Night".
 */
type Props = {
  table: ContentTable;
  /**
   * Also used in lower case to name the query, so "Nights" is announced as "Loading nights" and a
   * failure reads "Unable to load nights".
   */
  title: string;
  /** What one row is, e.g. "night". */
  noun: string;
  /**
   * Plain text rather than a node, because it also goes into aria-labels and the dialog titles.
   */
  label: (row: ContentRow) => string;
  /**
   * May be any node, as it is only placed under the label inside the table cell.
   */
  detail: (row: ContentRow) => ReactNode;
  /** The form with its preview; `row` is null for a new one. */
  editor: (row: ContentRow | null, close: () => void) => ReactNode;
  /** How the app orders the list when sort_order is not its first key. */
  orderNote?: string;
};

/** A public table in the app's order: edit, move, publish or hide, delete. */
export function ContentList({ table, title, noun, label, detail, editor, orderNote }: Props) {
  const rows = useContentRows(table);
  // Used here for the shown switch alone, sending just is_active and the updated_at the row was
  // listed with. The editor function gets no access to this mutation and has to bring its own way
  // to save.
  const save = useSaveContent(table);
  const reorder = useReorderContent(table);
  const remove = useDeleteContent(table);
  // Three cases share this state: null keeps the dialog closed, 'new' opens the editor with a null
  // row, and a row opens it with that row. The row is the object that was in the list at the
  // click, so a later reload of the list does not swap it under an open form.
  const [editing, setEditing] = useState<ContentRow | 'new' | null>(null);
  // Holds the row as it was when Delete was pressed. Its updated_at goes with the request as
  // readAt, so the delete refers to the version the person was looking at. The dialog closes on
  // success only; after a refusal it stays open with the reason.
  const [deleting, setDeleting] = useState<ContentRow | null>(null);
  // A save's error is shown ahead of a reorder's. The delete error is left out because it appears
  // inside its own dialog.
  const failure = save.error ?? reorder.error;
  // Locks the arrows and switches of every row, not just the one touched, because a move is worked
  // out from the whole list as shown and should not start while another change is under way.
  const busy = save.isPending || reorder.isPending;

  // The editor is rendered only while something is being edited, so its form is mounted afresh at
  // each opening and keeps nothing from the row edited before.
  return (
    <Stack>
      <Group justify="space-between">
        <Title order={1} size="h2">
          {title}
        </Title>
        <Button onClick={() => setEditing('new')}>Add a {noun}</Button>
      </Group>
      <Refusal error={failure} />
      <QueryState query={rows} label={title.toLowerCase()}>
        {(list) => (
          <Table withTableBorder>
            <Table.Caption>
              {count(list.length, noun)}, in the order the app shows them. Hidden rows are drafts the public
              does not see.{orderNote ? ` ${orderNote}` : ''}
            </Table.Caption>
            <Table.Thead>
              <Table.Tr>
                <Table.Th>Order</Table.Th>
                <Table.Th>{noun[0]!.toUpperCase() + noun.slice(1)}</Table.Th>
                <Table.Th>Shown</Table.Th>
                <Table.Th>Actions</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {list.map((row, index) => {
                // A move hands the ids of the whole list, in shown order, to moved and sends its
                // result, not just the two rows that trade places.
                const ids = list.map((item) => item.id);
                // A neighbour that other order keys place apart cannot be passed by changing sort_order.
                const canMove = (step: -1 | 1) => {
                  // Past either end this is undefined: the first row with step -1 reads list[-1],
                  // and the last of 5 rows with step 1 reads list[5]. Both arrows are then
                  // disabled without a separate check for the ends.
                  const neighbour = list[index + step];
                  return neighbour !== undefined && tradesPlaces(table, row, neighbour);
                };
                // Keyed by id rather than index, so a row keeps its DOM elements when its position
                // changes.
                return (
                  <Table.Tr key={row.id} data-testid="content-row">
                    <Table.Td>
                      <Group gap={4} wrap="nowrap">
                        <ActionIcon
                          variant="default"
                          aria-label={`Move ${label(row)} up`}
                          disabled={busy || !canMove(-1)}
                          onClick={() => reorder.mutate(moved(ids, row.id, -1))}
                        >
                          ↑
                        </ActionIcon>
                        <ActionIcon
                          variant="default"
                          aria-label={`Move ${label(row)} down`}
                          disabled={busy || !canMove(1)}
                          onClick={() => reorder.mutate(moved(ids, row.id, 1))}
                        >
                          ↓
                        </ActionIcon>
                      </Group>
                    </Table.Td>
                    <Table.Td>
                      <Text fw={600}>{label(row)}</Text>
                      <Text size="sm" c="dimmed">
                        {detail(row)}
                      </Text>
                    </Table.Td>
                    <Table.Td>
                      <Group gap="xs" wrap="nowrap">
                        <Switch
                          aria-label={`${label(row)} is shown to the public`}
                          checked={row.is_active}
                          disabled={busy}
                          onChange={(event) =>
                            save.mutate({
                              id: row.id,
                              fields: { is_active: event.currentTarget.checked },
                              readAt: row.updated_at,
                            })
                          }
                        />
                        {row.is_active ? null : <Badge color="gray">Draft</Badge>}
                      </Group>
                    </Table.Td>
                    <Table.Td>
                      <Group gap="xs" wrap="nowrap">
                        <Button size="xs" variant="light" onClick={() => setEditing(row)}>
                          Edit
                        </Button>
                        <Button size="xs" variant="subtle" color="red" onClick={() => setDeleting(row)}>
                          Delete
                        </Button>
                      </Group>
                    </Table.Td>
                  </Table.Tr>
                );
              })}
            </Table.Tbody>
          </Table>
        )}
      </QueryState>
      <Modal
        opened={editing !== null}
        onClose={() => setEditing(null)}
        title={editing === 'new' ? `Add a ${noun}` : `Edit ${editing ? label(editing) : ''}`}
        size="70rem"
        closeButtonProps={{ 'aria-label': 'Close' }}
      >
        {editing !== null ? editor(editing === 'new' ? null : editing, () => setEditing(null)) : null}
      </Modal>
      <Modal
        opened={deleting !== null}
        onClose={() => setDeleting(null)}
        title={`Delete this ${noun}`}
        closeButtonProps={{ 'aria-label': 'Close' }}
      >
        {deleting ? (
          <Stack>
            <Text>
              Delete “{label(deleting)}”? It disappears from the app at once and cannot be brought back. To
              take it off the app for now, hide it instead.
            </Text>
            <Refusal error={remove.error} />
            <Group justify="flex-end">
              <Button variant="default" onClick={() => setDeleting(null)}>
                Keep it
              </Button>
              <Button
                color="red"
                loading={remove.isPending}
                onClick={() =>
                  remove.mutate(
                    { id: deleting.id, readAt: deleting.updated_at },
                    { onSuccess: () => setDeleting(null) },
                  )
                }
              >
                Delete
              </Button>
            </Group>
          </Stack>
        ) : null}
      </Modal>
    </Stack>
  );
}
