/*
 * Lays out one step of the password reset as a scrolling page on a plain colour, without the
 * picture, logo, back link or card of AccountLayout. It shows the strings it is given and
 * translates nothing, so each step passes its own finished wording along with its form and footer.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TarvikColors } from '@/components/theme/colors';

type Props = {
  title: string;
  subtitle: string;
  children: ReactNode;
  footer: ReactNode;
};

/** The password-reset page: title, subtitle and the step's form centred on the cream page. */
export function ResetPasswordLayout({ title, subtitle, children, footer }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.page,
          { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        <View style={styles.form}>{children}</View>
        {footer}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow` rather than `flex` on the scroll content matters: a short form fills the viewport and
 * is centred in it, while a form taller than the viewport lets the content grow and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: TarvikColors.cream },
  page: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  title: { color: TarvikColors.brown, fontSize: 28, lineHeight: 40, fontWeight: '900', textAlign: 'center' },
  subtitle: { marginTop: 8, color: TarvikColors.muted, fontSize: 15, lineHeight: 23, textAlign: 'center' },
  form: { marginTop: 28, gap: 16 },
});
