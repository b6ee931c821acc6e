/*
 * Shows one photo full screen over a dark backdrop, with pinch zoom, a close button and an
 * optional title. Each pinch update multiplies the scale at which the pinch began by the gesture's
 * factor, holds it in range through pinchedScale and writes it to the animated value. When the
 * pinch ends, the result becomes the next pinch's start. The parent owns visibility: closing just
 * calls onClose, and the modal stays visible while mounted.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Image } from 'expo-image';
import { useMemo, useRef } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useReducedMotion } from '@/components/theme/useReducedMotion';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MediaRow } from '@/backend/publicContent';
import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

import { MIN_ZOOM, pictureOf, pinchedScale } from './mediaRules';

type Props = { photo: MediaRow; onClose: () => void };

/**
 * The full-screen photo with pinch zoom. Mount one per photo (keyed by it): each starts at the
 * fitted size.
 */
export function PhotoViewer({ photo, onClose }: Props) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const t = useT('media');
  const reduceMotion = useReducedMotion();
  const picture = pictureOf(photo);
  // Kept in a ref so the same animated value lives through all renders; setValue then moves the
  // picture without a React render.
  const scale = useRef(new Animated.Value(MIN_ZOOM)).current;
  // A plain copy of the scale on screen, because an Animated.Value offers no public way to read
  // its number synchronously.
  const shown = useRef(MIN_ZOOM);
  // Stays fixed during a pinch, since event.scale is relative to the pinch's start. Updating it on
  // each event would compound the factors.
  const startScale = useRef(MIN_ZOOM);

  // On the JS thread with React Native's own Animated: the one pinch needs no second animation runtime.
  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        .runOnJS(true)
        .onUpdate((event) => {
          shown.current = pinchedScale(startScale.current, event.scale);
          scale.setValue(shown.current);
        })
        .onEnd(() => {
          // Stores the held scale, not the raw product, so after pinching far past 4 the next
          // inward pinch responds at once.
          startScale.current = shown.current;
        })
        .withTestId('photo-viewer-pinch'),
    [scale],
  );

  // The detector wraps the whole stage, so a pinch may begin beside the picture. The close button
  // and title sit outside it and keep their size while the photo scales.
  return (
    <Modal
      visible
      transparent
      statusBarTranslucent
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={onClose}
    >
      {/* a Modal is outside the app's gesture root on Android */}
      <GestureHandlerRootView style={styles.backdrop} testID="photo-viewer">
        <GestureDetector gesture={pinch}>
          <View style={styles.stage}>
            {picture ? (
              <Animated.View
                style={[styles.frame, { height: height * 0.78, transform: [{ scale }] }]}
                testID="photo-viewer-zoom"
              >
                <Image
                  source={{ uri: picture }}
                  contentFit="contain"
                  cachePolicy="memory-disk"
                  style={styles.picture}
                  accessibilityLabel={photo.title ?? undefined}
                  testID="photo-viewer-picture"
                />
              </Animated.View>
            ) : null}
          </View>
        </GestureDetector>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('closeImage')}
          onPress={onClose}
          hitSlop={8}
          style={({ pressed }) => [styles.close, { top: insets.top + 12 }, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="close" size={24} color={TarvikColors.white} />
        </Pressable>
        {photo.title ? (
          <Text style={[styles.title, { bottom: insets.bottom + 24 }]} numberOfLines={2}>
            {photo.title}
          </Text>
        ) : null}
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.96)' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { width: '100%' },
  picture: { width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
  },
  pressed: { opacity: 0.7 },
  title: {
    position: 'absolute',
    left: 18,
    right: 80,
    color: TarvikColors.white,
    fontSize: 15,
    fontWeight: '700',
    lineHeight: 21,
  },
});
