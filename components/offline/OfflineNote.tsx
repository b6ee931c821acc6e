import { MaterialCommunityIcons } from '@/components/theme/icons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';
import { useLanguage } from '@/lib/i18n';

import { lastUpdatedText } from './lastUpdatedText';
import { useIsOnline } from './useIsOnline';

type Props = {
  /** When the page's reads were last fetched (a query's `dataUpdatedAt`; 0 for a read with no data). */
  updatedAt: number | readonly number[];
  style?: StyleProp<ViewStyle>;
};

/** The oldest fetch among a page's reads that have data: the kept copy is no newer than that. */
export function oldestUpdate(updatedAt: number | readonly number[]): number {
  const times = (typeof updatedAt === 'number' ? [updatedAt] : updatedAt).filter((time) => time > 0);
  return times.length ? Math.min(...times) : 0;
}

/** A quiet line on a public page that is being shown from the kept copy while the phone is offline. */
export function OfflineNote({ updatedAt, style }: Props) {
  const online = useIsOnline();
  useLanguage(); // the line is worded in the language shown
  const since = oldestUpdate(updatedAt);
  if (online || since <= 0) return null;
  return (
    <View style={[styles.note, style]} accessibilityRole="text" testID="offline-note">
      <MaterialCommunityIcons name="cloud-off-outline" size={14} color={TarvikColors.muted} />
      <Text style={styles.text}>{lastUpdatedText(since)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 6 },
  text: { fontSize: 12, lineHeight: 18, color: TarvikColors.muted },
});
