/*
 * Shows the time and the venue of one event side by side in a bordered strip. The strip is the
 * same half drawn twice with a thin line between; each half gets the raw field and decides itself
 * what to show when it is blank. Which event to describe is the caller's choice: one with neither
 * field would still draw, with the placeholder on both sides.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { EventRecord } from '@/backend/events';
import { useT } from '@/lib/i18n';

import { ScheduleColors } from './scheduleColors';
import { hasText } from './scheduleRules';

/**
 * Follows the icon component's own `name` prop, so a half accepts the same names as the icon does.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The time and venue of the next performance, above the filter tabs. */
export function FeaturedEventStrip({ event }: { event: EventRecord }) {
  const t = useT('schedule');
  return (
    <View style={styles.strip} testID="featured-event-strip">
      <StripHalf icon="clock-outline" label={t('strip.time')} value={event.time} />
      <View style={styles.divider} />
      <StripHalf icon="map-marker-outline" label={t('strip.venue')} value={event.venue} />
    </View>
  );
}

/**
 * A null, empty or blank value reads as the "to be announced" text; any other loses its outer
 * blanks, so "  7:30 PM " shows as "7:30 PM".
 */
function StripHalf({ icon, label, value }: { icon: IconName; label: string; value: string | null }) {
  const t = useT('schedule');
  return (
    <View style={styles.half}>
      <MaterialCommunityIcons name={icon} size={22} color={ScheduleColors.accent} />
      <View style={styles.halfText}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{hasText(value) ? value.trim() : t('strip.toBeAnnounced')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: ScheduleColors.stripFill,
    borderColor: ScheduleColors.cardBorder,
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 12,
    marginBottom: 14,
  },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  halfText: { flex: 1 },
  divider: {
    width: StyleSheet.hairlineWidth * 2,
    backgroundColor: ScheduleColors.divider,
    marginHorizontal: 12,
  },
  label: { fontSize: 12, fontWeight: '700', color: ScheduleColors.muted, letterSpacing: 0.4 },
  value: { fontSize: 14, fontWeight: '700', color: ScheduleColors.ink, marginTop: 2 },
});
