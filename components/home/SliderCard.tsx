/*
 * Renders one slide of the home slider at the size its parent gives it: the picture, or a notice
 * in its place, with an optional caption over it. The card keeps no state; a picture that fails is
 * reported upwards by slide id, and the notice appears once the parent passes failed back as true.
 * The same content is wrapped either in a plain view or, when the slide has a link value, in a
 * pressable that hands the slide to openSlide. That function asks slideLink how to read the link
 * and then opens a screen or a web address.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SliderRow } from '@/backend/publicContent';
import { TarvikColors } from '@/components/theme/colors';
import { capFontScale } from '@/components/theme/fontScaleCap';
import { useT } from '@/lib/i18n';

import { SLIDE_CARD, slideLink } from './sliderRules';
import { sizedPicture } from '@/lib/sizedPicture';

/**
 * Exported so that other slider parts can use the same gold; here it colours the top line and the
 * short rule above the caption.
 */
export const SLIDER_GOLD = SLIDE_CARD.gold;

type Props = {
  slide: SliderRow;
  /**
   * Both sizes are set by the parent and the card does not measure itself. The width also goes to
   * sizedPicture, so a change of width can change the picture that is requested.
   */
  width: number;
  height: number;
  /** The slide's picture failed to load before. */
  failed: boolean;
  /**
   * The parent has to remember the id and answer with failed, otherwise the card keeps trying to
   * show the broken picture.
   */
  onImageError: (slideId: string) => void;
  /** The slide the page opens on: its picture is fetched at once and ahead of the page's others. */
  first?: boolean;
  /** Told when this slide's picture has loaded or failed. */
  onPictureSettled?: () => void;
};

export function SliderCard({
  slide,
  width,
  height,
  failed,
  onImageError,
  first = false,
  onPictureSettled,
}: Props) {
  const t = useT('home');
  // Trimmed so that a title of spaces counts as none; when the subtitle is blank too, the caption
  // and its dark gradient are left out altogether.
  const title = slide.title?.trim() ?? '';
  const subtitle = slide.subtitle?.trim() ?? '';
  // Without an address no Image is mounted, so neither onImageError nor onPictureSettled is called
  // for such a slide.
  const picture = slide.image_url?.trim();
  // Uses || and not ??, because a blank title is an empty string at this point and should also
  // fall back to the general label.
  const label = title || t('slider.highlight');

  // Built once for both wrappers below. The order is the paint order: picture, caption, then the
  // gold line on top.
  const content = (
    <>
      {picture && !failed ? (
        <Image
          accessible={false}
          accessibilityLabel=""
          source={{ uri: sizedPicture(picture, width) }}
          contentFit="cover"
          contentPosition="center"
          transition={SLIDE_CARD.fadeMs}
          cachePolicy="memory-disk"
          priority={first ? 'high' : 'normal'}
          loading={first ? 'eager' : 'lazy'}
          onLoad={onPictureSettled}
          onError={() => {
            // The failure is reported before the picture is called settled, so a parent that acts
            // on the second call has already been told of the first.
            onImageError(slide.id);
            // A failure counts as settled too; a parent waiting for the picture would otherwise
            // wait without end.
            onPictureSettled?.();
          }}
          style={StyleSheet.absoluteFill}
          testID="slide-picture"
        />
      ) : (
        <View style={styles.unavailable}>
          <MaterialCommunityIcons name="fire" size={34} color={TarvikColors.gold} />
          <Text style={styles.unavailableText}>{t('slider.imageUnavailable')}</Text>
        </View>
      )}
      {title || subtitle ? (
        <LinearGradient colors={['rgba(30, 8, 4, 0)', 'rgba(30, 8, 4, 0.82)']} style={styles.caption}>
          <View style={styles.captionRule} />
          {/* the slide's picture has a fixed height: past 1.5× its caption would not fit on it */}
          {title ? (
            <Text style={styles.title} numberOfLines={2} {...capFontScale(1.5)}>
              {title}
            </Text>
          ) : null}
          {subtitle ? (
            <Text style={styles.subtitle} numberOfLines={2} {...capFontScale(1.5)}>
              {subtitle}
            </Text>
          ) : null}
        </LinearGradient>
      ) : null}
      <View style={styles.topLine} />
    </>
  );

  // Blank link values still make the card pressable; pressing it then leads nowhere.
  if (!slide.link_value) {
    // With accessible set, the card is announced as one image under the label, and its texts are
    // not separate stops for a screen reader.
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        style={[styles.card, { width, height }]}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void openSlide(slide)}
      style={({ pressed }) => [styles.card, { width, height }, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The two kinds exclude each other, and a link that slideLink gives no result for passes both
 * checks without any action.
 */
async function openSlide(slide: SliderRow): Promise<void> {
  const link = slideLink(slide.link_type, slide.link_value);
  if (link?.kind === 'route') router.push(link.path);
  if (link?.kind === 'web') {
    try {
      await Linking.openURL(link.address);
    } catch {
      // a slide shows no message when its address cannot be opened
    }
  }
}

/**
 * The caption's 36 points of top padding let its gradient fade in above the text, so the dark area
 * has no hard upper edge. Overflow hidden keeps picture, caption and line within the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: SLIDE_CARD.borderRadius,
    overflow: 'hidden',
    borderWidth: SLIDE_CARD.borderWidth,
    borderColor: SLIDE_CARD.borderColor,
    backgroundColor: TarvikColors.creamDeep,
  },
  pressed: { opacity: 0.94, transform: [{ scale: 0.995 }] },
  topLine: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: SLIDE_CARD.topLine,
    backgroundColor: SLIDER_GOLD,
  },
  unavailable: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: TarvikColors.creamDeep,
  },
  unavailableText: { color: TarvikColors.brownSoft, fontSize: 14, fontWeight: '600' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 36,
    paddingBottom: 14,
    gap: 4,
  },
  captionRule: { width: 34, height: 2, borderRadius: 1, backgroundColor: SLIDER_GOLD, marginBottom: 4 },
  title: { color: TarvikColors.white, fontSize: 18, fontWeight: '800', lineHeight: 23 },
  subtitle: { color: '#F9E7CF', fontSize: 13, lineHeight: 18 },
});
