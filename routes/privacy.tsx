/*
 * Renders the privacy policy as headed sections in the current language. The text comes from
 * privacyPolicy, which is given the society's name, the support phone and the language; this
 * screen adds only the layout and the date of the last update.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenLayout } from '@/components/membership/ScreenLayout';
import { TarvikColors } from '@/components/theme/colors';
import { settings } from '@/config/settings';
import { SOCIETY_NAME } from '@/lib/society';
import { formatDisplayDate } from '@/lib/format';
import { useLanguage, useT } from '@/lib/i18n';
import { PRIVACY_POLICY_UPDATED_ON, privacyPolicy } from '@/lib/privacyPolicy';

/** The privacy policy: what the app stores, why, for how long, and how to delete it. */
export default function PrivacyScreen() {
  const t = useT('privacy');
  const { language } = useLanguage();
  // Built during render, so a change of language replaces the title and all sections together, and
  // the date below is formatted for the same language.
  const policy = privacyPolicy({ name: SOCIETY_NAME, phone: settings.supportPhone }, language);
  // The texts serve as React keys, so headings must be unique within the policy and paragraphs
  // unique within their section.
  return (
    <ScreenLayout title={policy.title} background={TarvikColors.cream}>
      <ScrollView contentContainerStyle={styles.page}>
        {policy.sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text style={styles.heading} accessibilityRole="header">
              {section.heading}
            </Text>
            {section.paragraphs.map((paragraph) => (
              <Text key={paragraph} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
          </View>
        ))}
        <Text style={styles.updated}>
          {t('updated', { date: formatDisplayDate(PRIVACY_POLICY_UPDATED_ON, language) })}
        </Text>
      </ScrollView>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, paddingBottom: 32, gap: 18 },
  section: { gap: 8 },
  heading: { fontSize: 17, fontWeight: '700', color: TarvikColors.brown },
  paragraph: { fontSize: 15, lineHeight: 23, color: TarvikColors.ink },
  updated: { fontSize: 13, color: TarvikColors.muted, textAlign: 'center' },
});
