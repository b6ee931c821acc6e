/*
 * Edits settings rows, each in a card with its own form, validation and save. The page loads all
 * the rows once and hands them to its children as a map, from which each form is given its row. A
 * form converts the stored value to form fields and back with two functions from the caller. It
 * also remembers the updated_at it was filled from, and that must move together with the form's
 * contents.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { Button, Card, Fieldset, Group, SimpleGrid, Stack, Text, Title } from '@mantine/core';
import { useEffect, useState, type ReactNode } from 'react';
import { useForm, type DefaultValues, type FieldValues, type UseFormReturn } from 'react-hook-form';
import type { z } from 'zod';

import { useSaveSetting, useSettings, type SettingRow } from '../backend/settings';
import type { SettingKey, SettingValue } from '../lib/settingsRules';
import { QueryState } from './QueryState';
import { Refusal } from './Refusal';

type Props<Form extends FieldValues> = {
  title: string;
  settingKey: SettingKey;
  /**
   * Undefined when the setting has no row; formOf must then supply the starting values, and the
   * save sends a null readAt.
   */
  row: SettingRow | undefined;
  schema: z.ZodType<Form, Form>;
  formOf: (value: SettingValue | undefined) => Form;
  /**
   * Also gets the stored value, so it can carry over parts that the form does not show.
   */
  fieldsOf: (form: Form, stored: SettingValue | undefined) => SettingValue;
  /** Shown but not changeable: the database would refuse the save anyway. */
  readOnly?: string;
  saveLabel: string;
  children: (form: UseFormReturn<Form>) => ReactNode;
};

/**
 * One settings row's form. The save names the row as it was when the form was filled, so a change
 * someone else saved since is refused instead of overwritten; a newer row refills an untouched form.
 */
export function SettingForm<Form extends FieldValues>({
  title,
  settingKey,
  row,
  schema,
  formOf,
  fieldsOf,
  readOnly,
  saveLabel,
  children,
}: Props<Form>) {
  const save = useSaveSetting(settingKey);
  const form = useForm<Form>({
    resolver: zodResolver(schema),
    defaultValues: formOf(row?.value) as DefaultValues<Form>,
  });
  // Kept apart from row because row may be newer than what the form shows. If the form was filled
  // at version A and edited while B arrived, the save still names A.
  const [readAt, setReadAt] = useState(row?.updated_at ?? null);
  const [saved, setSaved] = useState(false);
  const dirty = form.formState.isDirty;
  useEffect(() => {
    // Typed changes are not overwritten by a newer row, and readAt stays behind with them.
    if (dirty || !row) return;
    form.reset(formOf(row.value));
    setReadAt(row.updated_at);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- refilled for a newer row only
  }, [row?.updated_at]);

  const submit = form.handleSubmit((value) => {
    // Takes down an earlier "Saved." before the new attempt, which may be refused.
    setSaved(false);
    save.mutate(
      { fields: fieldsOf(value, row?.value), readAt },
      {
        onSuccess: (stored) => {
          // Makes the stored values the form's new defaults, so it is no longer dirty; "Saved."
          // shows only then, and goes again at the next edit.
          form.reset(formOf(stored.value));
          // Without this a second save would still name the version before the first one.
          setReadAt(stored.updated_at);
          setSaved(true);
        },
      },
    );
  });

  return (
    <Card withBorder>
      <Title order={2} size="h4" mb="sm">
        {title}
      </Title>
      <form onSubmit={submit} noValidate aria-label={title}>
        <Stack>
          <Fieldset variant="unstyled" disabled={!!readOnly}>
            <Stack>{children(form)}</Stack>
          </Fieldset>
          {readOnly ? (
            <Text size="sm" c="dimmed">
              {readOnly}
            </Text>
          ) : (
            <>
              <Refusal error={save.error} />
              {saved && !dirty ? (
                <Text size="sm" role="status">
                  Saved.
                </Text>
              ) : null}
              <Group>
                <Button type="submit" loading={save.isPending}>
                  {saveLabel}
                </Button>
              </Group>
            </>
          )}
        </Stack>
      </form>
    </Card>
  );
}

/** A screen of settings forms side by side, once the settings have loaded. */
export function SettingsPage({
  title,
  intro,
  label,
  children,
}: {
  title: string;
  intro?: ReactNode;
  label: string;
  children: (rows: Map<SettingKey, SettingRow>) => ReactNode;
}) {
  const settings = useSettings();
  return (
    <Stack>
      <Title order={1} size="h2">
        {title}
      </Title>
      {intro}
      <QueryState query={settings} label={label}>
        {(rows) => <SimpleGrid cols={{ base: 1, lg: 2 }}>{children(rows)}</SimpleGrid>}
      </QueryState>
    </Stack>
  );
}
