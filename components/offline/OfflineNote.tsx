import { MaterialCommunityIcons } from '@/components/theme/icons';
import { StyleSheet, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';

import { lastUpdatedText } from './lastUpdatedText';
import { useIsOnline } from './useIsOnline';

/** A quiet line under a list that is being shown from the kept copy while the phone is offline. */
export function OfflineNote({ updatedAt }: { updatedAt: number }) {
  const online = useIsOnline();
  if (online || updatedAt <= 0) return null;
  return (
    <View style={styles.note} accessibilityRole="text" testID="offline-note">
      <MaterialCommunityIcons name="cloud-off-outline" size={14} color={TarvikColors.muted} />
      <Text style={styles.text}>{lastUpdatedText(updatedAt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 6 },
  text: { fontSize: 12, color: TarvikColors.muted },
});
