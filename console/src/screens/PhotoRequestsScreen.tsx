/*
 * Shows the waiting photo changes as cards with the current and the new photo side by side, each
 * to be approved or refused. The screen loads the requests, RequestList then fetches the links for
 * their photo paths in one query, and each card looks up its two links by path. The cards appear
 * before the links do, so a request can be read while its photos load.
 */
import { Alert, Button, Card, Group, Image, SimpleGrid, Stack, Text, Title } from '@mantine/core';
import { useState } from 'react';

import {
  usePendingPhotoRequests,
  usePhotoDecision,
  usePhotoLinks,
  type PhotoLinks,
  type PhotoRequest,
} from '../backend/photoRequests';
import { MemberLink } from '../components/MemberLink';
import { QueryState } from '../components/QueryState';
import { ReasonDialog } from '../components/ReasonDialog';
import { indiaDate } from '../lib/dates';
import { plainMessage } from '../lib/plainMessage';
import { count } from '../lib/plural';
import { Refusal } from '../components/Refusal';

/**
 * The two empty values differ: undefined means the links have not arrived, null means that no link
 * is available for this path. A caller must keep them apart, or a photo that cannot be shown would
 * seem to load for ever.
 */
function Photo({ label, url }: { label: string; url: string | null | undefined }) {
  return (
    <Stack gap={4}>
      <Text size="sm" fw={600}>
        {label}
      </Text>
      {url ? (
        <Image src={url} alt={label} h={200} w={160} fit="cover" radius="sm" />
      ) : (
        <Text size="sm" c="dimmed">
          {url === null ? 'This photo cannot be shown.' : 'Loading…'}
        </Text>
      )}
    </Stack>
  );
}

function RequestCard({ request, links }: { request: PhotoRequest; links: PhotoLinks | undefined }) {
  // Each card has its own mutation, so a decision shows its spinner and error on that card alone.
  const decide = usePhotoDecision();
  // Also decides where the mutation's state appears. While the dialog is open the error belongs
  // there and the approve button does not spin; otherwise both show on the card. A failed refusal
  // leaves the dialog open, because only success closes it.
  const [refusing, setRefusing] = useState(false);
  return (
    <Card withBorder component="article" aria-label={`Photo change for ${request.full_name}`}>
      <Stack>
        <Group justify="space-between" align="flex-start">
          <div>
            <MemberLink id={request.membership_id}>{request.full_name}</MemberLink>
            <Text size="sm" c="dimmed">
              {request.membership_number ?? 'No number'} · asked on {indiaDate(request.created_at)}
            </Text>
          </div>
        </Group>
        <Group gap="xl">
          <Photo label="Photo on the card" url={links?.[request.current_photo_path]} />
          <Photo label="New photo" url={links?.[request.new_photo_path]} />
        </Group>
        {decide.error && !refusing ? (
          <Alert color="red" role="alert">
            {plainMessage(decide.error)}
          </Alert>
        ) : null}
        <Group>
          <Button
            loading={decide.isPending && !refusing}
            onClick={() => decide.mutate({ id: request.id, approve: true })}
          >
            Approve new photo
          </Button>
          <Button variant="default" color="red" onClick={() => setRefusing(true)}>
            Refuse
          </Button>
        </Group>
      </Stack>
      <ReasonDialog
        opened={refusing}
        title={`Refuse the new photo of ${request.full_name}`}
        label="Reason"
        description="The member reads this in the app."
        confirm="Refuse new photo"
        onClose={() => setRefusing(false)}
        onConfirm={(reason) =>
          decide.mutate({ id: request.id, approve: false, reason }, { onSuccess: () => setRefusing(false) })
        }
        pending={decide.isPending}
        error={refusing ? decide.error : null}
      />
    </Card>
  );
}

/**
 * A component of its own because the links hook needs the loaded requests and cannot be called
 * inside the QueryState callback.
 */
function RequestList({ requests }: { requests: PhotoRequest[] }) {
  // Removes duplicates and sorts, so the same photos give the same list whatever the order of the
  // requests: pairs (b, a) and (b, c) become a, b, c.
  const paths = [...new Set(requests.flatMap((r) => [r.current_photo_path, r.new_photo_path]))].sort();
  const links = usePhotoLinks(paths);
  return (
    <Stack>
      <Text size="sm">{count(requests.length, 'request')} waiting</Text>
      <Refusal error={links.error} />
      <SimpleGrid cols={{ base: 1, lg: 2 }}>
        {requests.map((request) => (
          <RequestCard key={request.id} request={request} links={links.data} />
        ))}
      </SimpleGrid>
    </Stack>
  );
}

export function PhotoRequestsScreen() {
  const requests = usePendingPhotoRequests();
  return (
    <Stack>
      <Title order={1} size="h2">
        Photo change requests
      </Title>
      <Text size="sm" c="dimmed">
        Approving makes the new photo the member’s: their next card carries it.
      </Text>
      <QueryState
        query={requests}
        label="the photo change requests"
        empty="No photo change is waiting."
        isEmpty={(rows) => rows.length === 0}
      >
        {(rows) => <RequestList requests={rows} />}
      </QueryState>
    </Stack>
  );
}
