/*
 * Draws a card with a translated heading, the caller's message and a button that leads to the
 * login route. The current path travels along as the `returnTo` parameter, which the login side
 * has to read for the visitor to come back.
 */
import { router, usePathname } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/controls/AppButton';
import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

/** Shown in place of a signed-in user's content: signing in returns the visitor to this screen. */
export function SignInPrompt({ message }: { message: string }) {
  // The path comes without its query string: on `/schedule?night=3` the value is `/schedule`, so
  // screen parameters are not carried through the login.
  const pathname = usePathname();
  const t = useT('account');
  return (
    <View style={styles.card} accessibilityRole="summary">
      <Text style={styles.title} accessibilityRole="header">
        {t('signInPrompt.title')}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <AppButton
        title={t('signInPrompt.action')}
        onPress={() => router.push({ pathname: '/login', params: { returnTo: pathname } })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: TarvikColors.border,
    backgroundColor: TarvikColors.white,
    padding: 20,
  },
  title: { fontSize: 18, lineHeight: 27, fontWeight: '800', color: TarvikColors.brown },
  message: { fontSize: 14, lineHeight: 22, color: TarvikColors.ink },
});
