/*
 * Draws one night of the programme as a card: picture on the left, texts and buttons on the right.
 * The event's raw fields pass through the shared schedule rules and text helpers, which trim,
 * translate and shorten them, and the card leaves out the parts that come back null. Pressing the
 * live button opens the video link and reports a failure in an alert. The card keeps no reminder
 * state: `reminded` comes from the parent, and a press hands the event back to it.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import type { EventRecord } from '@/backend/events';
import { showAlert } from '@/lib/alert';
import { translate, useLanguage, useT } from '@/lib/i18n';

import { ScheduleColors } from './scheduleColors';
import { moreScenesText, nightDateLine, statusText } from './nightTexts';
import { hasText, liveLinkOf, scenePreview } from './scheduleRules';
import { sizedPicture } from '@/lib/sizedPicture';

/**
 * Bundled with the app, so a night without a picture address needs no download. The choice rests
 * on the stored text alone: an address that fails to load does not bring this picture up.
 */
const fallbackPicture = require('@/assets/images/janam.jpg');

type Props = {
  event: EventRecord;
  /** Whether the phone will remind of this night; absent for a night no reminder can be set for. */
  reminded?: boolean;
  /**
   * Receives the whole event, so one function can serve all the cards. Keep its identity stable
   * between renders, or the memo below compares unequal props and redraws each card.
   */
  onToggleReminder?: (event: EventRecord) => void;
};

// The portrait box is covered by a landscape picture as wide as the box is high at 16 : 9.
const COVERED_WIDTH = Math.ceil((132 * 16) / 9);

/** One night of the programme, with its "VIEW LIVE" button and, for a night ahead, its reminder. */
// Memoised: a scroll step then draws only the nights that come into view, not every card again.
export const ScheduleCard = memo(function ScheduleCard({ event, reminded, onToggleReminder }: Props) {
  // The language itself is needed here, not a `t`, because the text helpers are plain functions
  // that take it as an argument.
  const { language } = useLanguage();
  const liveLink = liveLinkOf(event);
  // With five scenes `lines` holds three bullets and the callback gets 2; with three or fewer it
  // is not called and `moreLine` is null.
  const { lines, moreLine } = scenePreview(event.scenes, (count) => moreScenesText(count, language));

  // The empty View stands in for a missing live button: with `space-between`, a lone status would
  // move to the left edge. Scene lines are keyed by index because the same scene text may occur
  // twice. `reminded` is compared with undefined, not tested for truth, since false still has to
  // show a button that is switched off.
  return (
    <View style={styles.card} testID="schedule-card">
      <Image
        accessible={false}
        accessibilityLabel=""
        source={
          hasText(event.image_url)
            ? { uri: sizedPicture(event.image_url.trim(), COVERED_WIDTH) }
            : fallbackPicture
        }
        contentFit="cover"
        transition={220}
        style={styles.picture}
        testID="schedule-card-picture"
      />
      <View style={styles.body}>
        <View style={styles.topRow}>
          {liveLink ? <ViewLiveButton link={liveLink} /> : <View />}
          <Text style={styles.status}>{statusText(event.status, language)}</Text>
        </View>
        <Text style={styles.title}>{event.night_title}</Text>
        <View style={styles.dateRow}>
          <MaterialCommunityIcons name="calendar-blank-outline" size={15} color={ScheduleColors.accent} />
          <Text style={styles.date}>{nightDateLine(event.date, event.weekday, language)}</Text>
        </View>
        {lines.map((line, index) => (
          <Text key={index} style={styles.scene}>
            {line}
          </Text>
        ))}
        {moreLine ? <Text style={styles.more}>{moreLine}</Text> : null}
        {reminded !== undefined && onToggleReminder ? (
          <ReminderButton on={reminded} onToggle={() => onToggleReminder(event)} />
        ) : null}
      </View>
    </View>
  );
});

// The link goes to whatever the phone registers for it (the video app or a browser), unchecked.
async function openLiveLink(link: string): Promise<void> {
  // The press handler discards this promise with `void`, so a rejected `openURL`, for instance
  // when nothing on the phone can open the link, has to be caught here or it would go unhandled.
  try {
    await Linking.openURL(link);
  } catch {
    // Hooks cannot be called outside a component, so the texts come from `translate`, in full
    // "namespace:key" form.
    showAlert(translate('schedule:liveFailed.title'), translate('schedule:liveFailed.message'));
  }
}

/**
 * Rendered only when `liveLinkOf` gave a link, so `link` is already trimmed and never empty.
 */
function ViewLiveButton({ link }: { link: string }) {
  const t = useT('schedule');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void openLiveLink(link)}
      // a 24-point pill: the slop makes it a 48-point target
      hitSlop={12}
      style={({ pressed }) => [styles.live, pressed && styles.livePressed]}
    >
      <MaterialCommunityIcons name="play" size={14} color={ScheduleColors.card} />
      <Text style={styles.liveText}>{t('viewLive')}</Text>
    </Pressable>
  );
}

/**
 * The spoken label stays the same in both states while the visible text changes; a screen reader
 * learns the state from `aria-checked`. The look follows `on`, so nothing changes until the parent
 * passes the new value.
 */
function ReminderButton({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const t = useT('schedule');
  return (
    <Pressable
      accessibilityRole="switch"
      aria-checked={on}
      accessibilityLabel={t('remind.label')}
      onPress={onToggle}
      hitSlop={12}
      style={({ pressed }) => [styles.remind, on && styles.remindOn, pressed && styles.livePressed]}
    >
      <MaterialCommunityIcons
        name={on ? 'bell-ring' : 'bell-outline'}
        size={14}
        color={on ? ScheduleColors.card : ScheduleColors.accent}
      />
      <Text style={[styles.remindText, on && styles.remindTextOn]}>
        {on ? t('remind.on') : t('remind.label')}
      </Text>
    </Pressable>
  );
}

/**
 * The picture's height of 132 is also written into COVERED_WIDTH: 132 × 16 / 9 is 234.67, rounded
 * up to 235. Change the two together, or the width asked for no longer fits the box.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: ScheduleColors.card,
    borderColor: ScheduleColors.cardBorder,
    borderWidth: 1,
    borderRadius: 18,
    padding: 10,
    gap: 12,
    marginBottom: 12,
    shadowColor: '#5A1A10',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  picture: { width: 96, height: 132, borderRadius: 12, backgroundColor: ScheduleColors.stripFill },
  body: { flex: 1, gap: 4 },
  topRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
    marginBottom: 2,
  },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: ScheduleColors.accent,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  livePressed: { opacity: 0.8 },
  liveText: { color: ScheduleColors.card, fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  status: { color: ScheduleColors.status, fontSize: 12, fontWeight: '800' },
  title: { fontSize: 16, fontWeight: '800', color: ScheduleColors.maroon, lineHeight: 21 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  date: { fontSize: 13, fontWeight: '600', color: ScheduleColors.ink },
  scene: { fontSize: 13, color: ScheduleColors.muted },
  more: { fontSize: 12, fontWeight: '700', color: ScheduleColors.accent },
  remind: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: 4,
    borderColor: ScheduleColors.accent,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  remindOn: { backgroundColor: ScheduleColors.accent },
  remindText: { color: ScheduleColors.accent, fontSize: 12, fontWeight: '700' },
  remindTextOn: { color: ScheduleColors.card },
});
