import { StyleSheet, Text, View } from 'react-native';

import type { PublicSettings } from '@/backend/publicContent';
import { TarvikColors } from '@/components/theme/colors';
import { settings } from '@/config/settings';

const INTRODUCTION =
  'We are a cultural and socio-religious organisation that keeps the traditions, values and heritage of the Ramayana alive through our Ramlila celebrations and community initiatives.';

/** The society's name and description; without an about text of its own, the built-in one. */
export function AboutCard({ info }: { info: PublicSettings['societyInfo'] }) {
  return (
    <View style={styles.card} testID="about-card">
      <Text style={styles.name} accessibilityRole="header">
        {info.name}
      </Text>
      {info.about ? (
        <Text style={styles.text}>{info.about}</Text>
      ) : (
        <Text style={styles.text}>
          {`${INTRODUCTION}\n\nRegd. No.: ${settings.registrationNumber}\n\n`}
          <Text style={styles.bold}>For any technical support or sponsorship-related queries:</Text>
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
