/*
 * Draws the home page's row of upcoming nights: a section header above up to two cards, each
 * opening the schedule when pressed. The events query feeds pickUpcomingEvents, and each event it
 * keeps becomes one card. Until the query has data, two blank blocks hold the row in place. Once
 * it has settled with nothing to show, the whole section goes, header included.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useEvents, type EventRecord } from '@/backend/events';
import { TarvikColors } from '@/components/theme/colors';
import { useLanguage, useT } from '@/lib/i18n';

import { PRESSED_ITEM } from './pressedLook';
import { SectionHeader } from './SectionHeader';
import { UPCOMING_SHOWN, formatEventDay, pickUpcomingEvents } from './sectionRules';
import { sizedPicture } from '@/lib/sizedPicture';

export function UpcomingEvents() {
  const t = useT('home');
  const { data, isPending } = useEvents();
  // With no data, whether still loading or after a failed first fetch, this is an empty list, so
  // the line below needs isPending to tell the two cases apart.
  const upcoming = pickUpcomingEvents(data ?? []);
  if (!isPending && upcoming.length === 0) return null;

  return (
    <View>
      <SectionHeader title={t('sections.upcoming')} route="/schedule" />
      <View style={styles.row}>
        {isPending
          ? Array.from({ length: UPCOMING_SHOWN }, (_, position) => (
              <View
                key={position}
                style={[styles.column, styles.placeholder]}
                testID="upcoming-placeholder"
              />
            ))
          : upcoming.map((event) => <UpcomingCard key={event.id} event={event} />)}
      </View>
    </View>
  );
}

function UpcomingCard({ event }: { event: EventRecord }) {
  const { language } = useLanguage();
  // A null address gives undefined and a blank one gives an empty string; both are falsy, so the
  // calendar icon is drawn instead of a picture.
  const picture = event.image_url?.trim();
  // Half of this is passed as the picture's width, about one card's share when two stand side by
  // side: a 400-point window passes 200.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push('/schedule')}
      style={({ pressed }) => [styles.column, styles.card, pressed && PRESSED_ITEM]}
    >
      <View style={styles.topLine} />
      <View style={styles.picture}>
        {picture ? (
          <Image
            accessible={false}
            accessibilityLabel=""
            source={{ uri: sizedPicture(picture, width / 2) }}
            contentFit="cover"
            transition={240}
            cachePolicy="memory-disk"
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <MaterialCommunityIcons name="calendar-month-outline" size={30} color={TarvikColors.gold} />
        )}
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{event.night_title}</Text>
        <Text style={styles.date}>{formatEventDay(event.date, language)}</Text>
        {event.time?.trim() ? <Text style={styles.time}>{event.time}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * Equal flex makes the columns share the row after the 12-point gap. A placeholder has no content,
 * so its height comes from the ratio: 160 points wide gives about 168. The card's hidden overflow
 * cuts the gold line and picture to its rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  column: { flex: 1 },
  placeholder: { aspectRatio: 0.95, borderRadius: 16, backgroundColor: TarvikColors.creamDeep },
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: TarvikColors.white,
    borderWidth: 1,
    borderColor: TarvikColors.border,
  },
  topLine: { height: 3, backgroundColor: TarvikColors.gold },
  picture: {
    aspectRatio: 16 / 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TarvikColors.creamDeep,
  },
  body: { padding: 10, gap: 3 },
  title: { color: TarvikColors.brown, fontSize: 14, fontWeight: '800', lineHeight: 19 },
  date: { color: TarvikColors.saffronText, fontSize: 13, fontWeight: '700' },
  time: { color: TarvikColors.muted, fontSize: 12 },
});
