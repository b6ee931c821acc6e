import { useSignUp } from '@clerk/expo/legacy';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AccountLayout } from '@/components/account/AccountLayout';
import { AccountMessage } from '@/components/account/AccountMessage';
import { findSignupProblem, signUpParams, type SignupForm } from '@/components/account/signupForm';
import { AppButton } from '@/components/controls/AppButton';
import { AppInput } from '@/components/controls/AppInput';
import { firstServiceErrorMessage } from '@/lib/accountErrors';
import { createLogger } from '@/lib/log';
import { useExclusiveAction } from '@/lib/useExclusiveAction';
import { TarvikColors } from '@/components/theme/colors';

const log = createLogger('Signup');

const EMPTY_FORM: SignupForm = { fullName: '', mobile: '', email: '', password: '', confirmPassword: '' };

export default function SignupScreen() {
  const { isLoaded, signUp } = useSignUp();
  const [form, setForm] = useState(EMPTY_FORM);
  const [message, setMessage] = useState('');
  const { busy, run } = useExclusiveAction();

  const edit = (name: keyof SignupForm) => (text: string) =>
    setForm((current) => ({ ...current, [name]: text }));

  const handleSignup = async () => {
    if (busy) return;
    setMessage('');
    const problem = findSignupProblem(form);
    if (problem) return setMessage(problem);
    log.info('Validation Passed');
    if (!isLoaded) return;

    await run(async () => {
      try {
        await signUp.create(signUpParams(form));
        await signUp.prepareEmailAddressVerification({ strategy: 'email_code' });
        router.push('/verify-email');
      } catch (error) {
        setMessage(
          firstServiceErrorMessage(error, 'Signup failed. Please check your details and try again.'),
        );
      }
    });
  };

  return (
    <AccountLayout title="Join Us" subtitle={'Experience the magic\nof Ramlila like never before!'}>
      <AppInput
        label="Full Name"
        placeholder="Enter your full name"
        value={form.fullName}
        onChangeText={edit('fullName')}
      />
      <AppInput
        label="Mobile Number"
        placeholder="Enter mobile number"
        value={form.mobile}
        onChangeText={edit('mobile')}
        keyboardType="phone-pad"
      />
      <AppInput
        label="Email Address"
        placeholder="Enter email address"
        value={form.email}
        onChangeText={edit('email')}
        keyboardType="email-address"
      />
      <AppInput
        label="Password"
        placeholder="Create password"
        value={form.password}
        onChangeText={edit('password')}
        secureTextEntry
      />
      <AppInput
        label="Confirm Password"
        placeholder="Confirm password"
        value={form.confirmPassword}
        onChangeText={edit('confirmPassword')}
        secureTextEntry
      />
      <AccountMessage message={message} />
      <AppButton title={busy ? 'Creating Account...' : 'Create Account'} onPress={handleSignup} />
      <Pressable accessibilityRole="link" onPress={() => router.push('/login')} style={styles.loginLine}>
        <Text style={styles.prompt}>
          Already have an account? <Text style={styles.emphasis}>Login</Text>
        </Text>
      </Pressable>
    </AccountLayout>
  );
}

const styles = StyleSheet.create({
  loginLine: { marginTop: 18, alignItems: 'center' },
  prompt: { color: TarvikColors.brown, fontSize: 14 },
  emphasis: { color: TarvikColors.saffronText, fontWeight: '800' },
});
