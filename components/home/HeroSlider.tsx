/*
 * Shows the home page's slides as a swipeable, self-advancing carousel, with a placeholder while
 * they load and a society card when there are none. The outer component owns the query, the focus
 * state and the set of pictures that failed; cards report failures back up to it. The carousel
 * owns the page index, which both its timer and the user's swipes set, and the dots follow it. The
 * early slide is handed over when the first card's picture settles, and dropped when the screen
 * loses focus, another page shows or there is no picture to wait for.
 */
import { Image } from 'expo-image';
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useReducedMotion } from '@/components/theme/useReducedMotion';

import {
  PUBLIC_STALE_TIME_MS,
  publicContentKeys,
  useActiveSliders,
  type SliderRow,
} from '@/backend/publicContent';
import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';
import { sizedPicture } from '@/lib/sizedPicture';

import { dropEarlySlide, handOverEarlySlide } from './earlySlide';
import { SLIDER_GOLD, SliderCard } from './SliderCard';
import { AUTOPLAY_INTERVAL_MS, sliderGeometry, visiblePage, type SliderGeometry } from './sliderRules';

const logo = require('@/assets/images/logo.png');

const DOT_MS = 240;
/**
 * One shared empty array, so that renders without data don't each create a new one.
 */
const NO_SLIDES: SliderRow[] = [];
/**
 * Shared as the starting state and never changed: markFailed copies the set before adding to it.
 */
const NO_FAILURES: ReadonlySet<string> = new Set();

/**
 * The home page's band of slides; it plays only while the home screen has focus. `onFirstShown` is
 * told once the first slide is drawn, or once there is no picture to wait for.
 */
export function HeroSlider({ onFirstShown }: { onFirstShown?: () => void } = {}) {
  const geometry = sliderGeometry(useWindowDimensions().width);
  const { data: slides = NO_SLIDES, isPending, refetch } = useActiveSliders();
  const queryClient = useQueryClient();
  // A ref rather than state, because noting the first focus must not cause a render.
  const focusedBefore = useRef(false);
  const [focused, setFocused] = useState(false);
  const [failed, setFailed] = useState(NO_FAILURES);
  const reduceMotion = useReducedMotion();
  // with the system's reduced-motion setting on, the slides move only when the user swipes
  const autoplay = focused && !reduceMotion;

  // The callback is memoised because useFocusEffect runs its effect again whenever it is given a
  // new function while the screen has focus.
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      // The first focus leaves slides fetched moments ago (the browser's early request) alone; the state is
      // read now, because that request may have settled after this render.
      const firstFocus = !focusedBefore.current;
      focusedBefore.current = true;
      // Without a cache entry the time reads as 0, which makes the data look very old, so even the
      // first focus asks for a fetch.
      const updatedAt = queryClient.getQueryState(publicContentKeys.sliders())?.dataUpdatedAt ?? 0;
      const fresh = Date.now() - updatedAt < PUBLIC_STALE_TIME_MS;
      // joins a fetch already running (the first load, a pull-to-refresh) instead of restarting it
      if (!(firstFocus && fresh)) void refetch({ cancelRefetch: false });
      // Runs when the screen loses focus or unmounts; clearing the flag also stops autoplay.
      return () => {
        setFocused(false);
        dropEarlySlide();
      };
    }, [queryClient, refetch]),
  );

  // A slide already in the set gives the same set back, so React has no state change to render. A
  // new one goes into a copy, since a set changed in place would look unchanged.
  const markFailed = useCallback(
    (slideId: string) => setFailed((ids) => (ids.has(slideId) ? ids : new Set(ids).add(slideId))),
    [],
  );

  // Falsy when there is no first slide, when its address is missing or blank, or when its picture
  // has failed.
  const firstPicture = slides[0]?.image_url?.trim() && !failed.has(slides[0].id);
  const nothingToWait = !isPending && !firstPicture;
  // Covers the cases in which no first picture will settle: an empty list, a failed load, a first
  // slide without a usable picture. The effect also runs again when the caller passes a different
  // onFirstShown, so that function can be called more than once.
  useEffect(() => {
    if (!nothingToWait) return;
    dropEarlySlide();
    onFirstShown?.();
  }, [nothingToWait, onFirstShown]);

  // Placeholder and empty card share this 16:9 frame, so going from one to the other doesn't move
  // the page: a width of 360 gives a height of 202.5.
  const frame = { width: geometry.sliderWidth, aspectRatio: 16 / 9 };
  if (isPending)
    return <View style={[styles.frame, styles.placeholder, frame]} testID="hero-slider-loading" />;
  if (slides.length === 0) return <EmptySlider style={frame} />;
  return (
    <Carousel
      slides={slides}
      geometry={geometry}
      autoplay={autoplay}
      failed={failed}
      onImageError={markFailed}
      onFirstShown={onFirstShown}
    />
  );
}

