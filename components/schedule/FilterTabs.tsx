/*
 * Draws the filter choices of the schedule as a row of tabs, each with an icon and a translated
 * label. The list and its order come from the schedule rules, as do the label keys; the icons are
 * kept here. The selected filter is the parent's state: a press only reports the filter through
 * `onSelect`, and the highlight moves when `selected` changes.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScheduleColors } from './scheduleColors';
import { useT } from '@/lib/i18n';

import { FILTER_LABELS, SCHEDULE_FILTERS, type ScheduleFilter } from './scheduleRules';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The Record type asks for an icon for each filter, so a filter added to the rules does not
 * compile until it has one here.
 */
const TAB_ICONS: Record<ScheduleFilter, IconName> = {
  All: 'view-grid-outline',
  Upcoming: 'calendar-month-outline',
  Special: 'star-outline',
};

type Props = { selected: ScheduleFilter; onSelect: (filter: ScheduleFilter) => void };

export function FilterTabs({ selected, onSelect }: Props) {
  const t = useT('schedule');
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {SCHEDULE_FILTERS.map((filter) => {
        // Filters are plain strings from a fixed list, so comparing them marks one tab as current,
        // and the same string serves as its key.
        const current = filter === selected;
        // Icon and label share this colour: light on the accent fill of the current tab, maroon on
        // the card-coloured fill of the others.
        const color = current ? ScheduleColors.card : ScheduleColors.maroon;
        return (
          <Pressable
            key={filter}
            accessibilityRole="tab"
            aria-selected={current}
            onPress={() => onSelect(filter)}
            style={({ pressed }) => [styles.tab, current && styles.tabCurrent, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons name={TAB_ICONS[filter]} size={18} color={color} />
            <Text style={[styles.label, { color }]}>{t(FILTER_LABELS[filter])}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Later styles win in the tab's style list, so `tabCurrent` must come after `tab` to replace its
 * background and border colours.
 */
const styles = StyleSheet.create({
  // the tabs wrap onto a second row when their labels no longer fit side by side
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 16 },
  tab: {
    flexGrow: 1,
    flexBasis: 'auto',
    minHeight: 48,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: ScheduleColors.cardBorder,
    backgroundColor: ScheduleColors.card,
  },
  tabCurrent: { backgroundColor: ScheduleColors.accent, borderColor: ScheduleColors.accent },
  pressed: { opacity: 0.85 },
  label: { fontSize: 14, fontWeight: '700' },
});
