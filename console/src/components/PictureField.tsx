/*
 * Lets a form hold a picture as an address, which is either typed or filled in by uploading a
 * file. The parent owns the address through value and onChange; this component keeps only the
 * result of its last upload, to report the stored sizes. Both ways end in the same onChange call,
 * so the form need not know which was used.
 */
import { Button, FileButton, Group, Image, Stack, Text, TextInput } from '@mantine/core';
import { useState } from 'react';

import { pictureForWidth } from '../../../lib/pictures';
import { useStorePicture, type StoredPicture } from '../backend/pictures';
import { plainMessage } from '../lib/plainMessage';

type Props = {
  label: string;
  value: string;
  onChange: (address: string) => void;
  onBlur?: () => void;
  error?: string;
  required?: boolean;
};

/**
 * Never shows 0 KB: 100 bytes round to 0 and are lifted to 1 KB, while 1536 bytes are 1.5 and
 * round to 2 KB.
 */
const kilobytes = (bytes: number) => `${Math.max(1, Math.round(bytes / 1024))} KB`;

/**
 * A picture of a public row: uploaded from this computer (checked, made in the app's sizes and
 * stored under a new name) or given as an address. A new picture never replaces a stored one.
 */
export function PictureField({ label, value, onChange, onBlur, error, required }: Props) {
  const store = useStorePicture();
  // The note about sizes shows only while this picture's url equals the current address, so typing
  // another address hides it. Its widths and bytes are read in pairs by index.
  const [stored, setStored] = useState<StoredPicture | null>(null);
  // Trimmed for the preview and comparison only; the parent still receives the text as typed.
  // Spaces alone count as no picture.
  const address = value.trim();

  const choose = (file: File | null) => {
    // Null means no file was picked, and the present address stays.
    if (!file) return;
    // Cleared first, so the note on the previous upload does not stand beside the progress or
    // error of this one.
    setStored(null);
    store.mutate(file, {
      onSuccess: (picture) => {
        setStored(picture);
        onChange(picture.url);
      },
    });
  };

  return (
    <Stack gap={6}>
      <TextInput
        label={label}
        withAsterisk={required}
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
        onBlur={onBlur}
        error={error}
        description="Upload a picture, or give the https:// address of one."
      />
      <Group gap="sm" align="center" wrap="nowrap">
        {address ? (
          <Image
            src={pictureForWidth(address, 320)}
            w={96}
            h={64}
            radius="sm"
            fit="cover"
            alt="The picture now chosen"
          />
        ) : null}
        <FileButton onChange={choose} accept="image/jpeg,image/png,image/webp">
          {(props) => (
            <Button {...props} variant="light" loading={store.isPending}>
              {address ? 'Upload another picture' : 'Upload a picture'}
            </Button>
          )}
        </FileButton>
      </Group>
      {store.isPending ? (
        <Text size="sm" c="dimmed" role="status">
          Making the sizes the app shows and storing them…
        </Text>
      ) : null}
      {store.error ? (
        <Text size="sm" c="red" role="alert">
          {plainMessage(store.error)}
        </Text>
      ) : null}
      {stored && stored.url === address ? (
        <Text size="sm" c="dimmed" role="status" data-testid="picture-stored">
          Stored in {stored.widths.length} sizes (
          {stored.widths.map((width, index) => `${width} px ${kilobytes(stored.bytes[index]!)}`).join(', ')})
          from a {kilobytes(stored.originalBytes)} original, in {stored.millis} ms.
        </Text>
      ) : null}
    </Stack>
  );
}