type CarouselProps = {
  slides: SliderRow[];
  geometry: SliderGeometry;
  autoplay: boolean;
  failed: ReadonlySet<string>;
  onImageError: (slideId: string) => void;
  onFirstShown?: () => void;
};

function Carousel({ slides, geometry, autoplay, failed, onImageError, onFirstShown }: CarouselProps) {
  const list = useRef<FlatList<SliderRow>>(null);
  const [index, setIndex] = useState(0);
  // The index can outlive the list it was set for, because a refetch may bring fewer slides. The
  // timer and the dots therefore read the page worked out from the current count, not the raw
  // index.
  const page = visiblePage(index, slides.length);
  const several = slides.length > 1;
  const { sliderWidth, cardWidth, cardHeight } = geometry;
  const firstAddress = slides[0]?.image_url?.trim() ?? null;
  // Only the card at position 0 gets this callback. A missing or blank address is handed over as
  // null.
  const firstSettled = useCallback(() => {
    handOverEarlySlide(firstAddress ? sizedPicture(firstAddress, cardWidth) : null);
    onFirstShown?.();
  }, [firstAddress, cardWidth, onFirstShown]);

  useEffect(() => {
    if (page !== 0) dropEarlySlide();
  }, [page]);

  useEffect(() => {
    // A single slide has nowhere to go, so no timer is set for it.
    if (!autoplay || !several) return;
    // re-armed on every page change, so a swipe also gets the full interval
    const timer = setTimeout(() => {
      // Wraps round at the end: with three slides, page 2 leads to (2 + 1) % 3 = 0.
      const next = (page + 1) % slides.length;
      list.current?.scrollToOffset({ offset: next * sliderWidth, animated: true });
      // Set at once rather than when the scroll ends, so the dots move along with the slide and
      // the page change arms the next timer.
      setIndex(next);
    }, AUTOPLAY_INTERVAL_MS);
    // Clears the pending step on a page change, on loss of focus and on unmount, so two timers
    // never run side by side.
    return () => clearTimeout(timer);
  }, [autoplay, several, page, slides.length, sliderWidth]);

  // Rounding absorbs small differences in where a swipe comes to rest: at a width of 360, an
  // offset of 719.5 still gives page 2.
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIndex(Math.round(event.nativeEvent.contentOffset.x / sliderWidth));

  // Page width, snap interval, item layout and the timer's scroll offset all use sliderWidth. They
  // have to stay equal, or slides would come to rest off centre and the computed index would
  // drift.
  return (
    <View style={[styles.frame, { width: sliderWidth }]}>
      <FlatList
        ref={list}
        data={slides}
        keyExtractor={(slide) => slide.id}
        horizontal
        pagingEnabled
        snapToInterval={sliderWidth}
        decelerationRate="fast"
        bounces={false}
        overScrollMode="never"
        scrollEnabled={several}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={settle}
        getItemLayout={(_, position) => ({
          length: sliderWidth,
          offset: sliderWidth * position,
          index: position,
        })}
        style={{ width: sliderWidth }}
        renderItem={({ item, index: position }) => (
          <View style={[styles.page, { width: sliderWidth }]}>
            <SliderCard
              slide={item}
              width={cardWidth}
              height={cardHeight}
              failed={failed.has(item.id)}
              onImageError={onImageError}
              first={position === 0}
              onPictureSettled={position === 0 ? firstSettled : undefined}
            />
          </View>
        )}
      />
      {several ? <SliderDots count={slides.length} current={page} /> : null}
    </View>
  );
}

