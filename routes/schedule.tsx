import { useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useEvents, type EventRecord } from '@/backend/events';
import { AppTopBar } from '@/components/chrome/AppTopBar';
import { BottomNav } from '@/components/chrome/BottomNav';
import { EmptyState } from '@/components/schedule/EmptyState';
import { FeaturedEventStrip } from '@/components/schedule/FeaturedEventStrip';
import { FilterTabs } from '@/components/schedule/FilterTabs';
import { LoadingState } from '@/components/schedule/LoadingState';
import { PageHeader } from '@/components/schedule/PageHeader';
import { ScheduleCard } from '@/components/schedule/ScheduleCard';
import { ScheduleColors } from '@/components/schedule/scheduleColors';
import { chooseFeaturedEvent, filterEvents, type ScheduleFilter } from '@/components/schedule/scheduleRules';

const NO_EVENTS: EventRecord[] = [];

const keyOf = (event: EventRecord) => event.id;
const renderCard: ListRenderItem<EventRecord> = ({ item }) => <ScheduleCard event={item} />;

export default function ScheduleScreen() {
  const { data: events = NO_EVENTS, isPending, isError, isRefetching, refetch } = useEvents();
  const [filter, setFilter] = useState<ScheduleFilter>('All');
  const shown = useMemo(() => filterEvents(events, filter), [events, filter]);
  const featured = useMemo(() => chooseFeaturedEvent(events), [events]);
  const refresh = () => void refetch();
  const header = useMemo(
    () => (
      <>
        <PageHeader />
        {featured ? <FeaturedEventStrip event={featured} /> : null}
        <FilterTabs selected={filter} onSelect={setFilter} />
      </>
    ),
    [featured, filter],
  );

  return (
    <View style={styles.screen}>
      <AppTopBar title="Schedule" />
      {isPending ? (
        <LoadingState />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderCard}
          // Small batches keep each scroll step's work short on a slow phone.
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={9}
          ListHeaderComponent={header}
          ListEmptyComponent={<EmptyState failed={isError} onRetry={refresh} />}
          refreshControl={
            <RefreshControl
              refreshing={isRefetching}
              onRefresh={refresh}
              colors={[ScheduleColors.accent]}
              tintColor={ScheduleColors.accent}
            />
          }
          contentContainerStyle={styles.list}
        />
      )}
      <BottomNav />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ScheduleColors.background },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
});
