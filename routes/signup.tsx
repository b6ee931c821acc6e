/*
 * Collects a new account's details, checks them on the device, then creates a Clerk sign-up and
 * has Clerk email a code before moving on to the verification screen. The form object and one
 * message string are the screen's own state: the inputs write to the form and the submit handler
 * reads it. Creation has to come before the code request, because the code belongs to the sign-up
 * that creation started. Clerk holds that sign-up, so the next screen picks it up from the same
 * hook and nothing is passed in the route.
 */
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
import { translate, useT } from '@/lib/i18n';
import { TarvikColors } from '@/components/theme/colors';

const log = createLogger('Signup');

const EMPTY_FORM: SignupForm = { fullName: '', mobile: '', email: '', password: '', confirmPassword: '' };

export default function SignupScreen() {
  const { isLoaded, signUp } = useSignUp();
  const [form, setForm] = useState(EMPTY_FORM);
  const [message, setMessage] = useState('');
  const { busy, run } = useExclusiveAction();
  const t = useT('account');

  // Curried: edit('email') returns the change handler for that one field. The updater form spreads
  // the latest state, so typing in one field keeps the other four.
  const edit = (name: keyof SignupForm) => (text: string) =>
    setForm((current) => ({ ...current, [name]: text }));

  const handleSignup = async () => {
    if (busy) return;
    setMessage('');
    // The form rules live outside the screen. A problem comes back as something translate can turn
    // into text, and a falsy result lets the submit go on.
    const problem = findSignupProblem(form);
    if (problem) return setMessage(translate(problem));
    log.info('Validation Passed');
    if (!isLoaded) return;

    await run(async () => {
      // Both Clerk calls share one try, so a failure in either skips the push and leaves the user
      // here with the form still filled in.
      try {
        await signUp.create(signUpParams(form));
        await signUp.prepareEmailAddressVerification({ strategy: 'email_code' });
        // push keeps this screen in the stack, so going back from verification returns to it.
        router.push('/verify-email');
      } catch (error) {
        setMessage(firstServiceErrorMessage(error, t('signup.failed')));
      }
    });
  };

  return (
    <AccountLayout title={t('signup.title')} subtitle={t('signup.subtitle')}>
      <AppInput
        required
        label={t('signup.fullName')}
        placeholder={t('signup.fullNamePlaceholder')}
        value={form.fullName}
        onChangeText={edit('fullName')}
      />
      <AppInput
        required
        label={t('signup.mobile')}
        placeholder={t('signup.mobilePlaceholder')}
        value={form.mobile}
        onChangeText={edit('mobile')}
        keyboardType="phone-pad"
      />
      <AppInput
        required
        label={t('fields.email')}
        placeholder={t('signup.emailPlaceholder')}
        value={form.email}
        onChangeText={edit('email')}
        keyboardType="email-address"
      />
      <AppInput
        required
        label={t('fields.password')}
        placeholder={t('signup.passwordPlaceholder')}
        value={form.password}
        onChangeText={edit('password')}
        secureTextEntry
      />
      <AppInput
        required
        label={t('signup.confirmPassword')}
        placeholder={t('signup.confirmPasswordPlaceholder')}
        value={form.confirmPassword}
        onChangeText={edit('confirmPassword')}
        secureTextEntry
      />
      <AccountMessage message={message} />
      <AppButton title={busy ? t('signup.busy') : t('signup.submit')} onPress={handleSignup} />
      <Pressable
        accessibilityRole="link"
        onPress={() => router.push('/login')}
        hitSlop={14}
        style={styles.loginLine}
      >
        <Text style={styles.prompt}>
          {t('signup.haveAccount')} <Text style={styles.emphasis}>{t('signup.login')}</Text>
        </Text>
      </Pressable>
    </AccountLayout>
  );
}

const styles = StyleSheet.create({
  loginLine: { marginTop: 2, alignItems: 'center' },
  prompt: { color: TarvikColors.brown, fontSize: 14, lineHeight: 22, textAlign: 'center' },
  emphasis: { color: TarvikColors.saffronText, fontWeight: '800' },
});
