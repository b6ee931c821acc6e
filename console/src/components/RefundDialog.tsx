/*
 * Offers a refund for one payment, either of everything not yet refunded or of a part. The button
 * owns the open state and mounts the form only while the dialog is open. The form checks its
 * values against the payment, sends them through the refund mutation and closes the dialog on
 * success; on failure it stays open and shows the error with the typed values kept.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { Alert, Button, Group, Modal, Radio, Stack, Text, TextInput, Textarea } from '@mantine/core';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { z } from 'zod';

import { formatRupees } from '../../../lib/format';
import { useRefundPayment } from '../backend/refunds';
import { refundPaise } from '../lib/refundAmount';
import { DialogButtons } from './DialogButtons';

export type Refundable = {
  paymentId: string;
  payerName: string | null;
  /** What the gateway took, in rupees. */
  receivedRupees: number;
  /** A second capture goes back whole. */
  wholeOnly?: boolean;
};

/**
 * The amount stays a string here because its rule depends on the mode and on the payment, which
 * this schema does not know. The form adds that check for itself.
 */
const refundForm = z.object({
  mode: z.enum(['full', 'part']),
  amount: z.string(),
  reason: z
    .string()
    .trim()
    .min(3, 'Give a reason of at least three characters.')
    .max(200, 'Keep the reason under 200 characters.'),
});
/**
 * Shares its name with the component below, which TypeScript allows because types and values are
 * named separately.
 */
type RefundForm = z.infer<typeof refundForm>;

function RefundForm({ payment, onClose }: { payment: Refundable; onClose: () => void }) {
  const refund = useRefundPayment();
  const form = useForm<RefundForm>({
    resolver: zodResolver(
      refundForm.superRefine((values, context) => {
        // The amount field is hidden for a full refund, so an error on it could not be seen and
        // would block the submit.
        if (values.mode !== 'part') return;
        // The received sum is passed along as the measure for the typed amount. The answer holds
        // either an error to show at the field or the amount in paise.
        const read = refundPaise(values.amount, payment.receivedRupees);
        if ('error' in read) context.addIssue({ code: 'custom', path: ['amount'], message: read.error });
      }),
    ),
    defaultValues: { mode: 'full', amount: '', reason: '' },
  });
  // For a payment that is wholeOnly the choice is not drawn, so the mode stays at its default
  // 'full' and the amount field never appears.
  const mode = form.watch('mode');
  const submit = form.handleSubmit(({ mode: chosen, amount, reason }) => {
    // Read again because validation keeps only the error, not the paise. The chosen mode decides,
    // not the text: after typing 250 under 'part' and switching back to 'full', read is undefined
    // and the leftover 250 is ignored.
    const read = chosen === 'part' ? refundPaise(amount, payment.receivedRupees) : undefined;
    // For a full refund amountPaise is left out altogether rather than sent as a figure worked out
    // here.
    refund.mutate(
      {
        paymentId: payment.paymentId,
        reason,
        ...(read && 'paise' in read ? { amountPaise: read.paise } : {}),
      },
      { onSuccess: onClose },
    );
  });
  return (
    <form onSubmit={submit} noValidate>
      <Stack>
        <Text size="sm">
          {payment.payerName ?? 'Payment'} · {payment.paymentId} · received{' '}
          {formatRupees(payment.receivedRupees, { maximumFractionDigits: 2 })}
        </Text>
        {payment.wholeOnly ? (
          <Text size="sm">A second capture is refunded whole.</Text>
        ) : (
          <Controller
            control={form.control}
            name="mode"
            render={({ field }) => (
              <Radio.Group label="How much" value={field.value} onChange={field.onChange}>
                <Group mt="xs">
                  <Radio value="full" label="Everything not yet refunded" />
                  <Radio value="part" label="Part of it" />
                </Group>
              </Radio.Group>
            )}
          />
        )}
        {mode === 'part' ? (
          <TextInput
            label="Amount to refund (₹)"
            inputMode="decimal"
            withAsterisk
            error={form.formState.errors.amount?.message}
            {...form.register('amount')}
          />
        ) : null}
        <Textarea
          label="Reason for the refund"
          autosize
          minRows={2}
          withAsterisk
          data-autofocus
          error={form.formState.errors.reason?.message}
          {...form.register('reason')}
        />
        {refund.error ? (
          <Alert color="red" role="alert">
            {refund.error.message}
          </Alert>
        ) : null}
        <DialogButtons onCancel={onClose} label="Refund" color="red" pending={refund.isPending} />
      </Stack>
    </form>
  );
}

/** The refund action for one payment: a button and its dialog. */
export function RefundButton({ payment, label = 'Refund' }: { payment: Refundable; label?: string }) {
  // Closing unmounts the form, so the next opening starts from 'full' with empty fields and no old
  // error.
  const [opened, setOpened] = useState(false);
  return (
    <>
      <Button
        size="xs"
        variant="light"
        color="red"
        onClick={() => setOpened(true)}
        aria-label={`${label} ${payment.paymentId}`}
      >
        {label}
      </Button>
      <Modal opened={opened} onClose={() => setOpened(false)} title="Refund a payment" centered>
        {opened ? <RefundForm payment={payment} onClose={() => setOpened(false)} /> : null}
      </Modal>
    </>
  );
}
