import { Button, Group } from '@mantine/core';

/** A dialog form's last line: Cancel, and the button that submits it. */
export function DialogButtons({
  onCancel,
  label,
  color,
  pending,
}: {
  onCancel: () => void;
  label: string;
  color: string;
  pending: boolean;
}) {
  return (
    <Group justify="flex-end">
      <Button variant="default" onClick={onCancel}>
        Cancel
      </Button>
      <Button type="submit" color={color} loading={pending}>
        {label}
      </Button>
    </Group>
  );
}
