/*
 * Shows a calendar icon beside a date formatted for the app's current language, or nothing when
 * there is no date.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { StyleSheet, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';
import { formatDisplayDate } from '@/lib/format';
import { useLanguage } from '@/lib/i18n';

/** The telecast's calendar day, shown only when it has one. */
export function TelecastDate({ date }: { date: string | null }) {
  // Read before the early return, since React needs the same hooks to run on each render even if
  // the date comes or goes.
  const { language } = useLanguage();
  if (!date) return null;
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name="calendar-blank-outline" size={14} color={TarvikColors.muted} />
      <Text style={styles.text}>{formatDisplayDate(date, language)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  text: { color: TarvikColors.muted, fontSize: 13, fontWeight: '600' },
});
