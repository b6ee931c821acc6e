/*
 * Signs a member of staff in through Clerk with an e-mail address and a password. The form is
 * checked locally first; then a sign-in attempt is created and, if it completes, its session is
 * made the active one. Failures of either step end up in one message above the button.
 */
import { useSignIn } from '@clerk/react/legacy';
import { zodResolver } from '@hookform/resolvers/zod';
import { Alert, Button, Center, Paper, PasswordInput, Stack, Text, TextInput, Title } from '@mantine/core';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { z } from 'zod';

/**
 * The address is trimmed before it is checked, so a pasted space does no harm. The password is
 * only required to be non-empty and is not trimmed, since spaces may belong to it.
 */
const signInForm = z.object({
  email: z.string().trim().email('Enter your e-mail address.'),
  password: z.string().min(1, 'Enter your password.'),
});
type SignInForm = z.infer<typeof signInForm>;

/**
 * Shows an Error's own message when it has one; other thrown values, and errors with an empty
 * message, get the general sentence.
 */
const messageOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : 'Unable to sign in. Please try again.';

export function SignInScreen() {
  const { isLoaded, signIn, setActive } = useSignIn();
  const [failure, setFailure] = useState<string | null>(null);
  const form = useForm<SignInForm>({
    resolver: zodResolver(signInForm),
    defaultValues: { email: '', password: '' },
  });

  // Runs only after the schema has accepted both fields. The promise stays open until Clerk has
  // answered, which keeps isSubmitting true and the button in its loading state.
  const submit = form.handleSubmit(async ({ email, password }) => {
    if (!isLoaded) return;
    // Removes the message of the previous try, so an old failure does not stand beside a new
    // attempt.
    setFailure(null);
    try {
      // A wrong password or unknown account is thrown by Clerk and handled in the catch below.
      const attempt = await signIn.create({ identifier: email.trim(), password });
      // An attempt can return without an error and still be unfinished, for instance when the
      // account requires a second factor. Such an account gets an explanation and no session.
      if (attempt.status === 'complete' && attempt.createdSessionId) {
        // Creating the attempt does not by itself switch the browser to the new session; this call
        // does.
        await setActive({ session: attempt.createdSessionId });
      } else setFailure('This account needs another sign-in step, which the console does not offer.');
    } catch (error) {
      setFailure(messageOf(error));
    }
  });

  return (
    <Center mih="100vh" bg="gray.0">
      <Paper withBorder shadow="sm" p="xl" w={400} component="main">
        <form onSubmit={submit} noValidate>
          <Stack>
            <div>
              <Title order={1} size="h3">
                Society office console
              </Title>
              <Text size="sm" c="dimmed">
                Sign in with your staff account.
              </Text>
            </div>
            <TextInput
              label="E-mail"
              type="email"
              autoComplete="username"
              error={form.formState.errors.email?.message}
              {...form.register('email')}
            />
            <PasswordInput
              label="Password"
              autoComplete="current-password"
              error={form.formState.errors.password?.message}
              {...form.register('password')}
            />
            {failure ? (
              <Alert color="red" role="alert">
                {failure}
              </Alert>
            ) : null}
            <Button type="submit" loading={form.formState.isSubmitting} disabled={!isLoaded}>
              Sign in
            </Button>
          </Stack>
        </form>
      </Paper>
    </Center>
  );
}
