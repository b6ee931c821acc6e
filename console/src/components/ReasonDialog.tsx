/*
 * Asks for a written reason in a dialog and passes it on once it meets the length rule. The parent
 * owns everything else: whether the dialog is open, whether the action is running, and the error
 * it ended in. Confirming does not close the dialog, so the parent has to do that when the action
 * succeeds.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { Modal, Stack, Textarea } from '@mantine/core';
import { useForm } from 'react-hook-form';
import { z } from 'zod';

import { Refusal } from './Refusal';
import { DialogButtons } from './DialogButtons';

/**
 * Trimming comes before the length checks, so "  ok  " counts as 2 characters and is refused. The
 * trimmed text is also what onConfirm receives.
 */
const reasonForm = z.object({
  reason: z
    .string()
    .trim()
    .min(3, 'Give a reason of at least three characters.')
    .max(500, 'Keep the reason under 500 characters.'),
});

/** A decision that needs a reason: reject, suspend or reinstate. */
export function ReasonDialog({
  opened,
  title,
  label,
  description,
  confirm,
  onClose,
  onConfirm,
  pending,
  error,
}: {
  opened: boolean;
  title: string;
  label: string;
  description?: string;
  confirm: string;
  onClose: () => void;
  onConfirm: (reason: string) => void;
  pending: boolean;
  error: unknown;
}) {
  const form = useForm<z.infer<typeof reasonForm>>({
    resolver: zodResolver(reasonForm),
    defaultValues: { reason: '' },
  });
  return (
    <Modal opened={opened} onClose={onClose} title={title} centered>
      <form onSubmit={form.handleSubmit(({ reason }) => onConfirm(reason))} noValidate>
        <Stack>
          <Textarea
            label={label}
            description={description}
            autosize
            minRows={3}
            data-autofocus
            withAsterisk
            error={form.formState.errors.reason?.message}
            {...form.register('reason')}
          />
          <Refusal error={error} />
          <DialogButtons onCancel={onClose} label={confirm} color="red" pending={pending} />
        </Stack>
      </form>
    </Modal>
  );
}
