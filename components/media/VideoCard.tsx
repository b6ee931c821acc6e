/*
 * Draws a gallery video as a 16:9 picture under a dark veil and play mark, with title and date
 * below when present. videoLink decides whether the card can be pressed, and a press hands the
 * stored address to the system through Linking.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { memo } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MediaRow } from '@/backend/publicContent';
import { PRESSED_ITEM } from '@/components/home/pressedLook';
import { TarvikColors } from '@/components/theme/colors';
import { formatDisplayDate } from '@/lib/format';

import { MediaPicture } from './MediaPicture';
import { pictureOf, videoLink } from './mediaRules';

/** A video of the gallery; it opens its link outside the app, and only a web link at that. */
export const VideoCard = memo(function VideoCard({ video }: { video: MediaRow }) {
  // Null for a missing link or one that isWebAddress rejects. The card is then still drawn, but
  // disabled and announced as such.
  const link = videoLink(video);
  // The video app or the browser shows its own error; a phone with neither has nothing to say.
  const open = link ? () => void Linking.openURL(link).catch(() => undefined) : undefined;

  // With a null link the pressed style also evaluates to null, which React Native ignores in a
  // style array.
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!link}
      disabled={!link}
      onPress={open}
      style={({ pressed }) => [styles.card, link && pressed && PRESSED_ITEM]}
      testID="video-card"
    >
      <View style={styles.frame}>
        <MediaPicture uri={pictureOf(video)} aspectRatio={16 / 9} testID="video-picture" />
        <View style={[StyleSheet.absoluteFill, styles.veil]}>
          <View style={styles.play}>
            <MaterialCommunityIcons name="play" size={24} color={TarvikColors.maroon} />
          </View>
        </View>
      </View>
      {video.title ? <Text style={styles.title}>{video.title}</Text> : null}
      {video.event_date ? <Text style={styles.date}>{formatDisplayDate(video.event_date)}</Text> : null}
    </Pressable>
  );
});

/**
 * The frame clips picture and veil together, so both share the rounded corners. The veil is
 * translucent and keeps the white play circle distinct on bright pictures.
 */
const styles = StyleSheet.create({
  card: { width: '48%', gap: 4 },
  frame: { borderRadius: 14, overflow: 'hidden', borderWidth: 1, borderColor: TarvikColors.border },
  veil: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(20, 6, 3, 0.28)',
  },
  play: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  title: { color: TarvikColors.ink, fontSize: 13, fontWeight: '700', lineHeight: 17, marginTop: 2 },
  date: { color: TarvikColors.muted, fontSize: 12 },
});
