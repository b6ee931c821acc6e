import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';

import { PictureField } from './PictureField';

type Props<Form extends FieldValues> = {
  label: string;
  control: Control<Form>;
  /** The form's text field holding the picture's address. */
  name: Path<Form>;
  error: string | undefined;
  required?: boolean;
};

/** A picture column of a form: uploaded in the app's sizes, or given as an https address. */
export function PictureAddressField<Form extends FieldValues>({
  label,
  control,
  name,
  error,
  required = false,
}: Props<Form>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <PictureField
          label={label}
          required={required}
          value={typeof field.value === 'string' ? field.value : ''}
          onChange={field.onChange}
          onBlur={field.onBlur}
          error={error}
        />
      )}
    />
  );
}
