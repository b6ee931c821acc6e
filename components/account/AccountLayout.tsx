/*
 * Stacks an account screen over the shared background picture: a keyboard-avoiding view holds one
 * scroll view, and in it come the back link, the logo with its headings, the card around the
 * caller's form, and the footer. The frame keeps no form state; fields, submission and messages
 * stay with the caller. It translates only its own texts, the back link and the logo's label, so
 * the title and subtitle must arrive ready to show.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOr } from '@/lib/goBack';
import { useT } from '@/lib/i18n';

import { AccountBackground } from './AccountBackground';
import { TarvikColors } from '@/components/theme/colors';

const logo = require('@/assets/images/logo.png');

type Props = {
  title: string;
  /**
   * Drawn inside a Text, so a string or nested Text elements fit here; when it is left out or
   * empty, the whole line goes, its top margin included.
   */
  subtitle?: ReactNode;
  children: ReactNode;
  /**
   * Placed below the card without a wrapping Text, so it must be an element: React Native does not
   * accept a bare string there.
   */
  footer?: ReactNode;
};

/** The frame of the sign-in and sign-up screens: back link, logo, title and the form card. */
export function AccountLayout({ title, subtitle, children, footer }: Props) {
  // The insets are added to the page's own padding: a top inset of 47 starts the content at 59, no
  // inset at 12.
  const insets = useSafeAreaInsets();
  const t = useT('account');
  return (
    <AccountBackground>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.page,
            { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 },
          ]}
        >
          <Pressable accessibilityRole="button" onPress={() => goBackOr('/')} hitSlop={8} style={styles.back}>
            <Text style={styles.backText}>{t('back')}</Text>
          </Pressable>
          <View style={styles.header}>
            <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel={t('logo')} />
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          </View>
          <View style={styles.card}>{children}</View>
          {footer}
        </ScrollView>
      </KeyboardAvoidingView>
    </AccountBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1, paddingHorizontal: 22 },
  back: { alignSelf: 'flex-start', paddingVertical: 6, paddingRight: 12 },
  backText: { color: TarvikColors.brown, fontSize: 16, lineHeight: 24, fontWeight: '700' },
  header: { alignItems: 'center', marginTop: 6, marginBottom: 18 },
  logo: { width: 84, height: 84 },
  title: {
    marginTop: 10,
    color: TarvikColors.brown,
    fontSize: 28,
    lineHeight: 40,
    fontWeight: '900',
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 6,
    color: TarvikColors.brownSoft,
    fontSize: 15,
    textAlign: 'center',
    lineHeight: 23,
  },
  card: {
    backgroundColor: 'rgba(255, 255, 255, 0.96)',
    borderRadius: 24,
    padding: 22,
    gap: 16,
    shadowColor: TarvikColors.brown,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 5,
  },
});
