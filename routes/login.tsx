import { useSignIn } from '@clerk/expo/legacy';
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AccountLayout } from '@/components/account/AccountLayout';
import { Blessing } from '@/components/account/Blessing';
import { AppButton } from '@/components/controls/AppButton';
import { AppInput } from '@/components/controls/AppInput';
import { describeAccountError } from '@/lib/accountErrors';
import { showAlert } from '@/lib/alert';
import { isPlausibleEmail } from '@/lib/email';
import { createLogger } from '@/lib/log';
import { useExclusiveAction } from '@/lib/useExclusiveAction';
import { TarvikColors } from '@/components/theme/colors';

const log = createLogger('Login');

export const RETURN_DELAY_MS = 100;

const STATUS_ALERTS: Record<string, [string, string]> = {
  needs_second_factor: [
    'Additional verification required',
    'Your account requires another verification step.',
  ],
  needs_first_factor: ['Login could not be completed', 'Please verify your sign-in details and try again.'],
  needs_new_password: ['New password required', 'This account requires a new password before signing in.'],
};

/** A screen of this app to return to after signing in; anything else counts as none. */
function readReturnTo(value: string | string[] | undefined): string | null {
  return typeof value === 'string' && value.startsWith('/') && !value.startsWith('//') ? value : null;
}

function leaveAfterSignIn(returnTo: string | null): void {
  if (!returnTo) return router.replace('/');
  // The screen that asked for a sign-in is the one below, unless the link was opened directly.
  if (router.canGoBack()) router.back();
  else router.replace(returnTo as Href);
}

export default function LoginScreen() {
  const { isLoaded, signIn, setActive } = useSignIn();
  const returnTo = readReturnTo(useLocalSearchParams<{ returnTo?: string }>().returnTo);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, run } = useExclusiveAction();

  const handleLogin = async () => {
    if (!isLoaded || !signIn || busy) return;
    const identifier = email.trim().toLowerCase();
    if (!identifier) return showAlert('Email required', 'Please enter your registered email address.');
    if (!isPlausibleEmail(identifier))
      return showAlert('Invalid email address', 'Please enter a valid email address.');
    if (!password) return showAlert('Password required', 'Please enter your password.');

    await run(async () => {
      try {
        const attempt = await signIn.create({ identifier, password });
        if (attempt.status === 'complete' && attempt.createdSessionId) {
          await setActive({ session: attempt.createdSessionId });
          // busy clears as this run ends, before the timer fires
          setTimeout(() => leaveAfterSignIn(returnTo), RETURN_DELAY_MS);
          return;
        }
        const statusAlert = attempt.status ? STATUS_ALERTS[attempt.status] : undefined;
        if (statusAlert) {
          showAlert(...statusAlert);
        } else {
          log.warn('Incomplete sign-in status:', attempt.status);
          showAlert('Unable to sign in', 'The sign-in process could not be completed.');
        }
      } catch (error) {
        log.warn('Clerk error:', error);
        showAlert(
          'Login failed',
          describeAccountError(error, 'Please check your email and password and try again.'),
        );
      }
    });
  };

  return (
    <AccountLayout title="Welcome Back" footer={<Blessing />}>
      <AppInput
        label="Email Address"
        placeholder="Enter your email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
      />
      <AppInput
        label="Password"
        placeholder="Enter your password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
      />
      <Pressable
        accessibilityRole="link"
        disabled={busy}
        onPress={() => router.push('/forgot-password')}
        style={[styles.forgot, busy && styles.linkBusy]}
      >
        <Text style={styles.link}>Forgot Password?</Text>
      </Pressable>
      <View pointerEvents={busy ? 'none' : 'auto'} style={busy && styles.buttonBusy}>
        <AppButton title={busy ? 'Signing In...' : 'Login'} onPress={handleLogin} />
      </View>
      <Pressable
        accessibilityRole="link"
        disabled={busy}
        onPress={() => router.push('/signup')}
        style={[styles.signupLine, busy && styles.linkBusy]}
      >
        <Text style={styles.prompt}>
          Don&apos;t have an account? <Text style={styles.emphasis}>Create Account</Text>
        </Text>
      </Pressable>
    </AccountLayout>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginTop: -4, marginBottom: 18 },
  link: { color: TarvikColors.saffronText, fontWeight: '700', fontSize: 14 },
  linkBusy: { opacity: 0.55 },
  buttonBusy: { opacity: 0.65 },
  signupLine: { marginTop: 18, alignItems: 'center' },
  prompt: { color: TarvikColors.brown, fontSize: 14 },
  emphasis: { color: TarvikColors.saffronText, fontWeight: '800' },
});
