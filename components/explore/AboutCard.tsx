/*
 * Draws one white card with the society's name as its heading and a text below it. The text comes
 * from the public settings passed in; when they hold none, it is put together from translated
 * sentences, the registration number and the support contact in the app's settings.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PublicSettings } from '@/backend/publicContent';
import { TarvikColors } from '@/components/theme/colors';
import { settings } from '@/config/settings';
import { useT } from '@/lib/i18n';

/** The society's name and description; without an about text of its own, the built-in one. */
export function AboutCard({ info }: { info: PublicSettings['societyInfo'] }) {
  const t = useT('explore');
  // An empty about text counts as missing too. The bold support line is nested inside the outer
  // Text, so it flows within the same paragraph.
  return (
    <View style={styles.card} testID="about-card">
      <Text style={styles.name} accessibilityRole="header">
        {info.name}
      </Text>
      {info.about ? (
        <Text style={styles.text}>{info.about}</Text>
      ) : (
        <Text style={styles.text}>
          {`${t('about.introduction')}\n\n${t('about.registration', { number: settings.registrationNumber })}\n\n`}
          <Text style={styles.bold}>{t('about.support')}</Text>
          {`\n${settings.supportContactName}\n${settings.supportPhone}`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: TarvikColors.white,
    borderColor: TarvikColors.border,
    borderWidth: 1,
    borderRadius: 18,
    padding: 18,
    gap: 10,
  },
  name: { color: TarvikColors.brown, fontSize: 19, fontWeight: '900', lineHeight: 25 },
  text: { color: TarvikColors.ink, fontSize: 14.5, lineHeight: 22 },
  bold: { fontWeight: '800' },
});
