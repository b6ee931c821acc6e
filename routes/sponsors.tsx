/*
 * Shows the active sponsors grouped by tier, under a contact block that opens the sponsorship
 * proposal. Rows go from the query hook through groupSponsorsByTier, whose sections carry a title,
 * a count and pairs of sponsors, so a list item is a pair and not a single sponsor. The list is
 * mounted whatever state the query is in, which keeps the contact block on screen while sponsors
 * load, fail or turn out empty.
 */
import { useMemo } from 'react';
import { RefreshControl, SectionList, StyleSheet, View } from 'react-native';

import { useActiveSponsors, type SponsorRow } from '@/backend/publicContent';
import { AppTopBar } from '@/components/chrome/AppTopBar';
import { BottomNav } from '@/components/chrome/BottomNav';
import { PublicScreenState } from '@/components/controls/PublicScreenState';
import { OfflineNote } from '@/components/offline/OfflineNote';
import { openSponsorshipProposal } from '@/components/sponsors/openSponsorshipProposal';
import { SponsorPairRow } from '@/components/sponsors/SponsorPairRow';
import { SponsorshipContact } from '@/components/sponsors/SponsorshipContact';
import { groupSponsorsByTier, pairKey } from '@/components/sponsors/sponsorRules';
import { TierHeader } from '@/components/sponsors/TierHeader';
import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

/**
 * Shared default for the time before data arrives. Writing [] in the destructuring would give a
 * new reference on each render and make the useMemo below regroup for nothing.
 */
const NO_SPONSORS: SponsorRow[] = [];

export default function SponsorsScreen() {
  const {
    data: sponsors = NO_SPONSORS,
    dataUpdatedAt,
    isPending,
    isError,
    isRefetching,
    refetch,
  } = useActiveSponsors();
  // Keyed on the array's identity, so a render caused by isRefetching alone reuses the sections.
  const sections = useMemo(() => groupSponsorsByTier(sponsors), [sponsors]);
  const refresh = () => void refetch();
  const t = useT('sponsors');

  return (
    <View style={styles.screen}>
      <AppTopBar title={t('title')} />
      <OfflineNote updatedAt={dataUpdatedAt} />
      <View style={styles.body}>
        <PublicScreenState
          loading={isPending}
          error={isError}
          empty={sponsors.length === 0}
          emptyMessage={t('empty')}
          onRetry={refresh}
        />
        <SectionList
          sections={sections}
          keyExtractor={pairKey}
          renderItem={({ item }) => <SponsorPairRow pair={item} />}
          renderSectionHeader={({ section }) => <TierHeader title={section.title} count={section.count} />}
          ListHeaderComponent={<SponsorshipContact onOpenProposal={() => void openSponsorshipProposal()} />}
          ItemSeparatorComponent={RowGap}
          renderSectionFooter={() => <RowGap />}
          stickySectionHeadersEnabled={false}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={isRefetching}
              onRefresh={refresh}
              colors={[TarvikColors.saffron]}
              tintColor={TarvikColors.saffron}
            />
          }
        />
      </View>
      <BottomNav />
    </View>
  );
}

/**
 * Serves as both item separator and section footer: separators go between the rows of a section,
 * so the footer adds the 12-point space after its last row.
 */
function RowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TarvikColors.cream },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 16, gap: 16 },
  list: { paddingBottom: 24 },
  gap: { height: 12 },
});
