/*
 * Shows the programme of events as a filterable list with a reminder control per night. Events
 * flow from the query through the filter into the list, while the featured event and the
 * every-night switch are worked out from the unfiltered set. Callbacks, header and derived lists
 * are memoised so that an unrelated render does not hand the list new props. A night in the route
 * parameters makes the list jump to that event once it is loaded.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useEvents, type EventRecord } from '@/backend/events';
import { AppTopBar } from '@/components/chrome/AppTopBar';
import { BottomNav } from '@/components/chrome/BottomNav';
import { OfflineNote } from '@/components/offline/OfflineNote';
import { EmptyState } from '@/components/schedule/EmptyState';
import { EveryNightReminder } from '@/components/schedule/EveryNightReminder';
import { SteadyCell } from '@/components/lists/SteadyCell';
import { FeaturedEventStrip } from '@/components/schedule/FeaturedEventStrip';
import { FilterTabs } from '@/components/schedule/FilterTabs';
import { LoadingState } from '@/components/schedule/LoadingState';
import { PageHeader } from '@/components/schedule/PageHeader';
import { ScheduleCard } from '@/components/schedule/ScheduleCard';
import { ScheduleColors } from '@/components/schedule/scheduleColors';
import { chooseFeaturedEvent, filterEvents, type ScheduleFilter } from '@/components/schedule/scheduleRules';
import { useNightReminders } from '@/components/schedule/useNightReminders';
import { useT } from '@/lib/i18n';

/**
 * One shared array, because a literal in the component would be new on each render without data
 * and make the memoised lists recalculate each time.
 */
const NO_EVENTS: EventRecord[] = [];

const keyOf = (event: EventRecord) => event.id;

export default function ScheduleScreen() {
  const t = useT('schedule');
  const query = useEvents();
  const { data: events = NO_EVENTS, dataUpdatedAt, isPending, isError, isRefetching, refetch } = query;
  const { night } = useLocalSearchParams<{ night?: string }>();
  const [filter, setFilter] = useState<ScheduleFilter>('All');
  const shown = useMemo(() => filterEvents(events, filter), [events, filter]);
  const featured = useMemo(() => chooseFeaturedEvent(events), [events]);
  // Receives the raw query data, not the defaulted events, so it can tell a programme that has not
  // arrived from an empty one.
  const reminders = useNightReminders(query.data);
  const { supported, everyNight, isReminded, canRemind, toggleNight, toggleEveryNight } = reminders;
  const refresh = () => void refetch();
  const list = useRef<FlatList<EventRecord>>(null);

  const onToggleReminder = useCallback((event: EventRecord) => void toggleNight(event), [toggleNight]);
  // The reminded value has three states: true or false for an event that can have a reminder, and
  // undefined for one that cannot, or when reminders are unsupported.
  const renderCard: ListRenderItem<EventRecord> = useCallback(
    ({ item }) => (
      <ScheduleCard
        event={item}
        reminded={supported && canRemind(item) ? isReminded(item.id) : undefined}
        onToggleReminder={onToggleReminder}
      />
    ),
    [supported, canRemind, isReminded, onToggleReminder],
  );
  // Looks at all events, not just the filtered ones, so the every-night switch does not come and
  // go with the selected tab.
  const anyRemindable = supported && events.some(canRemind);
  const header = useMemo(
    () => (
      <>
        <PageHeader />
        <OfflineNote updatedAt={dataUpdatedAt} />
        {featured ? <FeaturedEventStrip event={featured} /> : null}
        <FilterTabs selected={filter} onSelect={setFilter} />
        {anyRemindable ? (
          <EveryNightReminder on={everyNight} onToggle={() => void toggleEveryNight()} />
        ) : null}
      </>
    ),
    [dataUpdatedAt, featured, filter, anyRemindable, everyNight, toggleEveryNight],
  );

  // Opened from a night's reminder: that night is brought into view once the programme is there.
  const nightIndex = night ? shown.findIndex((event) => event.id === night) : -1;
  // The index refers to the filtered list: with nights a, b and c shown, a parameter of c gives 2.
  // It is -1 without a parameter, before the events arrive or when the filter hides that night,
  // and then nothing scrolls. Depending on the index alone means a refetch that leaves the night
  // in place does not pull the user back to it.
  useEffect(() => {
    if (nightIndex >= 0) list.current?.scrollToIndex({ index: nightIndex, animated: false });
  }, [nightIndex]);

  // With only four cards drawn at first, a jump to a distant night can fail because its position
  // is not yet measured. The fallback estimates it from the average card height: index 10 at 180
  // each scrolls to 1800. The list's empty state also serves as the error message, so a failed
  // refresh does not replace events already shown.
  return (
    <View style={styles.screen}>
      <AppTopBar title={t('title')} />
      {isPending ? (
        <LoadingState />
      ) : (
        <FlatList
          ref={list}
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderCard}
          CellRendererComponent={SteadyCell}
          // Small batches keep each scroll step's work short on a slow phone.
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={9}
          ListHeaderComponent={header}
          onScrollToIndexFailed={({ averageItemLength, index }) =>
            list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false })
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
