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
import { TarvikColors } from '@/components/theme/colors';

const CODE_LENGTH = 6;

export default function VerifyEmailScreen() {
  const { isLoaded, signUp, setActive } = useSignUp();
  const [code, setCode] = useState('');
  const [message, setMessage] = useState('');
  const verifying = useExclusiveAction();
  const resending = useExclusiveAction();

  const handleVerify = async () => {
    if (!isLoaded || verifying.busy) return;
    setMessage('');
    const trimmed = code.trim();
    if (!trimmed) return setMessage('Please enter verification code');
    if (trimmed.length !== CODE_LENGTH) return setMessage('Verification code must be 6 digits');

    await verifying.run(async () => {
      try {
        const attempt = await signUp.attemptEmailAddressVerification({ code: trimmed });
        // a "complete" without a session would land on home signed out
        if (attempt.status === 'complete' && attempt.createdSessionId) {
          await setActive({ session: attempt.createdSessionId });
          router.replace('/home');
        } else {
          setMessage('Verification incomplete. Please try again.');
        }
      } catch (error) {
        setMessage(firstServiceErrorMessage(error, 'Invalid verification code. Please try again.'));
      }
    });
  };

  const handleResendCode = async () => {
    if (!isLoaded || resending.busy) return;
    setMessage('');
    await resending.run(async () => {
      try {
        await signUp.prepareEmailAddressVerification({ strategy: 'email_code' });
        setMessage('A new verification code has been sent.');
      } catch (error) {
        setMessage(firstServiceErrorMessage(error, 'Could not resend code. Please try again.'));
      }
    });
  };

  return (
    <AccountLayout
      title="Verify Email"
      subtitle={'Enter the 6 digit code sent to\nyour email address.'}
      footer={<Blessing />}
    >
      <AppInput
        label="Verification Code"
        placeholder="Enter 6 digit code"
        value={code}
        onChangeText={setCode}
        keyboardType="phone-pad"
      />
      <AccountMessage message={message} tone={message.includes('sent') ? 'success' : 'error'} />
      <AppButton title={verifying.busy ? 'Verifying...' : 'Verify Email'} onPress={handleVerify} />
      <Pressable accessibilityRole="link" onPress={handleResendCode} hitSlop={8} style={styles.resend}>
        <Text style={styles.link}>{resending.busy ? 'Sending...' : 'Resend Code'}</Text>
      </Pressable>
    </AccountLayout>
  );
}

const styles = StyleSheet.create({
  resend: { alignSelf: 'center', marginTop: 18 },
  link: { color: TarvikColors.saffronText, fontWeight: '700', fontSize: 15 },
});
