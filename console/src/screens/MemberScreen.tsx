/*
 * Shows one membership, loaded by the id in the route, and lets the user decide on it, open its
 * documents and complete its renewals. MemberScreen fetches the row first and passes the row or
 * its id to the sections, so their own queries start only once a row exists. Sections that read
 * data hand their query to QueryState, while those that act keep a mutation whose pending and
 * error state drives their buttons and messages. Which actions are offered follows from the loaded
 * rows, not from local state.
 */
import {
  Alert,
  Anchor,
  Button,
  Card,
  Code,
  Grid,
  Group,
  Image,
  SimpleGrid,
  Stack,
  Table,
  Text,
  Title,
} from '@mantine/core';
import { Link, useParams } from '@tanstack/react-router';
import { useState, type ReactNode } from 'react';

import { formatDisplayDate, formatRupees } from '../../../lib/format';
import { formatStatusText } from '../../../lib/statusText';
import { useMemberHistory, type AuditEntry } from '../backend/audit';
import { openWaitingTab, useOpenDocument } from '../backend/documents';
import {
  useApplicationFiles,
  useCompleteRenewal,
  useDecision,
  useMembership,
  useMembershipPayments,
  useMembershipRenewals,
  type ApplicationFile,
  type MembershipRow,
} from '../backend/memberships';
import { ApproveDialog } from '../components/ApproveDialog';
import { QueryState } from '../components/QueryState';
import { paiseText } from '../components/columns';
import { ReasonDialog } from '../components/ReasonDialog';
import { StatusBadge } from '../components/StatusBadge';
import { indiaDate } from '../lib/dates';
import type { MemberDocument } from '../lib/documentLink';
import { availableDecisions, type Decision } from '../lib/decisions';
import { Refusal } from '../components/Refusal';

/**
 * Trimming is only for the test: a value of three spaces becomes the dash, but ' Pune ' is
 * returned with its spaces.
 */
const orDash = (value: string | null | undefined) => (value && value.trim() ? value : '—');
/**
 * Guards formatDisplayDate against null, so a membership without validity dates shows a dash in
 * those rows.
 */
const day = (value: string | null) => (value ? formatDisplayDate(value) : '—');

/**
 * Builds the rows as label and value pairs first, so the table markup is written once and the
 * array order is the order on the page. Each label also serves as the React key, so two fields
 * must not share one.
 */
function Fields({ row }: { row: MembershipRow }) {
  // The optional texts pass through orDash and the birth and validity dates through day, so an
  // unfilled field still keeps its row. The account id has no spaces to wrap at, hence break-all,
  // which stops it from overflowing the fixed table layout.
  const fields: Array<[string, ReactNode]> = [
    ['Full name', row.full_name],
    ["Father's or husband's name", orDash(row.father_or_husband_name)],
    ['Date of birth', day(row.date_of_birth)],
    ['Designation', row.designation],
    ['E-mail', row.email],
    ['Mobile', row.phone],
    ['Address', row.address_line],
    ['City', orDash(row.city)],
    ['State', orDash(row.state)],
    ['PIN code', orDash(row.postal_code)],
    ['Identity proof', orDash(row.id_proof_type)],
    ['Status', <StatusBadge key="s" status={row.status} />],
    ['Payment', <StatusBadge key="p" status={row.payment_status} />],
    ['Fee', formatRupees(row.application_amount)],
    ['Membership number', orDash(row.membership_number)],
    ['Valid from', day(row.valid_from)],
    ['Valid until', day(row.valid_until)],
    ['Rejection reason', orDash(row.rejection_reason)],
    ['Applied on', indiaDate(row.created_at)],
    ['Approved on', indiaDate(row.approved_at)],
    [
      'Account',
      <Code key="a" style={{ wordBreak: 'break-all' }}>
        {row.clerk_user_id}
      </Code>,
    ],
  ];
  return (
    <Table variant="vertical" withTableBorder layout="fixed">
      <Table.Tbody>
        {fields.map(([label, value]) => (
          <Table.Tr key={label}>
            <Table.Th w={220}>{label}</Table.Th>
            <Table.Td>{value}</Table.Td>
          </Table.Tr>
        ))}
      </Table.Tbody>
    </Table>
  );
}

