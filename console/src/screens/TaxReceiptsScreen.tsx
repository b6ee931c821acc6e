/*
 * Covers two tasks around tax receipts for donations: keeping the society's 80G registration, and
 * producing the yearly statement of donations. The registration form is filled from stored
 * settings, checked and tidied by a schema, and saved by a mutation. The statement loads the
 * donations of one financial year and splits them into those reported and those left out. The
 * table and the CSV export apply the same split and numbering to the same rows.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { Button, Card, Group, Select, SimpleGrid, Stack, Table, Text, TextInput, Title } from '@mantine/core';
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { z } from 'zod';

import { formatRupees } from '../../../lib/format';
import { isValidPan, maskPan } from '../../../lib/pan';
import {
  useDonationStatement,
  useTaxSettings,
  useUpdateTaxSettings,
  type TaxSettings,
} from '../backend/taxReceipts';
import { QueryState } from '../components/QueryState';
import { toCsv } from '../lib/csv';
import { indiaDate, isDate } from '../lib/dates';
import {
  buildStatement,
  financialYearLabel,
  financialYearOf,
  numbered,
  STATEMENT_CSV,
} from '../lib/donationStatement';
import { downloadText } from '../lib/download';
import { count } from '../lib/plural';
import { Refusal } from '../components/Refusal';

/**
 * The empty string means that no date is set, which is what a cleared date input gives; anything
 * else must be a real date.
 */
const optionalDate = z.union([z.literal(''), z.string().refine(isDate, 'Enter a date.')]);
/**
 * The PAN is trimmed and put in capitals before it is checked, so ' abcde1234f ' is accepted and
 * saved as 'ABCDE1234F'. Empty fields are allowed, but a registration number without a PAN is
 * refused, with the message placed at the PAN; a PAN alone is fine. The dates are compared as
 * text, which works for the year-month-day form, and only when both are given. Equal dates pass.
 */
const taxForm = z
  .object({
    societyPan: z
      .string()
      .trim()
      .transform((pan) => pan.toUpperCase())
      .refine((pan) => pan === '' || isValidPan(pan), 'A PAN is five letters, four digits and one letter.'),
    registrationNumber: z.string().trim().max(60),
    validFrom: optionalDate,
    validUntil: optionalDate,
  })
  .refine((form) => !form.registrationNumber || form.societyPan, {
    path: ['societyPan'],
    message: 'An 80G registration needs the society PAN.',
  })
  .refine((form) => !form.validFrom || !form.validUntil || form.validFrom <= form.validUntil, {
    path: ['validUntil'],
    message: 'The registration cannot end before it begins.',
  });

/**
 * Expects settings that have already loaded, since they become the form's starting values.
 */
function TaxSettingsForm({ current }: { current: TaxSettings }) {
  const update = useUpdateTaxSettings();
  // The separate input and output types reflect the schema's transform: the fields hold the text
  // as typed, while the submit handler receives the trimmed and capitalised version.
  const form = useForm<z.input<typeof taxForm>, unknown, z.output<typeof taxForm>>({
    resolver: zodResolver(taxForm),
    defaultValues: current,
  });
  // React Hook Form reads defaultValues only at the start, so newer settings have to be put in by
  // a reset. The reset also makes them the new baseline for isDirty. It replaces whatever is in
  // the fields, so edits not yet saved are lost if different settings arrive meanwhile.
  useEffect(() => form.reset(current), [current, form]);
  const submit = form.handleSubmit((values) => update.mutate(values));
  const errors = form.formState.errors;
  // The word "Saved." needs both a successful update and a form that matches its baseline. After a
  // change it therefore appears once the stored settings have come back through the effect above,
  // and it goes away at the next edit.
  return (
    <Card withBorder>
      <Title order={2} size="h4" mb="xs">
        80G registration
      </Title>
      <Text size="sm" c="dimmed" mb="sm">
        While the PAN and registration number are empty, donors are not asked for a PAN and receipts carry no
        80G wording.
      </Text>
      <form onSubmit={submit} noValidate>
        <Stack>
          <Group grow align="flex-start">
            <TextInput
              label="Society PAN"
              error={errors.societyPan?.message}
              {...form.register('societyPan')}
            />
            <TextInput
              label="80G registration number"
              error={errors.registrationNumber?.message}
              {...form.register('registrationNumber')}
            />
            <TextInput
              type="date"
              label="Valid from"
              error={errors.validFrom?.message}
              {...form.register('validFrom')}
            />
            <TextInput
              type="date"
              label="Valid until"
              error={errors.validUntil?.message}
              {...form.register('validUntil')}
            />
          </Group>
          <Refusal error={update.error} />
          {update.isSuccess && !form.formState.isDirty ? <Text size="sm">Saved.</Text> : null}
          <Group>
            <Button type="submit" loading={update.isPending}>
              Save registration
            </Button>
          </Group>
        </Stack>
      </form>
    </Card>
  );
}

