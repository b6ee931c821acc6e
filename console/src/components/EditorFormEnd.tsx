import { Button, Group } from '@mantine/core';
import type { Control, FieldValues, Path } from 'react-hook-form';

import { SwitchField } from './FormFields';
import { Refusal } from './Refusal';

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
      <SwitchField control={control} name={name} label="Shown to the public (off: a draft)" />
      <Refusal error={error} />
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
