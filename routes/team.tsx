/*
 * Shows the active team members as a two-column grid of cards. One query hook supplies the rows,
 * the time for the offline note and the flags for the state panel. The grid is mounted only when
 * there are members, so pulling to refresh needs a filled grid, and with no rows the panel's retry
 * is the way to load again.
 */
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useActiveTeamMembers, type TeamMemberRow } from '@/backend/publicContent';
import { AppTopBar } from '@/components/chrome/AppTopBar';
import { BottomNav } from '@/components/chrome/BottomNav';
import { PublicScreenState } from '@/components/controls/PublicScreenState';
import { OfflineNote } from '@/components/offline/OfflineNote';
import { TeamCard } from '@/components/team/TeamCard';
import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

/**
 * Keeps members an array before data arrives, so the length checks work, and gives the same
 * reference from one render to the next.
 */
const NO_MEMBERS: TeamMemberRow[] = [];

export default function TeamScreen() {
  const {
    data: members = NO_MEMBERS,
    dataUpdatedAt,
    isPending,
    isError,
    isRefetching,
    refetch,
  } = useActiveTeamMembers();
  // The side insets become margins on the body and add to its 16-point padding: a 44-point notch
  // in landscape puts the first card 60 points from that edge.
  const insets = useSafeAreaInsets();
  const t = useT('team');
  const refresh = () => void refetch();

  return (
    <View style={styles.screen}>
      <AppTopBar title={t('title')} />
      <OfflineNote updatedAt={dataUpdatedAt} />
      <View style={[styles.body, { marginLeft: insets.left, marginRight: insets.right }]}>
        <PublicScreenState
          loading={isPending}
          error={isError}
          empty={members.length === 0}
          emptyMessage={t('empty')}
          onRetry={refresh}
        />
        {members.length > 0 ? (
          <FlatList
            data={members}
            keyExtractor={(member) => member.id}
            renderItem={({ item }) => <TeamCard member={item} />}
            // nothing in the grid takes focus, so the list itself must, for keyboard scrolling
            tabIndex={0}
            numColumns={2}
            columnWrapperStyle={styles.row}
            contentContainerStyle={styles.grid}
            refreshControl={
              <RefreshControl
                refreshing={isRefetching}
                onRefresh={refresh}
                colors={[TarvikColors.saffron]}
                tintColor={TarvikColors.saffron}
              />
            }
          />
        ) : null}
      </View>
      <BottomNav />
    </View>
  );
}

/**
 * In a row, space-between pushes the two cards to the outer edges, and flex-start lets a short
 * card keep its own height beside a tall one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TarvikColors.cream },
  // the panel and the grid share the page's margins; a panel that shows nothing leaves no gap
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 16, gap: 16 },
  grid: { paddingBottom: 24, gap: 14 },
  row: { justifyContent: 'space-between', alignItems: 'flex-start' },
});
