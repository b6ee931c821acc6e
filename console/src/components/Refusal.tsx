import { Alert } from '@mantine/core';

import { plainMessage } from '../lib/plainMessage';

/** Why the last save or action was refused, in plain words; nothing while there is no refusal. */
export function Refusal({ error }: { error: unknown }) {
  return error ? (
    <Alert color="red" role="alert">
      {plainMessage(error)}
    </Alert>
  ) : null;
}