function SliderDots({ count, current }: { count: number; current: number }) {
  const t = useT('home');
  return (
    <View style={styles.dots}>
      {Array.from({ length: count }, (_, position) => (
        <Dot
          key={position}
          active={position === current}
          label={t('slider.dot', { position: position + 1, count })}
        />
      ))}
    </View>
  );
}

function Dot({ active, label }: { active: boolean; label: string }) {
  // Starts at its final value, so a dot that is active when it mounts is drawn wide without
  // animating.
  const progress = useRef(new Animated.Value(active ? 1 : 0)).current;
  const reduceMotion = useReducedMotion();

  useEffect(() => {
    // With reduced motion the dot jumps to its new state; there is no animation to stop, so no
    // clean-up is returned.
    if (reduceMotion) return progress.setValue(active ? 1 : 0);
    // The native driver can't animate width or colours, so this animation has to run in
    // JavaScript.
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress, reduceMotion]);

  // Maps the single progress value onto each style, keeping them in step: halfway, the width is
  // 14.5 and the opacity 0.775.
  const range = (outputRange: number[] | string[]) =>
    progress.interpolate({ inputRange: [0, 1], outputRange });

  return (
    <Animated.View
      // the web has no role for a position marker; the slides themselves are read there
      {...(Platform.OS === 'web'
        ? { 'aria-hidden': true }
        : { accessible: true, accessibilityLabel: label, accessibilityState: { selected: active } })}
      style={[
        styles.dot,
        {
          width: range([7, 22]),
          opacity: range([0.55, 1]),
          backgroundColor: range(['rgba(217, 169, 75, 0)', SLIDER_GOLD]),
          borderColor: range([TarvikColors.border, SLIDER_GOLD]),
        },
      ]}
    />
  );
}

/**
 * Shown when loading has ended without slides, which includes a failed first load. The logo is
 * hidden from screen readers, as the society's name follows as text.
 */
function EmptySlider({ style }: { style: { width: number; aspectRatio: number } }) {
  const t = useT('home');
  return (
    <View style={[styles.frame, styles.empty, style]}>
      <Image
        accessible={false}
        accessibilityLabel=""
        source={logo}
        style={styles.logo}
        contentFit="contain"
      />
      <Text style={styles.society}>NILVARA SRI REVERID UZOREDO (REGD.)</Text>
      <View style={styles.rule} />
      <Text style={styles.emptyTitle}>{t('slider.emptyTitle')}</Text>
      <Text style={styles.emptyLine}>{t('slider.emptyLine')}</Text>
    </View>
  );
}

/**
 * An inactive dot is 7 by 7 and so looks round; the active one widens to 22 at the same height and
 * becomes a pill.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
  placeholder: { borderRadius: 18, backgroundColor: TarvikColors.creamDeep },
  page: { alignItems: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, marginTop: 10 },
  dot: { height: 7, borderRadius: 4, borderWidth: 1 },
  empty: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: TarvikColors.border,
    backgroundColor: TarvikColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    gap: 6,
  },
  logo: { width: 54, height: 54 },
  society: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1,
    color: TarvikColors.saffronText,
    textAlign: 'center',
  },
  rule: { width: 40, height: 2, borderRadius: 1, backgroundColor: TarvikColors.gold, marginVertical: 2 },
  emptyTitle: { fontSize: 18, fontWeight: '800', color: TarvikColors.brown },
  emptyLine: { fontSize: 13, color: TarvikColors.muted, textAlign: 'center' },
});
