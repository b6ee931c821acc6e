/*
 * Adds staff accounts and changes the role or access of existing ones. The form at the top and the
 * table below use separate mutations, and each has its own place for a refusal. The table keeps no
 * copy of the data: its controls show what the staff list query returned and send changes up to
 * the screen.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { Button, Card, Code, Group, Select, Stack, Switch, Table, TextInput, Title } from '@mantine/core';
import { Controller, useForm } from 'react-hook-form';
import { z } from 'zod';

import {
  STAFF_ROLES,
  useAddStaff,
  useStaffList,
  useUpdateStaff,
  type StaffMember,
  type StaffRole,
} from '../backend/staff';
import { QueryState } from '../components/QueryState';
import { indiaDate } from '../lib/dates';
import { count } from '../lib/plural';
import { Refusal } from '../components/Refusal';

/**
 * Only the first letter is changed for display, so 'office' reads "Office" while the stored value
 * stays as it is. The non-null assertion relies on no role being an empty string.
 */
const ROLE_OPTIONS = STAFF_ROLES.map((role) => ({
  value: role,
  label: role[0]!.toUpperCase() + role.slice(1),
}));

/**
 * The account id is trimmed first and must then match as a whole: 'user_2abC' passes, while an
 * e-mail address or an id with a hyphen does not. The e-mail is optional, and the empty string is
 * accepted as its own case because it would fail the address check. The roles are spelled out here
 * while the select offers STAFF_ROLES, so a role has to stand in both to be added through this
 * form.
 */
const newStaffForm = z.object({
  accountId: z
    .string()
    .trim()
    .regex(/^user_[A-Za-z0-9]+$/, 'Paste the account id shown to them on the console’s “no access” page.'),
  name: z.string().trim().min(2, 'Give their name.').max(100),
  email: z.union([z.literal(''), z.string().trim().email('Enter a valid e-mail address.')]),
  role: z.enum(['office', 'treasurer', 'admin']),
});
type NewStaffForm = z.infer<typeof newStaffForm>;

/**
 * Holds its own form and mutation, so typing here does not redraw the staff table.
 */
function AddStaff() {
  const add = useAddStaff();
  // A new member starts as office unless another role is picked. The role goes through Controller
  // below because Mantine's Select reports a plain value and not an input event.
  const form = useForm<NewStaffForm>({
    resolver: zodResolver(newStaffForm),
    defaultValues: { accountId: '', name: '', email: '', role: 'office' },
  });
  // The fields are emptied only after the server has accepted the new member; after a refusal the
  // typed values stay for correction. As mutate returns at once, the button takes its loading
  // state from add.isPending and not from the form.
  const submit = form.handleSubmit((values) => add.mutate(values, { onSuccess: () => form.reset() }));
  return (
    <Card withBorder>
      <Title order={2} size="h4" mb="xs">
        Add a member of staff
      </Title>
      <form onSubmit={submit} noValidate>
        <Stack>
          <Group grow align="flex-start">
            <TextInput
              label="Account id"
              withAsterisk
              error={form.formState.errors.accountId?.message}
              {...form.register('accountId')}
            />
            <TextInput
              label="Name"
              withAsterisk
              error={form.formState.errors.name?.message}
              {...form.register('name')}
            />
            <TextInput
              label="E-mail"
              error={form.formState.errors.email?.message}
              {...form.register('email')}
            />
            <Controller
              control={form.control}
              name="role"
              render={({ field }) => (
                <Select
                  label="Role"
                  data={ROLE_OPTIONS}
                  allowDeselect={false}
                  value={field.value}
                  onChange={(value) => field.onChange(value)}
                />
              )}
            />
          </Group>
          <Refusal error={add.error} />
          <Group>
            <Button type="submit" loading={add.isPending}>
              Add to staff
            </Button>
          </Group>
        </Stack>
      </form>
    </Card>
  );
}

/**
 * Draws one member with controls that hold no state of their own. A changed role or switch
 * therefore shows its new position only when the list supplies new data, and it stays at the old
 * one after a refusal.
 */
function StaffRow({
  member,
  onChange,
  busy,
}: {
  member: StaffMember;
  /**
   * Takes both values each time, because an update carries the role and the access together.
   * Changing the role passes the member's present active flag, and moving the switch passes the
   * present role: an active office member made treasurer sends 'treasurer' and true.
   */
  onChange: (role: StaffRole, active: boolean) => void;
  /**
   * Blocks both controls while an update is running, so a second change is not sent with the other
   * value already out of date.
   */
  busy: boolean;
}) {
  return (
    <Table.Tr>
      <Table.Td>{member.name}</Table.Td>
      <Table.Td>{member.email ?? '—'}</Table.Td>
      <Table.Td>
        <Code>{member.clerk_user_id}</Code>
      </Table.Td>
      <Table.Td>
        <Select
          aria-label={`Role of ${member.name}`}
          data={ROLE_OPTIONS}
          allowDeselect={false}
          value={member.role}
          disabled={busy}
          onChange={(value) => value && onChange(value as StaffRole, member.active)}
          w={150}
        />
      </Table.Td>
      <Table.Td>
        <Switch
          aria-label={`${member.name} is active`}
          label={member.active ? 'Active' : 'Deactivated'}
          checked={member.active}
          disabled={busy}
          onChange={(event) => onChange(member.role, event.currentTarget.checked)}
        />
      </Table.Td>
      <Table.Td>{indiaDate(member.added_at)}</Table.Td>
    </Table.Tr>
  );
}

/**
 * The table is drawn only once the list has loaded, while the form for adding staff is there from
 * the start and does not wait for it.
 */
export function StaffScreen() {
  const staff = useStaffList();
  // One mutation serves the whole table. While it is pending the controls in each row are
  // disabled, and its error appears once, above the table, rather than in the row that caused it.
  const update = useUpdateStaff();
  return (
    <Stack>
      <Title order={1} size="h2">
        Staff and roles
      </Title>
      <AddStaff />
      <Refusal error={update.error} />
      <QueryState query={staff} label="the staff list">
        {(rows) => (
          <Table withTableBorder>
            <Table.Caption>{count(rows.length, 'staff account')}</Table.Caption>
            <Table.Thead>
              <Table.Tr>
                <Table.Th>Name</Table.Th>
                <Table.Th>E-mail</Table.Th>
                <Table.Th>Account id</Table.Th>
                <Table.Th>Role</Table.Th>
                <Table.Th>Access</Table.Th>
                <Table.Th>Added on</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {rows.map((member) => (
                <StaffRow
                  key={member.clerk_user_id}
                  member={member}
                  busy={update.isPending}
                  onChange={(role, active) =>
                    update.mutate({ accountId: member.clerk_user_id, role, active })
                  }
                />
              ))}
            </Table.Tbody>
          </Table>
        )}
      </QueryState>
    </Stack>
  );
}
