/*
 * Decides where a launch goes: to /home for a signed-in member, or to a welcome page offering
 * login and sign-up. While Clerk is loading it renders nothing, and once useAccountWaitOver says
 * the wait has lasted long enough it goes to /home without knowing the account state. The welcome
 * page itself is static apart from the language switch and the two buttons.
 */
import { useAuth } from '@clerk/expo';
import { Image } from 'expo-image';
import { Redirect, router } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccountBackground } from '@/components/account/AccountBackground';
import { useAccountWaitOver } from '@/components/app/useAccountWait';
import { AppButton } from '@/components/controls/AppButton';
import { LanguageSwitch } from '@/components/controls/LanguageSwitch';
import { settings } from '@/config/settings';
import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

/**
 * Metro resolves require at build time, so asset paths have to be literal strings and cannot be
 * put together at run time.
 */
const logo = require('@/assets/images/logo.png');
const founderPortrait = require('@/assets/images/founder.jpg');

export default function WelcomeScreen() {
  // Clerk leaves isSignedIn undefined until isLoaded is true, so isLoaded has to be tested first;
  // otherwise a signed-in member would see the welcome page for a moment at each start.
  const { isLoaded, isSignedIn } = useAuth();
  // Added to the page's own padding below: a top inset of 44 gives 44 + 28 = 72 points, and a
  // device without insets still gets 28 above and 24 below.
  const insets = useSafeAreaInsets();
  // This and the other hooks stay above the early returns, because React needs the same hooks in
  // the same order on every render.
  const waitedLongEnough = useAccountWaitOver(isLoaded);
  const t = useT('account');

  // An account service that does not answer (no network) must not hold the app on a blank page.
  if (!isLoaded) return waitedLongEnough ? <Redirect href="/home" /> : null;
  // Reached only with a loaded account. A redirect replaces this route, so going back from /home
  // does not land on the welcome page; the login and sign-up buttons use push instead, which keeps
  // this page underneath to return to.
  if (isSignedIn) return <Redirect href="/home" />;

  return (
    <AccountBackground>
      <ScrollView
        contentContainerStyle={[
          styles.page,
          { paddingTop: insets.top + 28, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <LanguageSwitch />
        <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel={t('logo')} />
        <View style={styles.titleBlock}>
          <Text style={styles.title}>{t('welcome.titleFirst')}</Text>
          <Text style={styles.title}>{t('welcome.titleSecond')}</Text>
          <View style={styles.rule} />
        </View>
        <Text style={styles.motto}>{t('welcome.mottoFirst')}</Text>
        <Text style={styles.motto}>{t('welcome.mottoSecond')}</Text>

        <View style={styles.tribute}>
          <Image
            source={founderPortrait}
            style={styles.portrait}
            contentFit="cover"
            accessibilityLabel={t('welcome.portrait')}
          />
          <Text style={styles.founderName}>{settings.founderName}</Text>
          <Text style={styles.founderRole}>{t('welcome.founderRole')}</Text>
        </View>

        <View style={styles.actions}>
          <AppButton title={t('welcome.login')} onPress={() => router.push('/login')} />
          <AppButton
            title={t('welcome.createAccount')}
            variant="secondary"
            onPress={() => router.push('/signup')}
          />
        </View>

        <Text style={styles.invocation}>{t('common:blessing')}</Text>
      </ScrollView>
    </AccountBackground>
  );
}

/**
 * flexGrow on the page lets short content fill the screen while taller content still scrolls. The
 * page centres its children, so the actions need alignSelf stretch to give the buttons the full
 * width. The portrait's radius of 60 is half its 120-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 28 },
  logo: { width: 108, height: 108, marginTop: 18 },
  titleBlock: { alignItems: 'center', marginTop: 14 },
  title: {
    color: TarvikColors.vermilion,
    fontSize: 32,
    fontWeight: '900',
    lineHeight: 38,
    textAlign: 'center',
  },
  rule: { width: 64, height: 3, borderRadius: 2, backgroundColor: TarvikColors.vermilion, marginTop: 10 },
  motto: {
    color: TarvikColors.brown,
    fontSize: 16,
    fontStyle: 'italic',
    textAlign: 'center',
    lineHeight: 25,
  },
  tribute: { alignItems: 'center', marginTop: 26 },
  portrait: { width: 120, height: 120, borderRadius: 60, borderWidth: 4, borderColor: TarvikColors.white },
  founderName: {
    marginTop: 12,
    color: TarvikColors.brown,
    fontSize: 17,
    fontWeight: '800',
    textAlign: 'center',
  },
  founderRole: {
    marginTop: 3,
    color: TarvikColors.brownSoft,
    fontSize: 13,
    lineHeight: 20,
    textAlign: 'center',
  },
  actions: { alignSelf: 'stretch', gap: 14, marginTop: 30 },
  invocation: {
    marginTop: 28,
    color: TarvikColors.goldLight,
    fontSize: 20,
    lineHeight: 30,
    fontWeight: '700',
    textShadowColor: 'rgba(90, 26, 16, 0.55)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
});
