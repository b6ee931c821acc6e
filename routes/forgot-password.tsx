/*
 * Walks a signed-out member through a password reset in three steps held in one `step` state: the
 * email asks for a code, the code is confirmed, then a new password is set. Each step's handler
 * checks its input locally and then sends its Clerk request through guardedRun, which turns
 * failures into an alert. The step advances only after the request before it has succeeded,
 * because the calls build on the same Clerk sign-in attempt. The last step activates the session
 * Clerk created and leaves for the root route.
 */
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
import { translate, useT, type TextKey } from '@/lib/i18n';
import { TarvikColors } from '@/components/theme/colors';

type Step = 'email' | 'code' | 'password';

/**
 * The loaded half of the union useSignIn returns. Request callbacks typed with it can use signIn
 * and setActive without checking isLoaded again.
 */
type SignInAccount = Extract<ReturnType<typeof useSignIn>, { isLoaded: true }>;

/**
 * Texts for each step; the Record type makes the compiler demand an entry when a Step is added.
 * The keys carry the account: prefix because title and subtitle go through translate, which is
 * given no namespace here.
 */
const STEPS: Record<Step, { title: TextKey; subtitle: TextKey; action: TextKey }> = {
  email: {
    title: 'account:reset.email.title',
    subtitle: 'account:reset.email.subtitle',
    action: 'account:reset.email.action',
  },
  code: {
    title: 'account:reset.code.title',
    subtitle: 'account:reset.code.subtitle',
    action: 'account:reset.code.action',
  },
  password: {
    title: 'account:reset.password.title',
    subtitle: 'account:reset.password.subtitle',
    action: 'account:reset.password.action',
  },
};

/**
 * The same strategy has to be named when the attempt is created, when its code is prepared and
 * when the code is tried, so all of them read this constant.
 */
const STRATEGY = 'reset_password_email_code';

