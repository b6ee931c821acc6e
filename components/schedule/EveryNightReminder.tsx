/*
 * Draws one row with a bell, a label and a switch for the reminders of every night. It holds no
 * state: the parent passes `on` and changes it in `onToggle`, and the switch settles in its new
 * position once `on` comes back changed.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/components/theme/icons';
import { useT } from '@/lib/i18n';

import { ScheduleColors } from './scheduleColors';

/**
 * `onToggle` takes no argument, so the boolean that Switch hands to `onValueChange` is dropped and
 * the parent works out the new value from its own state.
 */
export function EveryNightReminder({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const t = useT('schedule');
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name="bell-ring-outline" size={18} color={ScheduleColors.maroon} />
      <Text style={styles.label}>{t('remind.everyNight')}</Text>
      <Switch
        accessibilityLabel={t('remind.everyNight')}
        accessibilityState={{ checked: on }}
        value={on}
        onValueChange={onToggle}
        trackColor={{ true: ScheduleColors.accent, false: ScheduleColors.divider }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 10,
    backgroundColor: ScheduleColors.card,
    borderColor: ScheduleColors.cardBorder,
    borderWidth: 1,
    borderRadius: 14,
  },
  label: { flex: 1, fontSize: 14, fontWeight: '700', color: ScheduleColors.maroon },
});
