import {
  SegmentedControl,
  Select,
  Stack,
  Switch,
  Text,
  Textarea,
  TextInput,
  type MantineSpacing,
  type SegmentedControlItem,
  type SelectProps,
  type StyleProp,
  type TextareaProps,
  type TextInputProps,
} from '@mantine/core';
import {
  Controller,
  get,
  type Control,
  type FieldValues,
  type Path,
  type RegisterOptions,
  type UseFormReturn,
} from 'react-hook-form';

type Registered<Form extends FieldValues> = {
  form: UseFormReturn<Form>;
  name: Path<Form>;
  options?: RegisterOptions<Form, Path<Form>>;
};

function errorOf<Form extends FieldValues>(form: UseFormReturn<Form>, name: Path<Form>): string | undefined {
  return (get(form.formState.errors, name) as { message?: string } | undefined)?.message;
}

/** A text column of a form, with the message its rule refuses it with. */
export function TextField<Form extends FieldValues>({
  form,
  name,
  options,
  ...props
}: Registered<Form> & Omit<TextInputProps, 'name' | 'form' | 'error'>) {
  return <TextInput {...props} error={errorOf(form, name)} {...form.register(name, options)} />;
}

/** A longer text column of a form, with the message its rule refuses it with. */
export function TextAreaField<Form extends FieldValues>({
  form,
  name,
  options,
  ...props
}: Registered<Form> & Omit<TextareaProps, 'name' | 'form' | 'error'>) {
  return <Textarea {...props} error={errorOf(form, name)} {...form.register(name, options)} />;
}

type Controlled<Form extends FieldValues> = { control: Control<Form>; name: Path<Form> };

/** A yes-or-no column of a form. */
export function SwitchField<Form extends FieldValues>({
  control,
  name,
  label,
  mt,
}: Controlled<Form> & { label: string; mt?: StyleProp<MantineSpacing> }) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <Switch
          mt={mt}
          label={label}
          checked={Boolean(field.value)}
          onChange={(event) => field.onChange(event.currentTarget.checked)}
          onBlur={field.onBlur}
          ref={field.ref}
        />
      )}
    />
  );
}

/** One of a few choices, all in sight, under a label that also names the control. */
export function ChoiceField<Form extends FieldValues>({
  control,
  name,
  label,
  data,
}: Controlled<Form> & { label: string; data: SegmentedControlItem[] }) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <Stack gap={4}>
          <Text size="sm" fw={500}>
            {label}
          </Text>
          <SegmentedControl aria-label={label} data={data} value={field.value} onChange={field.onChange} />
        </Stack>
      )}
    />
  );
}

/** One of a list of choices, which cannot be left empty. */
export function SelectField<Form extends FieldValues>({
  control,
  name,
  ...props
}: Controlled<Form> & Omit<SelectProps, 'value' | 'onChange' | 'allowDeselect'>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <Select
          {...props}
          allowDeselect={false}
          value={field.value}
          onChange={(value) => field.onChange(value)}
        />
      )}
    />
  );
}