/**
 * Tells three cases apart: null means no file was sent, a file without a url means it was sent but
 * cannot be opened, and a url means it can be shown.
 */
function FileView({ file, title }: { file: ApplicationFile | null; title: string }) {
  // Must come first, because the next check reads file.url and would throw on null.
  if (!file) return <Text c="dimmed">No file was sent.</Text>;
  if (!file.url) return <Alert color="red">{`Unable to open the file: ${file.error}`}</Alert>;
  // A PDF needs a frame since an image element does not render one in most browsers. The link
  // below covers both kinds and gives the reader the full-size file, as the preview is limited to
  // 420 pixels in height.
  return (
    <Stack gap="xs">
      {file.isPdf ? (
        <iframe src={file.url} title={title} style={{ width: '100%', height: 420, border: 0 }} />
      ) : (
        <Image src={file.url} alt={title} radius="sm" mah={420} fit="contain" />
      )}
      <Anchor href={file.url} target="_blank" rel="noreferrer" size="sm">
        Open {title.toLowerCase()} in a new tab
      </Anchor>
    </Stack>
  );
}

/**
 * One query brings both files, so the two cards appear together. A single file that cannot be
 * opened is reported by FileView inside its own card, and the other card stays usable.
 */
function Files({ row }: { row: MembershipRow }) {
  const files = useApplicationFiles(row);
  return (
    <QueryState query={files} label="the application files">
      {({ photo, proof }) => (
        <SimpleGrid cols={{ base: 1, md: 2 }}>
          <Card withBorder>
            <Title order={3} size="h5" mb="xs">
              Profile photo
            </Title>
            <FileView file={photo} title="Profile photo" />
          </Card>
          <Card withBorder>
            <Title order={3} size="h5" mb="xs">
              Identity proof
            </Title>
            <FileView file={proof} title="Identity proof" />
          </Card>
        </SimpleGrid>
      )}
    </QueryState>
  );
}

/**
 * Payment statuses that can have a receipt button. Refunded payments are included because the
 * money was received before it went back; Payments also requires a receipt number, so a 'paid' row
 * without one gets no button.
 */
const RECEIPTED = ['paid', 'refunded', 'partially_refunded'];

/** Which document is being fetched, and the last refusal, for one list of document buttons. */
function useDocumentButtons(membershipId: string) {
  // One mutation serves the whole list, which is why the caller needs pending to find out which of
  // its buttons started the request.
  const open = useOpenDocument(membershipId);
  // Checks isPending first, so variables is read only while a request runs. A card needs no more
  // than the kind, as there is one per membership, but receipts must also match on paymentId: with
  // receipt A loading, asking for receipt B gives false. The kind is tested again before paymentId
  // because comparing two kinds with each other does not narrow the type.
  const pending = (wanted: MemberDocument) =>
    open.isPending &&
    open.variables.document.kind === wanted.kind &&
    (wanted.kind === 'card' ||
      (open.variables.document.kind === 'receipt' && open.variables.document.paymentId === wanted.paymentId));
  // In open, the argument object is built before mutate runs, so openWaitingTab is called during
  // the click itself. Browsers tend to block a tab that is opened later, after a network reply, so
  // this call should not move into the mutation's callbacks.
  return {
    open: (wanted: MemberDocument) => open.mutate({ document: wanted, tab: openWaitingTab() }),
    pending,
    busy: open.isPending,
    error: open.error ? (
      <Alert color="red" role="alert">
        {open.error.message}
      </Alert>
    ) : null,
  };
}

/**
 * Has its own useDocumentButtons state, separate from the one in Payments, so loading a card
 * neither disables the receipt buttons nor puts its error under the payments table.
 */