/**
 * Offers the current financial year and the five before it, newest first: 2025 gives 2025 down to
 * 2020. The values are strings because Mantine's Select works with strings.
 */
function yearOptions(current: number) {
  return Array.from({ length: 6 }, (_, back) => current - back).map((start) => ({
    value: String(start),
    label: financialYearLabel(start),
  }));
}

/**
 * Keeps the chosen year and loads its donations; changing the year replaces both the table and
 * what the export would write.
 */
function DonationStatementSection() {
  const current = financialYearOf();
  // Held as the number of the year in which the financial year starts. It is converted to a string
  // for the select and back with Number on change.
  const [startYear, setStartYear] = useState(current);
  const statement = useDonationStatement(startYear);
  // The export button is disabled until data is there and at least one donation can be reported,
  // so an empty statement is not downloaded. The file holds only the reported donations, and its
  // name carries the label of the chosen year.
  return (
    <Card withBorder>
      <Group justify="space-between" align="flex-end" mb="sm">
        <Title order={2} size="h4">
          Statement of donations (Form 10BD)
        </Title>
        <Group align="flex-end">
          <Select
            label="Financial year"
            data={yearOptions(current)}
            allowDeselect={false}
            value={String(startYear)}
            onChange={(value) => value && setStartYear(Number(value))}
            w={140}
          />
          <Button
            variant="light"
            disabled={!statement.data || buildStatement(statement.data).reported.length === 0}
            onClick={() =>
              downloadText(
                `form-10bd-${financialYearLabel(startYear)}.csv`,
                toCsv(numbered(buildStatement(statement.data ?? []).reported), STATEMENT_CSV),
              )
            }
          >
            Export CSV
          </Button>
        </Group>
      </Group>
      <QueryState query={statement} label="the statement">
        {(rows) => {
          // The left-out donations are shown as a count and a sum only, which lets staff compare
          // the statement with the year's full takings without listing those donors.
          const { reported, reportedTotal, leftOutCount, leftOutTotal } = buildStatement(rows);
          // The serial numbers come from running numbered over the reported rows, as the export
          // does, so a row on screen and its line in the file share a number. The PAN is masked in
          // the table, and the row key is the donation's id, not the serial.
          return (
            <Stack>
              <SimpleGrid cols={{ base: 1, md: 2 }}>
                <Text>
                  In the statement: {count(reported.length, 'donation')}, {formatRupees(reportedTotal)}
                </Text>
                <Text>
                  Left out (anonymous or without PAN): {count(leftOutCount, 'donation')},{' '}
                  {formatRupees(leftOutTotal)}
                </Text>
              </SimpleGrid>
              <Table striped aria-label="Donations with PAN">
                <Table.Thead>
                  <Table.Tr>
                    <Table.Th>Sr. No.</Table.Th>
                    <Table.Th>Paid on</Table.Th>
                    <Table.Th>Receipt number</Table.Th>
                    <Table.Th>Donor</Table.Th>
                    <Table.Th>PAN</Table.Th>
                    <Table.Th>Amount</Table.Th>
                  </Table.Tr>
                </Table.Thead>
                <Table.Tbody>
                  {numbered(reported).map((row) => (
                    <Table.Tr key={row.donation_id}>
                      <Table.Td>{row.serial}</Table.Td>
                      <Table.Td>{indiaDate(row.paid_at)}</Table.Td>
                      <Table.Td>{row.receipt_number ?? '—'}</Table.Td>
                      <Table.Td>{row.donor_name}</Table.Td>
                      <Table.Td>{row.pan ? maskPan(row.pan) : '—'}</Table.Td>
                      <Table.Td>{formatRupees(row.amount)}</Table.Td>
                    </Table.Tr>
                  ))}
                </Table.Tbody>
              </Table>
            </Stack>
          );
        }}
      </QueryState>
    </Card>
  );
}

/**
 * The registration form is mounted only when its settings have loaded. The statement sits outside
 * that wrapper, so it stays usable while the settings are loading or if they fail to load.
 */
export function TaxReceiptsScreen() {
  const settings = useTaxSettings();
  return (
    <Stack>
      <Title order={1} size="h2">
        Tax receipts
      </Title>
      <QueryState query={settings} label="the 80G registration">
        {(current) => <TaxSettingsForm current={current} />}
      </QueryState>
      <DonationStatementSection />
    </Stack>
  );
}
