import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ScheduleColors } from './scheduleColors';

export function LoadingState() {
  return (
    <View style={styles.fill}>
      <ActivityIndicator size="large" color={ScheduleColors.accent} />
      <Text style={styles.text}>Loading schedule...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  text: { fontSize: 15, color: ScheduleColors.muted },
});
