/*
 * Draws one earlier telecast as a pressable row, with a small preview on the left and title, date
 * and optional subtitle on the right. The preview address comes from telecastPreview, which tries
 * the row's own thumbnail before YouTube's picture. The card keeps no state and does not open
 * links itself: a press just calls onOpen, so the parent decides what happens. TelecastDate is
 * rendered unconditionally because it draws nothing for a missing date.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { LiveTelecastRow } from '@/backend/publicContent';
import { PRESSED_ITEM } from '@/components/home/pressedLook';
import { TarvikColors } from '@/components/theme/colors';

import { TelecastDate } from './TelecastDate';
import { telecastPreview } from './telecastRules';
import { sizedPicture } from '@/lib/sizedPicture';

/** An earlier telecast; it carries no live or latest pill, whatever its state. */
export function HistoryCard({ telecast, onOpen }: { telecast: LiveTelecastRow; onOpen: () => void }) {
  // Null when the row has neither a thumbnail nor a recognisable video. The play mark is then
  // drawn alone on the cream box, in saffron instead of maroon, and carries the placeholder testID
  // that tells the two states apart.
  const preview = telecastPreview(telecast);
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed && PRESSED_ITEM]}
      testID="history-card"
    >
      <View style={styles.preview}>
        {preview ? (
          <Image
            accessible={false}
            accessibilityLabel=""
            source={{ uri: sizedPicture(preview, width) }}
            contentFit="cover"
            transition={180}
            cachePolicy="memory-disk"
            style={StyleSheet.absoluteFill}
            testID="history-card-preview"
          />
        ) : null}
        <View
          style={[styles.mark, !preview && styles.markPlain]}
          testID={preview ? undefined : 'history-card-placeholder'}
        >
          <MaterialCommunityIcons
            name="play"
            size={16}
            color={preview ? TarvikColors.maroon : TarvikColors.saffron}
          />
        </View>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{telecast.title}</Text>
        <TelecastDate date={telecast.event_date} />
        {telecast.subtitle ? <Text style={styles.subtitle}>{telecast.subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The preview's height follows from its width: 124 at 16:9 gives 69.75 points, so rows match
 * before a picture loads. Its hidden overflow is what rounds the absolutely filled image.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: TarvikColors.border,
    backgroundColor: TarvikColors.white,
  },
  preview: {
    width: 124,
    aspectRatio: 16 / 9,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TarvikColors.creamDeep,
  },
  mark: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  markPlain: { backgroundColor: TarvikColors.white },
  texts: { flex: 1, gap: 4 },
  title: { color: TarvikColors.brown, fontSize: 14, fontWeight: '800', lineHeight: 19 },
  subtitle: { color: TarvikColors.muted, fontSize: 12 },
});
