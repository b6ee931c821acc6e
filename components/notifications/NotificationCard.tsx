/*
 * Draws one notification as a pressable row with an icon tile, a text column and a chevron. The
 * item's kind picks the icon and its colours, and the timestamp is turned into text in the app's
 * language. The card keeps no state of its own, so a press does not clear the unseen look; that
 * changes when the parent passes a new `unseen`.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotificationItem } from '@/backend/notifications';
import { TarvikColors } from '@/components/theme/colors';
import { useLanguage } from '@/lib/i18n';

import { NOTIFICATION_LOOKS } from './notificationLook';
import { formatNotificationTime } from './notificationTime';

type Props = {
  item: NotificationItem;
  /** Shown with the saffron dot and border. */
  unseen: boolean;
  /**
   * Runs for a press anywhere on the card; the chevron is just an icon with no handler of its own.
   */
  onPress: () => void;
};

export function NotificationCard({ item, unseen, onPress }: Props) {
  // There is no fallback look, so a new kind needs its entry in `NOTIFICATION_LOOKS` before such
  // an item is drawn.
  const look = NOTIFICATION_LOOKS[item.kind];
  const { language } = useLanguage();
  // An empty time is left out. If there is no receipt number either, the whole meta row goes,
  // since an empty row would still take up its margin and the column's gap.
  const time = formatNotificationTime(item.timestamp, language);

  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, unseen && styles.unseen, pressed && styles.pressed]}
    >
      <View style={[styles.iconTile, { backgroundColor: look.background }]}>
        <MaterialCommunityIcons name={look.icon} size={24} color={look.color} />
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{item.title}</Text>
          {unseen ? <View style={styles.dot} testID="unseen-dot" /> : null}
        </View>
        <Text style={styles.message}>{item.message}</Text>
        {time || item.receiptNumber ? (
          <View style={styles.metaRow}>
            {time ? <Text style={styles.time}>{time}</Text> : null}
            {item.receiptNumber ? (
              <View style={styles.chip}>
                <Text style={styles.chipText}>{item.receiptNumber}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
        {item.reference ? <Text style={styles.reference}>{item.reference}</Text> : null}
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={TarvikColors.muted} />
    </Pressable>
  );
}

/**
 * Later styles win, so `unseen` replaces the border and background of `card`, while `pressed` only
 * dims whichever look is showing. `flexShrink` lets a long title wrap and leave room for the dot.
 * The icon tile stays at the top beside a long message, while the chevron is centred.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: TarvikColors.border,
    backgroundColor: TarvikColors.white,
  },
  unseen: { borderColor: TarvikColors.saffron, backgroundColor: TarvikColors.cream },
  pressed: { opacity: 0.82 },
  iconTile: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  body: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 7 },
  title: { flexShrink: 1, color: TarvikColors.brown, fontSize: 15, lineHeight: 22, fontWeight: '800' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: TarvikColors.saffron },
  message: { color: TarvikColors.ink, fontSize: 13, lineHeight: 19 },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 2 },
  time: { color: TarvikColors.muted, fontSize: 12, lineHeight: 18 },
  chip: {
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: TarvikColors.creamDeep,
  },
  chipText: { color: TarvikColors.brownSoft, fontSize: 11, fontWeight: '700' },
  reference: { color: TarvikColors.muted, fontSize: 12, lineHeight: 18, fontWeight: '600' },
});
