/*
 * Lays out the home tab as a scrolling column between the top inset and a fixed bottom navigation,
 * and delays the lower sections on the web so the hero slide can paint first. useBelowFold owns
 * that delay: it hands back a flag that gates the lower sections and a callback that the slider
 * receives as onFirstShown. Whichever comes first, the slider's signal or a timer, turns the flag
 * on, and it stays on. Pull-to-refresh and the retry of the read state share one refresh function.
 */
import { useCallback, useEffect, useReducer } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomNav } from '@/components/chrome/BottomNav';
import { HeroSlider } from '@/components/home/HeroSlider';
import { HomeHeader } from '@/components/home/HomeHeader';
import { HomeReadState } from '@/components/home/HomeReadState';
import { HOME_BLOCKS } from '@/components/home/homeLayout';
import { LiveTelecastCard } from '@/components/home/LiveTelecastCard';
import { MediaPreview } from '@/components/home/MediaPreview';
import { QuickActions } from '@/components/home/QuickActions';
import { SponsorsPreview } from '@/components/home/SponsorsPreview';
import { TeamPreview } from '@/components/home/TeamPreview';
import { UpcomingEvents } from '@/components/home/UpcomingEvents';
import { useHomeUpdatedAt } from '@/components/home/useHomeUpdatedAt';
import { useHomeRefresh } from '@/components/home/useHomeRefresh';
import { OfflineNote } from '@/components/offline/OfflineNote';
import { TarvikColors } from '@/components/theme/colors';

// A browser paints the first slide only between scripts: the sections below the fold come after it.
const BELOW_FOLD_WAIT_MS = Platform.OS === 'web' ? 1500 : 0;

/**
 * Returns whether the lower sections may render and a function that lets them in early.
 */
function useBelowFold(): [boolean, () => void] {
  // The reducer ignores its input and returns true, so the flag can only go from false to true and
  // repeated calls are harmless. With a wait of 0, as on native, it starts true and the sections
  // are in the first render; on the web it starts false.
  const [shown, show] = useReducer(() => true, BELOW_FOLD_WAIT_MS === 0);
  // Fallback for a slider that never reports its first slide: on the web the sections appear after
  // 1500 ms regardless. If the slider reports at 400 ms, `shown` changes and the cleanup cancels
  // the timer, as it does on unmount.
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(show, BELOW_FOLD_WAIT_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  // One frame is painted first, so the slide's fade has begun before the sections render.
  const showAfterPaint = useCallback(() => requestAnimationFrame(() => setTimeout(show, 0)), []);
  return [shown, showAfterPaint];
}

export default function HomeScreen() {
  // The top inset pads the outer view, not the scroll content, so scrolled sections do not slide
  // under the status bar.
  const insets = useSafeAreaInsets();
  const [belowFold, showBelowFold] = useBelowFold();
  const { refreshing, refresh } = useHomeRefresh();
  const updatedAt = useHomeUpdatedAt();

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.column}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[TarvikColors.saffron]}
            tintColor={TarvikColors.saffron}
          />
        }
      >
        <HomeHeader />
        <OfflineNote updatedAt={updatedAt} style={styles.note} />
        <View style={styles.blocks}>
          <HomeReadState onRetry={() => void refresh()} />
          <HeroSlider onFirstShown={showBelowFold} />
          <QuickActions />
          <LiveTelecastCard />
          {belowFold ? (
            <>
              <UpcomingEvents />
              <TeamPreview />
              <MediaPreview />
              <SponsorsPreview />
            </>
          ) : null}
        </View>
      </ScrollView>
      <BottomNav />
    </View>
  );
}

/**
 * The note's margins of 8 and -8 cancel out: it moves down 8 points without pushing the blocks
 * further away.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TarvikColors.cream },
  column: { paddingBottom: 28 },
  note: { marginTop: 8, marginBottom: -8 },
  blocks: HOME_BLOCKS,
});
