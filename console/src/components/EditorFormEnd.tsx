import { Alert, Button, Group, Switch } from '@mantine/core';
import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';

import { plainMessage } from '../lib/plainMessage';

type Props<Form extends FieldValues> = {
  control: Control<Form>;
  /** The form's boolean field that publishes the row (off: a draft the public never sees). */
  name: Path<Form>;
  error: unknown;
  saving: boolean;
  onCancel: () => void;
};

/** The end every content editor's form shares: the publish switch, the save refusal, Save and Cancel. */
export function EditorFormEnd<Form extends FieldValues>({
  control,
  name,
  error,
  saving,
  onCancel,
}: Props<Form>) {
  return (
    <>
      <Controller
        control={control}
        name={name}
        render={({ field }) => (
          <Switch
            label="Shown to the public (off: a draft)"
            checked={Boolean(field.value)}
            onChange={(event) => field.onChange(event.currentTarget.checked)}
            onBlur={field.onBlur}
            ref={field.ref}
          />
        )}
      />
      {error ? (
        <Alert color="red" role="alert">
          {plainMessage(error)}
        </Alert>
      ) : null}
      <Group>
        <Button type="submit" loading={saving}>
          Save
        </Button>
        <Button variant="default" onClick={onCancel}>
          Cancel
        </Button>
      </Group>
    </>
  );
}
