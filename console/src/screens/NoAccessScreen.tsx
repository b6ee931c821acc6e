/*
 * Tells a signed-in user why the console is closed to them, with wording chosen by the deactivated
 * flag, and shows the account id that an admin needs.
 */
import { useClerk, useUser } from '@clerk/react';
import { Button, Center, Code, Paper, Stack, Text, Title } from '@mantine/core';

/** Signed in, but not active staff: show what an admin needs to add the account. */
export function NoAccessScreen({ deactivated }: { deactivated: boolean }) {
  // The user is absent until Clerk has loaded and again after signing out, so the reads below use
  // optional chaining and leave the id and e-mail blank.
  const { user } = useUser();
  const { signOut } = useClerk();
  return (
    <Center mih="100vh" bg="gray.0">
      <Paper withBorder p="xl" w={480} component="main">
        <Stack>
          <Title order={1} size="h3">
            {deactivated ? 'Your staff access has ended' : 'This account is not on the staff list'}
          </Title>
          <Text size="sm">
            {deactivated
              ? 'An admin has deactivated this staff account. Ask an admin if you need access again.'
              : 'Ask an admin of the society to add you in “Staff and roles”, giving them this account id:'}
          </Text>
          <Code block>{user?.id ?? ''}</Code>
          <Text size="sm" c="dimmed">
            {user?.primaryEmailAddress?.emailAddress}
          </Text>
          <Button variant="default" onClick={() => void signOut()}>
            Sign out
          </Button>
        </Stack>
      </Paper>
    </Center>
  );
}
