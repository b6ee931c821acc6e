/*
 * Draws the large telecast card: a preview with a play disc and status pill, then the title,
 * optional subtitle, date and watch button. The row passes through telecastPreview for its picture
 * and featuredTexts for its wording, whose keys are translated here. Pressing the preview or the
 * button calls the same onOpen, so the parent decides what opening means. The card keeps no state
 * of its own beyond each button's pressed look.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { LiveTelecastRow } from '@/backend/publicContent';
import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

import { TelecastDate } from './TelecastDate';
import { featuredTexts, telecastPreview } from './telecastRules';
import { sizedPicture } from '@/lib/sizedPicture';

/**
 * Gradient stops from the top left corner to the bottom right, shown when there is no preview. The
 * constant tuple type tells the gradient how many colours there are, which a plain string array
 * would not.
 */
const PLACEHOLDER = ['#4A140D', '#8C2411', '#C4611C'] as const;

type Props = { telecast: LiveTelecastRow; onOpen: () => void };

/** The featured telecast: the one that is live, else the newest. */
export function CurrentTelecast({ telecast, onOpen }: Props) {
  // A falsy result selects the gradient with its icon, so the card keeps its shape without a
  // picture.
  const preview = telecastPreview(telecast);
  // The full window width is passed for the picture, as this card is not one of a side-by-side
  // pair; a change of window size draws the card again with the new width.
  const { width } = useWindowDimensions();
  // Sets only the pill's colour and its dot. The wording is chosen separately by featuredTexts
  // from the same row, so a change to what counts as live has to reach both.
  const live = telecast.is_live;
  const t = useT('telecast');
  // Holds translation keys, not finished words: each goes through t, and the play label also takes
  // the telecast's title.
  const texts = featuredTexts(telecast);
  // Used as both the button's visible text and its accessibility label, so the two cannot drift
  // apart.
  const watch = t(texts.watch);

  // Order matters inside the preview: later children are drawn over earlier ones, so the picture
  // or gradient comes first, then the dark veil, then the play disc and pill that must stay bright
  // above it. The watch button is a sibling of the preview, not its child, so each shows its own
  // pressed look.
  return (
    <View style={styles.card} testID="current-telecast">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(texts.play, { title: telecast.title })}
        onPress={onOpen}
        style={({ pressed }) => [styles.preview, pressed && styles.pressed]}
      >
        {preview ? (
          <Image
            accessible={false}
            accessibilityLabel=""
            source={{ uri: sizedPicture(preview, width) }}
            contentFit="cover"
            transition={220}
            cachePolicy="memory-disk"
            style={StyleSheet.absoluteFill}
            testID="current-telecast-preview"
          />
        ) : (
          <LinearGradient
            colors={PLACEHOLDER}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[StyleSheet.absoluteFill, styles.placeholder]}
            testID="current-telecast-placeholder"
          >
            <MaterialCommunityIcons name="access-point" size={72} color="rgba(255, 255, 255, 0.35)" />
          </LinearGradient>
        )}
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
        <View style={styles.play}>
          <MaterialCommunityIcons name="play" size={34} color={TarvikColors.maroon} />
        </View>
        <View style={[styles.pill, live ? styles.livePill : styles.latestPill]}>
          {live ? <View style={styles.dot} /> : null}
          <Text style={styles.pillText}>{t(texts.pill)}</Text>
        </View>
      </Pressable>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {telecast.title}
        </Text>
        {telecast.subtitle ? <Text style={styles.subtitle}>{telecast.subtitle}</Text> : null}
        <TelecastDate date={telecast.event_date} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={watch}
          onPress={onOpen}
          style={({ pressed }) => [styles.watch, pressed && styles.watchPressed]}
        >
          <MaterialCommunityIcons name="play-circle-outline" size={20} color={TarvikColors.white} />
          <Text style={styles.watchText}>{watch}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The picture, veil and pill are positioned absolutely and add no height, so the preview's ratio
 * sets it: 320 points wide gives 180. That also leaves the play disc as the one child in the
 * normal flow, centred by the preview. Its radius of 32 is half its 64-point side, which makes it
 * a circle.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: TarvikColors.white,
    borderColor: TarvikColors.border,
    borderWidth: 1,
    borderRadius: 20,
    overflow: 'hidden',
  },
  preview: {
    aspectRatio: 16 / 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#4A140D',
  },
  pressed: { opacity: 0.9 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: 'rgba(20, 6, 3, 0.3)' },
  play: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.94)',
  },
  pill: {
    position: 'absolute',
    top: 12,
    left: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  livePill: { backgroundColor: TarvikColors.maroon },
  latestPill: { backgroundColor: TarvikColors.brown },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: TarvikColors.white },
  pillText: { color: TarvikColors.white, fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  body: { padding: 16, gap: 8 },
  title: { color: TarvikColors.brown, fontSize: 19, fontWeight: '900', lineHeight: 25 },
  subtitle: { color: TarvikColors.ink, fontSize: 14, lineHeight: 20 },
  watch: {
    marginTop: 6,
    minHeight: 50,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: TarvikColors.saffronFill,
  },
  watchPressed: { backgroundColor: TarvikColors.saffronText },
  watchText: { color: TarvikColors.white, fontSize: 16, fontWeight: '800' },
});