export default function ForgotPasswordScreen() {
  // Kept whole instead of destructured, so that the isLoaded check in guardedRun narrows the
  // object it hands to the request.
  const account = useSignIn();
  const [step, setStep] = useState<Step>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { busy, run } = useExclusiveAction();
  const t = useT('account');

  // Shared wrapper for the requests of all three steps. It does nothing while Clerk is still
  // loading; otherwise the request runs inside `run`, which belongs with the `busy` flag that the
  // handlers and links read. The try sits inside that run, so a rejected request ends as an alert
  // and the member stays on the current step with the typed values intact.
  const guardedRun = async (request: (loaded: SignInAccount) => Promise<void>) => {
    if (!account.isLoaded || !account.signIn) return;
    await run(async () => {
      try {
        await request(account);
      } catch (error) {
        // Errors thrown on purpose in sendCode and confirmCode arrive here as well as Clerk's own,
        // so a step can abort simply by throwing.
        showAlert(t('reset.failed'), describeAccountError(error, t('reset.tryAgain')));
      }
    });
  };

  // Serves both the email step's button and the resend link of the code step. A resend repeats the
  // whole sequence with the email still in state, starting a new attempt.
  const sendCode = async () => {
    // The main button stays pressable during a request and only changes its title, so the handler
    // itself has to turn away a second tap, before any validation alert.
    if (busy) return;
    const identifier = email.trim().toLowerCase();
    if (!isPlausibleEmail(identifier))
      return showAlert(t('reset.emailRequired.title'), t('reset.emailRequired.message'));
    await guardedRun(async ({ signIn }) => {
      // The order is fixed: creating the attempt yields the supported first factors, the email
      // address id is picked from them, and prepareFirstFactor needs that id.
      const attempt = await signIn.create({ strategy: STRATEGY, identifier });
      const emailAddressId = findResetEmailAddressId(attempt.supportedFirstFactors);
      // Without an id there is no address to prepare a code for; throwing skips the remaining
      // calls and leaves the step unchanged.
      if (!emailAddressId) throw new Error(t('reset.notAvailable'));
      await signIn.prepareFirstFactor({ strategy: STRATEGY, emailAddressId });
      setStep('code');
    });
  };

  const confirmCode = async () => {
    if (busy) return;
    const trimmed = code.trim();
    // Only the length after trimming is checked: "12 " counts as 2 and is refused here, " 123456 "
    // counts as 6 and goes to Clerk, which decides whether it is right.
    if (trimmed.length < 4) return showAlert(t('reset.codeRequired.title'), t('reset.codeRequired.message'));
    await guardedRun(async ({ signIn }) => {
      const attempt = await signIn.attemptFirstFactor({ strategy: STRATEGY, code: trimmed });
      // A request that succeeds can still report another status. Only needs_new_password means the
      // attempt will accept resetPassword, so anything else keeps the member on the code step.
      if (attempt.status !== 'needs_new_password') throw new Error(t('reset.codeNotConfirmed'));
      setStep('password');
    });
  };

  const setNewPassword = async () => {
    if (busy) return;
    // The password is not trimmed, so spaces count: "abc 123" has 7 characters and is refused,
    // "abc 1234" has 8 and passes. Length is tested before equality, so one alert shows at a time.
    if (password.length < 8)
      return showAlert(t('reset.passwordShort.title'), t('reset.passwordShort.message'));
    if (password !== confirmation)
      return showAlert(t('reset.passwordsDiffer.title'), t('reset.passwordsDiffer.message'));
    await guardedRun(async ({ signIn, setActive }) => {
      const result = await signIn.resetPassword({ password, signOutOfOtherSessions: true });
      // A reset that is not complete, or has no session id, leaves nothing to activate. It is
      // reported directly and the screen stays where it is.
      if (result.status !== 'complete' || !result.createdSessionId)
        return showAlert(t('reset.failed'), t('reset.incomplete'));
      // The session must be active before leaving, since the welcome screen sends only signed-in
      // visitors on to /home. Using replace takes this screen out of the history.
      await setActive({ session: result.createdSessionId });
      router.replace('/');
    });
  };

  // Rebuilt on each render, so the handler chosen by actions[step] closes over the current input
  // values and busy flag.
  const actions: Record<Step, () => Promise<void>> = {
    email: sendCode,
    code: confirmCode,
    password: setNewPassword,
  };
  const { title, subtitle, action } = STEPS[step];

  return (
    <ResetPasswordLayout
      title={translate(title)}
      subtitle={translate(subtitle)}
      footer={
        <Pressable
          accessibilityRole="link"
          hitSlop={14}
          disabled={busy}
          onPress={() => goBackOr('/login')}
          style={[styles.backLine, busy && styles.linkBusy]}
        >
          <Text style={styles.link}>{t('reset.backToLogin')}</Text>
        </Pressable>
      }
    >
      {step === 'email' && (
        <AppInput
          required
          label={t('fields.email')}
          placeholder={t('reset.email.placeholder')}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
        />
      )}
      {step === 'code' && (
        <AppInput
          required
          label={t('reset.code.label')}
          placeholder={t('reset.code.placeholder')}
          value={code}
          onChangeText={setCode}
          keyboardType="phone-pad"
        />
      )}
      {step === 'password' && (
        <>
          <AppInput
            required
            label={t('reset.password.label')}
            placeholder={t('reset.password.placeholder')}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
          />
          <AppInput
            required
            label={t('reset.password.confirmLabel')}
            placeholder={t('reset.password.confirmPlaceholder')}
            value={confirmation}
            onChangeText={setConfirmation}
            secureTextEntry
          />
        </>
      )}
      <AppButton title={busy ? t('reset.busy') : t(action)} onPress={actions[step]} />
      {step === 'code' && (
        <Pressable
          accessibilityRole="link"
          hitSlop={14}
          disabled={busy}
          onPress={sendCode}
          style={[styles.resend, busy && styles.linkBusy]}
        >
          <Text style={styles.link}>{t('reset.resend')}</Text>
        </Pressable>
      )}
    </ResetPasswordLayout>
  );
}

const styles = StyleSheet.create({
  resend: { alignSelf: 'center', marginTop: 2 },
  backLine: { alignSelf: 'center', marginTop: 16 },
  link: { color: TarvikColors.saffronText, fontWeight: '700', fontSize: 15, lineHeight: 23 },
  linkBusy: { opacity: 0.55 },
});
