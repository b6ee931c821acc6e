import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomNav } from '@/components/chrome/BottomNav';
import { HeroSlider } from '@/components/home/HeroSlider';
import { HomeHeader } from '@/components/home/HomeHeader';
import { HomeReadState } from '@/components/home/HomeReadState';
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

export default function HomeScreen() {
  const insets = useSafeAreaInsets();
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
          <HeroSlider />
          <QuickActions />
          <LiveTelecastCard />
          <UpcomingEvents />
          <TeamPreview />
          <MediaPreview />
          <SponsorsPreview />
        </View>
      </ScrollView>
      <BottomNav />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TarvikColors.cream },
  column: { paddingBottom: 28 },
  note: { marginTop: 8, marginBottom: -8 },
  blocks: { paddingHorizontal: 16, paddingTop: 16, gap: 22 },
});
