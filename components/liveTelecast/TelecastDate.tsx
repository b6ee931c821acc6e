import { MaterialCommunityIcons } from '@/components/theme/icons';
import { StyleSheet, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';
import { formatDisplayDate } from '@/lib/format';

/** The telecast's calendar day, shown only when it has one. */
export function TelecastDate({ date }: { date: string | null }) {
  if (!date) return null;
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name="calendar-blank-outline" size={14} color={TarvikColors.muted} />
      <Text style={styles.text}>{formatDisplayDate(date)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  text: { color: TarvikColors.muted, fontSize: 13, fontWeight: '600' },
});
