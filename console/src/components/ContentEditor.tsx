import { zodResolver } from '@hookform/resolvers/zod';
import { Grid, Stack, Title } from '@mantine/core';
import type { ReactNode } from 'react';
import { useForm, type Control, type DefaultValues, type FieldValues } from 'react-hook-form';
import type { z } from 'zod';

import { useContentRows, useSaveContent, type ContentRow, type ContentTable } from '../backend/content';
import { shownWith } from '../lib/previewRows';
import { EditorFormEnd } from './EditorFormEnd';

type EditorForm = FieldValues & { is_active: boolean };

/**
 * One content row's form and its save. The save names the row as it was when the editor opened, so a
 * change someone else saved since is refused instead of overwritten.
 */
export function useContentEditor<Form extends EditorForm>({
  table,
  row,
  schema,
  formOf,
  fieldsOf,
  close,
}: {
  table: ContentTable;
  /** Null for a new row. */
  row: ContentRow | null;
  schema: z.ZodType<Form, Form>;
  formOf: (row: ContentRow | null) => Form;
  fieldsOf: (form: Form) => Record<string, unknown>;
  close: () => void;
}) {
  const save = useSaveContent(table);
  const form = useForm<Form>({
    resolver: zodResolver(schema),
    defaultValues: formOf(row) as DefaultValues<Form>,
  });
  const errors = form.formState.errors;
  const values = form.watch();
  const submit = form.handleSubmit((value) =>
    save.mutate(
      { id: row?.id ?? null, fields: fieldsOf(value), readAt: row?.updated_at ?? null },
      { onSuccess: close },
    ),
  );
  return { form, errors, values, save, submit, close };
}

export type ContentEditorState<Form extends EditorForm> = ReturnType<typeof useContentEditor<Form>>;

/** The rows the public would see with the edited one saved as the form has it, in the app's order. */
export function useShownWith<Item extends { id: string; is_active: boolean }>(
  table: ContentTable,
  item: Item,
): Item[] {
  const rows = useContentRows(table);
  return shownWith(table, rows.data ?? [], item as unknown as ContentRow) as unknown as Item[];
}

/** An editor's layout: its fields, the publish switch and Save on the left, the app's view of the row beside. */
export function ContentEditor<Form extends EditorForm>({
  editor,
  formSpan,
  previewTitle,
  preview,
  children,
}: {
  editor: ContentEditorState<Form>;
  /** Of the grid's 12 columns, those the form takes on a wide screen. */
  formSpan: number;
  previewTitle: string;
  preview: ReactNode;
  children: ReactNode;
}) {
  const { save, submit, close } = editor;
  // Every editor's form publishes its row with the same column.
  const control = editor.form.control as unknown as Control<EditorForm>;
  return (
    <Grid>
      <Grid.Col span={{ base: 12, md: formSpan }}>
        <form onSubmit={submit} noValidate>
          <Stack>
            {children}
            <EditorFormEnd
              control={control}
              name="is_active"
              error={save.error}
              saving={save.isPending}
              onCancel={close}
            />
          </Stack>
        </form>
      </Grid.Col>
      <Grid.Col span={{ base: 12, md: 12 - formSpan }}>
        <Title order={2} size="h5" mb="xs">
          {previewTitle}
        </Title>
        {preview}
      </Grid.Col>
    </Grid>
  );
}
