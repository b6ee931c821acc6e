/*
 * Shows a banner on the home page that takes the visitor to the live telecast screen, and renders
 * nothing when the settings hold no telecast or the section rule turns it down. The telecast's
 * address is used here to find a thumbnail, which becomes the background under a dark gradient;
 * without one, an opaque gradient fills the card. Above either background lie the gold line, the
 * live pill, and the row with title, optional subtitle and play sign. The whole card is a single
 * link, so the play sign has no press handler of its own.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePublicSettings } from '@/backend/publicContent';
import { getYouTubeThumbnail } from '@/backend/youtube';
import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

import { showsLiveTelecastCard } from './sectionRules';

/**
 * One position for each colour of the gradients below, as fractions of the card's width; a colour
 * added to either list needs a stop here. On a card 300 points wide the middle colour sits at 168.
 */
const STOPS = [0, 0.56, 1] as const;
const ACROSS = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };
/**
 * Nearly opaque on the left, where the white text starts, and thin on the right, so the thumbnail
 * shows through there without making the title hard to read.
 */
const OVER_PICTURE = ['rgba(58, 12, 8, 0.94)', 'rgba(88, 20, 12, 0.7)', 'rgba(120, 30, 16, 0.18)'] as const;
/**
 * Fully opaque, since there is no picture underneath that should show through.
 */
const PLAIN = ['#4A140D', '#8C2411', '#C4611C'] as const;
/**
 * Shared by the top line, the pill's dot and the caption; the pill's border repeats it as rgba at
 * 0.6 opacity.
 */
const LIVE_GOLD = '#D9A94B';

/** Shown while a telecast is live; it leads to the live telecast screen, not to the video itself. */
export function LiveTelecastCard() {
  const t = useT('home');
  const { data: settings } = usePublicSettings();
  // Undefined while the settings are loading, so the card is absent at first and appears once they
  // arrive.
  const live = settings?.liveTelecast;
  // The check for a missing value comes first, so the rule is given a real telecast. This return
  // has to stay below the hooks above: React needs them to run in the same order on each render.
  if (!live || !showsLiveTelecastCard(live)) return null;
  // Any falsy result selects the plain gradient instead of the picture.
  const thumbnail = getYouTubeThumbnail(live.url);

  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={t('live.view', { title: live.title })}
      onPress={() => router.push('/live-telecast')}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {thumbnail ? (
        <>
          <Image
            accessible={false}
            accessibilityLabel=""
            source={{ uri: thumbnail }}
            contentFit="cover"
            transition={240}
            cachePolicy="memory-disk"
            style={StyleSheet.absoluteFill}
            testID="live-telecast-thumbnail"
          />
          <LinearGradient
            colors={OVER_PICTURE}
            locations={STOPS}
            {...ACROSS}
            style={StyleSheet.absoluteFill}
          />
        </>
      ) : (
        <LinearGradient colors={PLAIN} locations={STOPS} {...ACROSS} style={StyleSheet.absoluteFill} />
      )}
      <View style={styles.topLine} />
      <View style={styles.pill}>
        <View style={styles.pillDot} />
        <Text style={styles.pillText}>{t('live.pill')}</Text>
      </View>
      <View style={styles.row}>
        <View style={styles.iconTile}>
          <MaterialCommunityIcons name="broadcast" size={24} color={TarvikColors.white} />
        </View>
        <View style={styles.text}>
          <Text style={styles.caption}>सीधा प्रसारण</Text>
          <Text style={styles.title}>{live.title}</Text>
          {live.subtitle ? <Text style={styles.subtitle}>{live.subtitle}</Text> : null}
        </View>
        <View style={styles.play}>
          <MaterialCommunityIcons name="play" size={26} color={TarvikColors.maroon} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The picture and gradients are absolutely placed and come first in the card, so the content is
 * painted over them; overflow hidden cuts them and the top line to the rounded corners. The card's
 * own dark background is what lies behind the thumbnail until it has faded in.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    overflow: 'hidden',
    padding: 16,
    paddingTop: 18,
    gap: 12,
    backgroundColor: '#4A140D',
  },
  pressed: { transform: [{ scale: 0.985 }] },
  topLine: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, backgroundColor: LIVE_GOLD },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    borderWidth: 1,
    borderColor: 'rgba(217, 169, 75, 0.6)',
  },
  pillDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: LIVE_GOLD },
  pillText: { color: TarvikColors.white, fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconTile: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
  },
  text: { flex: 1, gap: 2 },
  caption: { color: LIVE_GOLD, fontSize: 13, fontWeight: '700' },
  title: { color: TarvikColors.white, fontSize: 17, fontWeight: '800', lineHeight: 22 },
  subtitle: { color: '#F7DCC4', fontSize: 13, lineHeight: 18 },
  play: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TarvikColors.white,
  },
});