function CardButton({ row }: { row: MembershipRow }) {
  // Stays above the early return, since React requires the same hooks in the same order on each
  // render and the row can become approved while the screen is open.
  const buttons = useDocumentButtons(row.id);
  const card: MemberDocument = { kind: 'card', membershipId: row.id };
  // All three conditions must hold: an approved and paid member who has no membership number yet
  // sees no button.
  if (row.status !== 'approved' || row.payment_status !== 'paid' || !row.membership_number) return null;
  return (
    <Stack gap="xs" align="flex-end">
      <Button
        variant="light"
        loading={buttons.pending(card)}
        disabled={buttons.busy}
        onClick={() => buttons.open(card)}
      >
        Open ID card
      </Button>
      {buttons.error}
    </Stack>
  );
}

/**
 * Lists the payments with a receipt button where RECEIPTED and the receipt number allow it. The
 * fee is an amount in rupees while the received sum is in paise, a hundredth of a rupee, so the
 * two columns need different formatters.
 */
function Payments({ membershipId }: { membershipId: string }) {
  const payments = useMembershipPayments(membershipId);
  // Shared by the rows: while one receipt loads, its button shows the spinner and busy disables
  // the others, so a second request cannot be started from this table. The last error appears
  // once, below the table.
  const buttons = useDocumentButtons(membershipId);
  return (
    <QueryState
      query={payments}
      label="payments"
      empty="No payment yet."
      isEmpty={(rows) => rows.length === 0}
    >
      {(rows) => (
        <Stack gap="xs">
          <Table withTableBorder>
            <Table.Caption>Payments</Table.Caption>
            <Table.Thead>
              <Table.Tr>
                <Table.Th>For</Table.Th>
                <Table.Th>Fee</Table.Th>
                <Table.Th>Received</Table.Th>
                <Table.Th>Status</Table.Th>
                <Table.Th>Receipt number</Table.Th>
                <Table.Th>Paid on</Table.Th>
                <Table.Th>Receipt</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {rows.map((payment) => (
                <Table.Tr key={payment.id}>
                  <Table.Td>{formatStatusText(payment.payment_type)}</Table.Td>
                  <Table.Td>{formatRupees(payment.amount)}</Table.Td>
                  <Table.Td>{paiseText(payment.amount_paise)}</Table.Td>
                  <Table.Td>
                    <StatusBadge status={payment.status} />
                  </Table.Td>
                  <Table.Td>{orDash(payment.receipt_number)}</Table.Td>
                  <Table.Td>{indiaDate(payment.paid_at)}</Table.Td>
                  <Table.Td>
                    {RECEIPTED.includes(payment.status) && payment.receipt_number ? (
                      <Button
                        size="xs"
                        variant="light"
                        aria-label={`Open receipt ${payment.receipt_number}`}
                        loading={buttons.pending({ kind: 'receipt', membershipId, paymentId: payment.id })}
                        disabled={buttons.busy}
                        onClick={() => buttons.open({ kind: 'receipt', membershipId, paymentId: payment.id })}
                      >
                        Open receipt
                      </Button>
                    ) : null}
                  </Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
          {buttons.error}
        </Stack>
      )}
    </QueryState>
  );
}

/**
 * Lists the renewals and offers completion only for those with status 'paid'; in any other status
 * the action cell stays empty.
 */
function Renewals({ membershipId }: { membershipId: string }) {
  const renewals = useMembershipRenewals(membershipId);
  // The mutation's variable is the renewal id itself, so comparing it with the row's id puts the
  // spinner on the clicked row alone.
  const complete = useCompleteRenewal(membershipId);
  // The validity cell depends on new_valid_until: when it is missing the cell shows one dash, even
  // if a start date is set. When it is present, a missing start date becomes a dash within the
  // range.
  return (
    <QueryState query={renewals} label="renewals" empty="No renewal." isEmpty={(rows) => rows.length === 0}>
      {(rows) => (
        <Stack gap="xs">
          <Table withTableBorder>
            <Table.Caption>Renewals</Table.Caption>
            <Table.Thead>
              <Table.Tr>
                <Table.Th>Asked on</Table.Th>
                <Table.Th>Fee</Table.Th>
                <Table.Th>Status</Table.Th>
                <Table.Th>New validity</Table.Th>
                <Table.Th>Action</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {rows.map((renewal) => (
                <Table.Tr key={renewal.id}>
                  <Table.Td>{indiaDate(renewal.created_at)}</Table.Td>
                  <Table.Td>{formatRupees(renewal.amount)}</Table.Td>
                  <Table.Td>
                    <StatusBadge status={renewal.status} />
                  </Table.Td>
                  <Table.Td>
                    {renewal.new_valid_until
                      ? `${day(renewal.new_valid_from)} – ${day(renewal.new_valid_until)}`
                      : '—'}
                  </Table.Td>
                  <Table.Td>
                    {renewal.status === 'paid' ? (
                      <Button
                        size="xs"
                        loading={complete.isPending && complete.variables === renewal.id}
                        onClick={() => complete.mutate(renewal.id)}
                      >
                        Complete renewal
                      </Button>
                    ) : null}
                  </Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
          <Refusal error={complete.error} />
        </Stack>
      )}
    </QueryState>
  );
}

/**
 * Wording for the history list, keyed by the action stored in an audit entry. The key type is a
 * plain string, so the compiler does not report an action that lacks an entry; History then falls
 * back to formatStatusText.
 */
const ACTION_TEXT: Record<string, string> = {
  approve: 'Approved',
  reject: 'Rejected',
  suspend: 'Suspended',
  reinstate: 'Reinstated',
  complete_renewal: 'Renewal completed',
  view_card: 'ID card opened',
  view_receipt: 'Receipt opened',
};

/**
 * Prints the entries in the order the query returns them, without sorting here. A reason is added
 * in quotes only when there is one, so entries without it end at the date.
 */
function History({ membershipId }: { membershipId: string }) {
  const history = useMemberHistory(membershipId);
  return (
    <QueryState
      query={history}
      label="the history"
      empty="No decision yet."
      isEmpty={(rows) => rows.length === 0}
    >
      {(rows: AuditEntry[]) => (
        <Stack gap={4} component="ol" style={{ listStyle: 'none', padding: 0, margin: 0 }}>
          {rows.map((entry) => (
            <Text key={entry.id} component="li" size="sm">
              <strong>{ACTION_TEXT[entry.action] ?? formatStatusText(entry.action)}</strong> by{' '}
              {entry.actor_name} ({entry.actor_role}) on {formatDisplayDate(entry.at)}
              {entry.reason ? ` — “${entry.reason}”` : ''}
            </Text>
          ))}
        </Stack>
      )}
    </QueryState>
  );
}

/**
 * Typed by Decision, so a decision added to that type fails to compile until it has a label and a
 * colour here.
 */
const DECISION_BUTTONS: Record<Decision, { label: string; color: string }> = {
  approve: { label: 'Approve', color: 'green' },
  reject: { label: 'Reject', color: 'red' },
  suspend: { label: 'Suspend', color: 'orange' },
  reinstate: { label: 'Reinstate', color: 'blue' },
};

/**
 * Texts for the decisions that ask for a reason; approval is excluded because it has its own
 * dialog with other input. Each entry is spread into ReasonDialog, so its keys must match that
 * component's props.
 */
const REASONS: Record<
  Exclude<Decision, 'approve'>,
  { title: string; label: string; description?: string; confirm: string }
> = {
  reject: {
    title: 'Reject the application',
    label: 'Reason',
    description: 'The member sees this reason in the app.',
    confirm: 'Reject application',
  },
  suspend: { title: 'Suspend the membership', label: 'Reason', confirm: 'Suspend membership' },
  reinstate: { title: 'Reinstate the membership', label: 'Reason', confirm: 'Reinstate membership' },
};

/**
 * Offers the decisions that availableDecisions returns for the row. A button only opens a dialog;
 * nothing is sent until that dialog is confirmed. The four dialogs share one mutation, and
 * therefore one pending flag and one error.
 */
function Decisions({ row }: { row: MembershipRow }) {
  // Holds the decision whose dialog is open, or null for none, so two dialogs cannot be open
  // together.
  const [open, setOpen] = useState<Decision | null>(null);
  const decide = useDecision(row.id);
  const close = () => {
    setOpen(null);
    // Clears the shared error. Without this, a refused approval that was cancelled would show its
    // message again in the next dialog, for example the one for suspending.
    decide.reset();
  };
  const available = availableDecisions(row);
  // Closes the dialog only on success. After a failure it stays open, so the error is visible and
  // the user can try again.
  const done = { onSuccess: () => setOpen(null) };
  // The dialogs stay mounted and are switched by opened. The list of reason dialogs is written out
  // by hand, so a new decision needs an entry there as well as in the two records above, or its
  // button would open nothing.
  return (
    <Card withBorder>
      <Title order={2} size="h4" mb="xs">
        Decision
      </Title>
      {available.length === 0 ? (
        <Text c="dimmed" size="sm">
          No decision can be taken while the application is “{formatStatusText(row.status)}” and its payment
          is “{formatStatusText(row.payment_status)}”.
        </Text>
      ) : (
        <Group>
          {available.map((decision) => (
            <Button key={decision} color={DECISION_BUTTONS[decision].color} onClick={() => setOpen(decision)}>
              {DECISION_BUTTONS[decision].label}
            </Button>
          ))}
        </Group>
      )}
      <ApproveDialog
        opened={open === 'approve'}
        name={row.full_name}
        onClose={close}
        pending={decide.isPending}
        error={decide.error}
        onConfirm={(approval) => decide.mutate({ decision: 'approve', ...approval }, done)}
      />
      {(['reject', 'suspend', 'reinstate'] as const).map((decision) => (
        <ReasonDialog
          key={decision}
          opened={open === decision}
          {...REASONS[decision]}
          onClose={close}
          pending={decide.isPending}
          error={decide.error}
          onConfirm={(reason) => decide.mutate({ decision, reason }, done)}
        />
      ))}
    </Card>
  );
}

/**
 * Distinguishes a finished query without a row, which gives the yellow notice, from loading and
 * failure, which are left to QueryState. The back link follows queue_rank: a rank of 1 leads to
 * the applications, a rank of 2 to the members.
 */
export function MemberScreen() {
  // With strict off, the router does not tie the params to one route, so the id may be undefined
  // by type; the default keeps it a string for the hook.
  const { membershipId = '' } = useParams({ strict: false });
  const membership = useMembership(membershipId);
  return (
    <QueryState query={membership} label="the application">
      {(row) =>
        row ? (
          <Stack>
            <Group justify="space-between">
              <div>
                {row.queue_rank < 2 ? (
                  <Anchor renderRoot={(props) => <Link to="/applications" {...props} />} size="sm">
                    ← Applications
                  </Anchor>
                ) : (
                  <Anchor renderRoot={(props) => <Link to="/members" {...props} />} size="sm">
                    ← Members
                  </Anchor>
                )}
                <Title order={1} size="h2">
                  {row.full_name}
                </Title>
              </div>
              <Group align="flex-start">
                <CardButton row={row} />
                <StatusBadge status={row.standing} />
              </Group>
            </Group>
            <Grid>
              <Grid.Col span={{ base: 12, lg: 7 }}>
                <Stack>
                  <Decisions row={row} />
                  <Files row={row} />
                </Stack>
              </Grid.Col>
              <Grid.Col span={{ base: 12, lg: 5 }}>
                <Fields row={row} />
              </Grid.Col>
            </Grid>
            <Title order={2} size="h4">
              Payments and renewals
            </Title>
            <Payments membershipId={row.id} />
            <Renewals membershipId={row.id} />
            <Title order={2} size="h4">
              History
            </Title>
            <History membershipId={row.id} />
          </Stack>
        ) : (
          <Alert color="yellow">This membership does not exist, or your role cannot see it.</Alert>
        )
      }
    </QueryState>
  );
}
