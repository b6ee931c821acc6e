/*
 * The dialog in which the office approves a membership with a number and its dates of validity.
 * The first day of validity drives the rest: its year selects the suggested number, and the last
 * day moves with it. Both follow until the user edits them by hand. A submit passes through the
 * schema first, and `onConfirm` receives the checked values; the parent runs the save and hands
 * back `pending` and `error`.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { Group, Modal, Stack, Text, TextInput } from '@mantine/core';
import { useEffect } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { z } from 'zod';

import { useSuggestedNumber } from '../backend/memberships';
import { indiaToday, isDate, oneYearFrom } from '../lib/dates';
import { plainMessage } from '../lib/plainMessage';
import { Refusal } from './Refusal';
import { DialogButtons } from './DialogButtons';

/**
 * The number is trimmed before its length is checked, so spaces alone fail, and the trimmed text
 * is what gets submitted. The dates are compared as text, which is right for the YYYY-MM-DD of a
 * date input: '2025-04-01' is after '2025-03-31', and equal days pass.
 */
const approvalForm = z
  .object({
    membershipNumber: z.string().trim().min(1, 'A membership number is required.').max(40),
    validFrom: z.string().refine(isDate, 'Enter the first day of validity.'),
    validUntil: z.string().refine(isDate, 'Enter the last day of validity.'),
  })
  .refine((form) => form.validUntil >= form.validFrom, {
    path: ['validUntil'],
    message: 'Validity must end on or after the day it starts.',
  });

export type Approval = z.infer<typeof approvalForm>;

export function ApproveDialog({
  opened,
  name,
  onClose,
  onConfirm,
  pending,
  error,
}: {
  opened: boolean;
  name: string;
  onClose: () => void;
  onConfirm: (approval: Approval) => void;
  pending: boolean;
  error: unknown;
}) {
  const today = indiaToday();
  // useForm takes the default values on its first render; a later `today` does not reset the form.
  const form = useForm<Approval>({
    resolver: zodResolver(approvalForm),
    defaultValues: { membershipNumber: '', validFrom: today, validUntil: oneYearFrom(today) },
  });
  const validFrom = useWatch({ control: form.control, name: 'validFrom' });
  // '2025-04-01' gives 2025. A closed dialog or an unfinished date gives null, meaning there is no
  // year to look up.
  const year = opened && isDate(validFrom) ? Number(validFrom.slice(0, 4)) : null;
  const suggestion = useSuggestedNumber(year);

  // The number follows the suggestion until the office edits it.
  useEffect(() => {
    // Dirty means different from the default, here the empty text. setValue without shouldDirty
    // leaves the field unmarked, so a first day in another year can still replace the earlier
    // suggestion.
    if (suggestion.data && !form.getFieldState('membershipNumber').isDirty) {
      form.setValue('membershipNumber', suggestion.data);
    }
  }, [suggestion.data, form]);

  return (
    <Modal opened={opened} onClose={onClose} title={`Approve ${name}`} centered>
      <form onSubmit={form.handleSubmit(onConfirm)} noValidate>
        <Stack>
          <TextInput
            label="Membership number"
            description={
              suggestion.data
                ? `Next free number of the year: ${suggestion.data}`
                : 'Looking up the next free number…'
            }
            withAsterisk
            data-autofocus
            error={form.formState.errors.membershipNumber?.message}
            {...form.register('membershipNumber')}
          />
          <Group grow>
            <TextInput
              type="date"
              label="Valid from"
              withAsterisk
              error={form.formState.errors.validFrom?.message}
              {...form.register('validFrom', {
                onChange: (event: { target: { value: string } }) => {
                  // A date input reports empty text while the date is incomplete, so the last day
                  // moves only once a real date is there. An end date set by hand, say for a
                  // shorter term, is kept.
                  if (isDate(event.target.value) && !form.getFieldState('validUntil').isDirty) {
                    form.setValue('validUntil', oneYearFrom(event.target.value));
                  }
                },
              })}
            />
            <TextInput
              type="date"
              label="Valid until"
              withAsterisk
              error={form.formState.errors.validUntil?.message}
              {...form.register('validUntil')}
            />
          </Group>
          {suggestion.error ? (
            <Text size="sm" c="red">
              {plainMessage(suggestion.error)}
            </Text>
          ) : null}
          <Refusal error={error} />
          <DialogButtons onCancel={onClose} label="Approve membership" color="green" pending={pending} />
        </Stack>
      </form>
    </Modal>
  );
}
