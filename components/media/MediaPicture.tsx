/*
 * Draws the picture box shared by the album, photo and video cards, choosing between a sized,
 * cached image and a fallback icon. The caller sets the shape through aspectRatio, while the width
 * follows the parent card.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';
import { sizedPicture } from '@/lib/sizedPicture';

import { gridCardWidth } from './mediaRules';

type Props = { uri: string | null; aspectRatio: number; testID: string; style?: ViewStyle };

/** A gallery card's picture filling its box, or an image icon where there is none. */
export function MediaPicture({ uri, aspectRatio, testID, style }: Props) {
  // The window width gives the card width to request: at 390 points, (390 - 32) * 0.48 = 171.84,
  // rounded up to 172. The hook redraws the box when the window changes size.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.box, { aspectRatio }, style]}>
      {uri ? (
        <Image
          accessible={false}
          accessibilityLabel=""
          source={{ uri: sizedPicture(uri, gridCardWidth(width)) }}
          contentFit="cover"
          transition={180}
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
          testID={testID}
        />
      ) : (
        <MaterialCommunityIcons
          name="image-outline"
          size={34}
          color={TarvikColors.gold}
          testID={`${testID}-missing`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: TarvikColors.creamDeep,
  },
});
