/*
 * Finishes an email sign-up: takes the code, has Clerk check it, makes the resulting session
 * active and goes to home. It works on the sign-up that the Clerk hook already holds, so the
 * account must have been created before this screen can do anything useful. Verifying and
 * resending write to one shared message, which each clears as it starts.
 */
import { useSignUp } from '@clerk/expo/legacy';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AccountLayout } from '@/components/account/AccountLayout';
import { AccountMessage } from '@/components/account/AccountMessage';
import { Blessing } from '@/components/account/Blessing';
import { AppButton } from '@/components/controls/AppButton';
import { AppInput } from '@/components/controls/AppInput';
import { firstServiceErrorMessage } from '@/lib/accountErrors';
import { useExclusiveAction } from '@/lib/useExclusiveAction';
import { useT } from '@/lib/i18n';
import { TarvikColors } from '@/components/theme/colors';

/**
 * Length is the one format rule checked here: 12345 is refused on the device, while any six
 * characters go on to Clerk to be judged.
 */
const CODE_LENGTH = 6;

export default function VerifyEmailScreen() {
  const { isLoaded, signUp, setActive } = useSignUp();
  const [code, setCode] = useState('');
  // A service message that speaks of a code "sent" reads as good news, like the resend's own.
  const [message, setMessage] = useState({ text: '', success: false });
  const t = useT('account');
  const showError = (text: string) => setMessage({ text, success: text.includes('sent') });
  // Two separate instances, so a resend in progress does not block verifying, and each label
  // follows its own busy flag.
  const verifying = useExclusiveAction();
  const resending = useExclusiveAction();

  const handleVerify = async () => {
    if (!isLoaded || verifying.busy) return;
    setMessage({ text: '', success: false });
    // A pasted code with spaces around it shrinks to its six characters and passes. The trimmed
    // value, not the state, is what gets sent.
    const trimmed = code.trim();
    if (!trimmed) return showError(t('verify.codeRequired'));
    if (trimmed.length !== CODE_LENGTH) return showError(t('verify.codeLength'));

    await verifying.run(async () => {
      try {
        const attempt = await signUp.attemptEmailAddressVerification({ code: trimmed });
        // a "complete" without a session would land on home signed out
        if (attempt.status === 'complete' && attempt.createdSessionId) {
          // The session must be active before navigating, or home could open while Clerk still
          // counts the user as signed out. replace then takes this screen out of the history, so
          // Back does not return to a used code.
          await setActive({ session: attempt.createdSessionId });
          router.replace('/home');
        } else {
          showError(t('verify.incomplete'));
        }
      } catch (error) {
        showError(firstServiceErrorMessage(error, t('verify.invalid')));
      }
    });
  };

  const handleResendCode = async () => {
    if (!isLoaded || resending.busy) return;
    setMessage({ text: '', success: false });
    await resending.run(async () => {
      try {
        // Requests another code for the same sign-up, so the form need not be filled in again.
        await signUp.prepareEmailAddressVerification({ strategy: 'email_code' });
        setMessage({ text: t('verify.resent'), success: true });
      } catch (error) {
        showError(firstServiceErrorMessage(error, t('verify.resendFailed')));
      }
    });
  };

  return (
    <AccountLayout title={t('verify.title')} subtitle={t('verify.subtitle')} footer={<Blessing />}>
      <AppInput
        required
        label={t('verify.code')}
        placeholder={t('verify.codePlaceholder')}
        value={code}
        onChangeText={setCode}
        keyboardType="phone-pad"
      />
      <AccountMessage message={message.text} tone={message.success ? 'success' : 'error'} />
      <AppButton title={verifying.busy ? t('verify.busy') : t('verify.submit')} onPress={handleVerify} />
      <Pressable accessibilityRole="link" onPress={handleResendCode} hitSlop={14} style={styles.resend}>
        <Text style={styles.link}>{resending.busy ? t('verify.resending') : t('verify.resend')}</Text>
      </Pressable>
    </AccountLayout>
  );
}

const styles = StyleSheet.create({
  resend: { alignSelf: 'center', marginTop: 2 },
  link: { color: TarvikColors.saffronText, fontWeight: '700', fontSize: 15, lineHeight: 23 },
});
