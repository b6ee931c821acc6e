import { useSignIn } from '@clerk/expo/legacy';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { findResetEmailAddressId } from '@/components/account/passwordReset';
import { ResetPasswordLayout } from '@/components/account/ResetPasswordLayout';
import { AppButton } from '@/components/controls/AppButton';
import { AppInput } from '@/components/controls/AppInput';
import { describeAccountError } from '@/lib/accountErrors';
import { showAlert } from '@/lib/alert';
import { isPlausibleEmail } from '@/lib/email';
import { useExclusiveAction } from '@/lib/useExclusiveAction';
import { goBackOr } from '@/lib/goBack';
import { TarvikColors } from '@/components/theme/colors';

type Step = 'email' | 'code' | 'password';

type SignInAccount = Extract<ReturnType<typeof useSignIn>, { isLoaded: true }>;

const STEPS: Record<Step, { title: string; subtitle: string; action: string }> = {
  email: {
    title: 'Reset password',
    subtitle: 'We will send a verification code to your registered email.',
    action: 'Send verification code',
  },
  code: {
    title: 'Verify your email',
    subtitle: 'Enter the code sent to your email address.',
    action: 'Verify code',
  },
  password: {
    title: 'Set a new password',
    subtitle: 'Choose a strong new password for your account.',
    action: 'Reset password',
  },
};

const STRATEGY = 'reset_password_email_code';
const FAILED = 'Unable to reset password';

export default function ForgotPasswordScreen() {
  const account = useSignIn();
  const [step, setStep] = useState<Step>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { busy, run } = useExclusiveAction();

  const guardedRun = async (request: (loaded: SignInAccount) => Promise<void>) => {
    if (!account.isLoaded || !account.signIn) return;
    await run(async () => {
      try {
        await request(account);
      } catch (error) {
        showAlert(FAILED, describeAccountError(error, 'Please try again.'));
      }
    });
  };

  const sendCode = async () => {
    if (busy) return;
    const identifier = email.trim().toLowerCase();
    if (!isPlausibleEmail(identifier))
      return showAlert('Email required', 'Enter your registered email address.');
    await guardedRun(async ({ signIn }) => {
      const attempt = await signIn.create({ strategy: STRATEGY, identifier });
      const emailAddressId = findResetEmailAddressId(attempt.supportedFirstFactors);
      if (!emailAddressId) throw new Error('Password reset by email is not available for this account.');
      await signIn.prepareFirstFactor({ strategy: STRATEGY, emailAddressId });
      setStep('code');
    });
  };

  const confirmCode = async () => {
    if (busy) return;
    const trimmed = code.trim();
    if (trimmed.length < 4)
      return showAlert('Code required', 'Enter the verification code sent to your email.');
    await guardedRun(async ({ signIn }) => {
      const attempt = await signIn.attemptFirstFactor({ strategy: STRATEGY, code: trimmed });
      if (attempt.status !== 'needs_new_password')
        throw new Error('The verification code could not be confirmed.');
      setStep('password');
    });
  };

  const setNewPassword = async () => {
    if (busy) return;
    if (password.length < 8) return showAlert('Password too short', 'Use at least 8 characters.');
    if (password !== confirmation)
      return showAlert('Passwords do not match', 'Re-enter the same new password.');
    await guardedRun(async ({ signIn, setActive }) => {
      const result = await signIn.resetPassword({ password, signOutOfOtherSessions: true });
      if (result.status !== 'complete' || !result.createdSessionId)
        return showAlert(FAILED, 'The password reset could not be completed.');
      await setActive({ session: result.createdSessionId });
      router.replace('/');
    });
  };

  const actions: Record<Step, () => Promise<void>> = {
    email: sendCode,
    code: confirmCode,
    password: setNewPassword,
  };
  const { title, subtitle, action } = STEPS[step];

  return (
    <ResetPasswordLayout
      title={title}
      subtitle={subtitle}
      footer={
        <Pressable
          accessibilityRole="link"
          disabled={busy}
          onPress={() => goBackOr('/login')}
          style={[styles.backLine, busy && styles.linkBusy]}
        >
          <Text style={styles.link}>Back to login</Text>
        </Pressable>
      }
    >
      {step === 'email' && (
        <AppInput
          label="Email Address"
          placeholder="Enter your registered email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
        />
      )}
      {step === 'code' && (
        <AppInput
          label="Verification Code"
          placeholder="Enter the code"
          value={code}
          onChangeText={setCode}
          keyboardType="phone-pad"
        />
      )}
      {step === 'password' && (
        <>
          <AppInput
            label="New Password"
            placeholder="At least 8 characters"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
          />
          <AppInput
            label="Confirm New Password"
            placeholder="Re-enter your new password"
            value={confirmation}
            onChangeText={setConfirmation}
            secureTextEntry
          />
        </>
      )}
      <AppButton title={busy ? 'Please wait...' : action} onPress={actions[step]} />
      {step === 'code' && (
        <Pressable
          accessibilityRole="link"
          disabled={busy}
          onPress={sendCode}
          style={[styles.resend, busy && styles.linkBusy]}
        >
          <Text style={styles.link}>Resend code</Text>
        </Pressable>
      )}
    </ResetPasswordLayout>
  );
}

const styles = StyleSheet.create({
  resend: { alignSelf: 'center', marginTop: 18 },
  backLine: { alignSelf: 'center', marginTop: 32 },
  link: { color: TarvikColors.saffronText, fontWeight: '700', fontSize: 15 },
  linkBusy: { opacity: 0.55 },
});
