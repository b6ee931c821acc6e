/*
 * Draws the centred title and subtitle of the schedule page. Both are written here in Hindi and
 * bypass the translations, so they read the same whichever language the app is set to.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ScheduleColors } from './scheduleColors';

export function PageHeader() {
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        रामलीला कार्यक्रम
      </Text>
      <Text style={styles.subtitle}>रात्रि अनुसार सभी प्रसंग और मंचन विवरण।</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 20, paddingBottom: 14, paddingHorizontal: 12, gap: 6 },
  title: { fontSize: 24, fontWeight: '800', color: ScheduleColors.maroon, textAlign: 'center' },
  subtitle: { fontSize: 14, color: ScheduleColors.muted, textAlign: 'center', lineHeight: 20 },
});
