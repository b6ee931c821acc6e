import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScheduleColors } from './scheduleColors';

type Props = { failed: boolean; onRetry: () => void };

/** Shown under the tabs when the selected tab leaves no night to show. */
export function EmptyState({ failed, onRetry }: Props) {
  return (
    <View style={styles.panel}>
      <MaterialCommunityIcons
        name={failed ? 'wifi-off' : 'calendar-star'}
        size={42}
        color={failed ? ScheduleColors.accent : ScheduleColors.gold}
      />
      <Text style={styles.title}>{failed ? 'Schedule unavailable' : 'Programme updates coming soon'}</Text>
      <Text style={styles.text}>
        {failed
          ? 'Please check your connection and try again.'
          : 'The Ramlila programme will appear here once announced.'}
      </Text>
      {failed ? (
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
        >
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    gap: 10,
    paddingVertical: 32,
    paddingHorizontal: 24,
    backgroundColor: ScheduleColors.card,
    borderColor: ScheduleColors.cardBorder,
    borderWidth: 1,
    borderRadius: 18,
  },
  title: { fontSize: 17, fontWeight: '800', color: ScheduleColors.maroon, textAlign: 'center' },
  text: { fontSize: 14, color: ScheduleColors.muted, textAlign: 'center', lineHeight: 20 },
  retry: {
    marginTop: 6,
    backgroundColor: ScheduleColors.accent,
    borderRadius: 999,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  retryPressed: { opacity: 0.85 },
  retryText: { color: ScheduleColors.card, fontWeight: '700', fontSize: 15 },
});
