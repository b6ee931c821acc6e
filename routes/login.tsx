/*
 * Signs a member in with email and password through Clerk, then returns to the screen that asked
 * for it or to the root route. handleLogin checks the fields, creates the sign-in attempt and
 * activates its session; readReturnTo filters the returnTo parameter and leaveAfterSignIn uses it
 * for the navigation. An attempt that needs something more than a password ends in an alert chosen
 * by its status, and thrown errors are logged and shown. The busy flag blocks the button and both
 * links while an attempt runs.
 */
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
import { translate, useT, type TextKey } from '@/lib/i18n';
import { TarvikColors } from '@/components/theme/colors';

const log = createLogger('Login');

/**
 * Pause between activating the session and navigating, long enough for the busy state to clear
 * first.
 */
export const RETURN_DELAY_MS = 100;

/**
 * Clerk statuses this screen has a specific explanation for, each as a title and message. A status
 * missing here gets the general incomplete alert.
 */
const STATUS_ALERTS: Record<string, [TextKey, TextKey]> = {
  needs_second_factor: ['account:login.secondFactor.title', 'account:login.secondFactor.message'],
  needs_first_factor: ['account:login.firstFactor.title', 'account:login.firstFactor.message'],
  needs_new_password: ['account:login.newPassword.title', 'account:login.newPassword.message'],
};

/** A screen of this app to return to after signing in; anything else counts as none. */
function readReturnTo(value: string | string[] | undefined): string | null {
  // "/media" is kept. "media" lacks the leading slash, "//host/page" would read as another host,
  // and a parameter given twice arrives as an array; all of these become null, as does a missing
  // one.
  return typeof value === 'string' && value.startsWith('/') && !value.startsWith('//') ? value : null;
}

function leaveAfterSignIn(returnTo: string | null): void {
  // Without a target the root route decides, and it sends a signed-in member on to /home.
  if (!returnTo) return router.replace('/');
  // The screen that asked for a sign-in is the one below, unless the link was opened directly.
  if (router.canGoBack()) router.back();
  else router.replace(returnTo as Href);
}

export default function LoginScreen() {
  const { isLoaded, signIn, setActive } = useSignIn();
  // Filtered on each render, so handleLogin only ever sees a path that passed the check or null.
  const returnTo = readReturnTo(useLocalSearchParams<{ returnTo?: string }>().returnTo);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, run } = useExclusiveAction();
  const t = useT('account');

  const handleLogin = async () => {
    // Covers a tap before Clerk has loaded as well as a second tap during a running attempt; both
    // are ignored without an alert.
    if (!isLoaded || !signIn || busy) return;
    const identifier = email.trim().toLowerCase();
    // Tested apart from the plausibility check so that an empty field gets its own message: "   "
    // trims to "" and stops here, while "asha@" would go on to the next check.
    if (!identifier) return showAlert(t('login.emailRequired.title'), t('login.emailRequired.message'));
    if (!isPlausibleEmail(identifier))
      return showAlert(t('login.emailInvalid.title'), t('login.emailInvalid.message'));
    // Only an empty password is refused, and it is sent exactly as typed, since spaces may be part
    // of it.
    if (!password) return showAlert(t('login.passwordRequired.title'), t('login.passwordRequired.message'));

    await run(async () => {
      try {
        const attempt = await signIn.create({ identifier, password });
        // Both conditions are needed: setActive cannot work without a session id, even if the
        // status says complete.
        if (attempt.status === 'complete' && attempt.createdSessionId) {
          // Awaited before the timer starts, so the screen returned to finds the member already
          // signed in. If it rejects, the catch below shows the alert and no navigation is
          // scheduled.
          await setActive({ session: attempt.createdSessionId });
          // busy clears as this run ends, before the timer fires
          setTimeout(() => leaveAfterSignIn(returnTo), RETURN_DELAY_MS);
          // Leaves the run here, so a successful sign-in does not fall through to the status
          // alerts.
          return;
        }
        // needs_second_factor finds its pair of texts; a null status, or "complete" without a
        // session id, finds none and takes the general branch.
        const statusAlert = attempt.status ? STATUS_ALERTS[attempt.status] : undefined;
        if (statusAlert) {
          showAlert(translate(statusAlert[0]), translate(statusAlert[1]));
        } else {
          // The alert shown for this case does not name the status, so the log is where an
          // unexpected one can be seen.
          log.warn('Incomplete sign-in status:', attempt.status);
          showAlert(t('login.incomplete.title'), t('login.incomplete.message'));
        }
      } catch (error) {
        log.warn('Clerk error:', error);
        showAlert(t('login.failed.title'), describeAccountError(error, t('login.failed.message')));
      }
    });
  };

  return (
    <AccountLayout title={t('login.title')} footer={<Blessing />}>
      <AppInput
        required
        label={t('fields.email')}
        placeholder={t('login.emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
      />
      <AppInput
        required
        label={t('fields.password')}
        placeholder={t('login.passwordPlaceholder')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
      />
      <Pressable
        accessibilityRole="link"
        hitSlop={14}
        disabled={busy}
        onPress={() => router.push('/forgot-password')}
        style={[styles.forgot, busy && styles.linkBusy]}
      >
        <Text style={styles.link}>{t('login.forgot')}</Text>
      </Pressable>
      <View pointerEvents={busy ? 'none' : 'auto'} style={busy && styles.buttonBusy}>
        <AppButton title={busy ? t('login.busy') : t('login.submit')} onPress={handleLogin} />
      </View>
      <Pressable
        accessibilityRole="link"
        hitSlop={14}
        disabled={busy}
        onPress={() => router.push('/signup')}
        style={[styles.signupLine, busy && styles.linkBusy]}
      >
        <Text style={styles.prompt}>
          {t('login.noAccount')} <Text style={styles.emphasis}>{t('login.createAccount')}</Text>
        </Text>
      </Pressable>
    </AccountLayout>
  );
}

/**
 * The two busy styles only dim. The links are blocked by their disabled prop, and the button by
 * pointerEvents on the View around it.
 */
const styles = StyleSheet.create({
  forgot: {
    alignSelf: 'flex-end',
    // a 48-point tall target whose text sits where a bare link would
    paddingVertical: 14,
    marginTop: -30,
    marginBottom: -14,
  },
  link: { color: TarvikColors.saffronText, fontWeight: '700', fontSize: 14, lineHeight: 21 },
  linkBusy: { opacity: 0.55 },
  buttonBusy: { opacity: 0.65 },
  signupLine: { marginTop: 2, alignItems: 'center' },
  prompt: { color: TarvikColors.brown, fontSize: 14, lineHeight: 22, textAlign: 'center' },
  emphasis: { color: TarvikColors.saffronText, fontWeight: '800' },
});
