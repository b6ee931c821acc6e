import { TextInput } from '@mantine/core';
import type { UseFormRegisterReturn } from 'react-hook-form';

type Props = {
  label: string;
  registration: UseFormRegisterReturn;
  error: string | undefined;
  required?: boolean;
};

/** A picture column as its https address; each editor keeps it in one place so an upload can take its seat. */
export function PictureAddressField({ label, registration, error, required = false }: Props) {
  return (
    <TextInput
      label={label}
      withAsterisk={required}
      placeholder="https://"
      description="The https:// address of the picture."
      error={error}
      {...registration}
    />
  );
}
