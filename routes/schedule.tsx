import { StatusBar } from 'expo-status-bar';
import { useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useEvents, type EventRecord } from '@/backend/events';
import { AppTopBar } from '@/components/chrome/AppTopBar';
import { BottomNav } from '@/components/chrome/BottomNav';
import { OfflineNote } from '@/components/offline/OfflineNote';
import { EmptyState } from '@/components/schedule/EmptyState';
import { FeaturedEventStrip } from '@/components/schedule/FeaturedEventStrip';
import { FilterTabs } from '@/components/schedule/FilterTabs';
import { LoadingState } from '@/components/schedule/LoadingState';
import { PageHeader } from '@/components/schedule/PageHeader';
import { ScheduleCard } from '@/components/schedule/ScheduleCard';
import { ScheduleColors } from '@/components/schedule/scheduleColors';
import { chooseFeaturedEvent, filterEvents, type ScheduleFilter } from '@/components/schedule/scheduleRules';

const NO_EVENTS: EventRecord[] = [];

export default function ScheduleScreen() {
  const { data: events = NO_EVENTS, dataUpdatedAt, isPending, isError, isRefetching, refetch } = useEvents();
  const [filter, setFilter] = useState<ScheduleFilter>('All');
  const shown = useMemo(() => filterEvents(events, filter), [events, filter]);
  const featured = chooseFeaturedEvent(events);
  const refresh = () => void refetch();

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <AppTopBar title="Schedule" />
      {isPending ? (
        <LoadingState />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(event) => event.id}
          renderItem={({ item }) => <ScheduleCard event={item} />}
          ListHeaderComponent={
            <>
              <PageHeader />
              <OfflineNote updatedAt={dataUpdatedAt} />
              {featured ? <FeaturedEventStrip event={featured} /> : null}
              <FilterTabs selected={filter} onSelect={setFilter} />
            </>
          }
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
