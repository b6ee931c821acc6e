import type { useSignIn } from '@clerk/expo/legacy';

type SignInResource = NonNullable<ReturnType<typeof useSignIn>['signIn']>;

/**
 * The e-mail address to send the reset code to: that of the first supported first factor with the
 * "reset_password_email_code" strategy, or null when there is none or it names no address.
 */
export function findResetEmailAddressId(factors: SignInResource['supportedFirstFactors']): string | null {
  const factor = factors?.find((candidate) => candidate.strategy === 'reset_password_email_code');
  return factor?.emailAddressId || null;
}
