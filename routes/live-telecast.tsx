/*
 * Shows one featured telecast with the earlier ones listed beneath it. The rows come from a query
 * hook, and chooseFeaturedTelecast splits them into the featured one and the rest on each render.
 * Whether a featured telecast exists decides both the empty state and whether the scrolling list
 * is mounted at all. Retry and pull-to-refresh run the same refetch, and both kinds of card open
 * through openTelecast.
 */
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useActiveLiveTelecasts, type LiveTelecastRow } from '@/backend/publicContent';
import { AppTopBar } from '@/components/chrome/AppTopBar';
import { BottomNav } from '@/components/chrome/BottomNav';
import { PublicScreenState } from '@/components/controls/PublicScreenState';
import { OfflineNote } from '@/components/offline/OfflineNote';
import { CurrentTelecast } from '@/components/liveTelecast/CurrentTelecast';
import { HistoryCard } from '@/components/liveTelecast/HistoryCard';
import { openTelecast } from '@/components/liveTelecast/openTelecast';
import { chooseFeaturedTelecast } from '@/components/liveTelecast/telecastRules';
import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

/**
 * Stands in while the query has no data. One shared array keeps the same identity between renders,
 * which a literal [] in the default would not.
 */
const NO_TELECASTS: LiveTelecastRow[] = [];

export default function LiveTelecastScreen() {
  const {
    data: telecasts = NO_TELECASTS,
    dataUpdatedAt,
    isPending,
    isError,
    isRefetching,
    refetch,
  } = useActiveLiveTelecasts();
  // With no featured telecast the history is not shown either, since it is rendered inside the
  // featured branch.
  const { featured, previous } = chooseFeaturedTelecast(telecasts);
  // void discards the promise, because the callers expect a plain callback; progress and failure
  // come back through isRefetching and isError.
  const refresh = () => void refetch();
  const t = useT('telecast');

  // The state panel and the list are decided separately: the panel gets the loading and error
  // flags, the list depends on `featured` alone. Rows already in hand therefore stay visible if a
  // later refetch fails. The list holds the refresh control, so with no featured telecast the
  // panel's onRetry is the way to read again.
  return (
    <View style={styles.screen}>
      <AppTopBar title={t('title')} />
      <OfflineNote updatedAt={dataUpdatedAt} />
      <View style={styles.body}>
        <PublicScreenState
          loading={isPending}
          error={isError}
          empty={!featured}
          emptyMessage={t('empty')}
          onRetry={refresh}
        />
        {featured ? (
          <ScrollView
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.page}
            refreshControl={
              <RefreshControl
                refreshing={isRefetching}
                onRefresh={refresh}
                colors={[TarvikColors.saffron]}
                tintColor={TarvikColors.saffron}
              />
            }
          >
            <CurrentTelecast telecast={featured} onOpen={() => void openTelecast(featured)} />
            {previous.length > 0 ? (
              <View style={styles.history}>
                <Text style={styles.heading} accessibilityRole="header">
                  {t('previous.title')}
                </Text>
                <Text style={styles.hint}>{t('previous.hint')}</Text>
                {previous.map((telecast) => (
                  <HistoryCard
                    key={telecast.id}
                    telecast={telecast}
                    onOpen={() => void openTelecast(telecast)}
                  />
                ))}
              </View>
            ) : null}
          </ScrollView>
        ) : null}
      </View>
      <BottomNav />
    </View>
  );
}

/**
 * The history column has a gap of 10 and the hint pulls itself up by 6, leaving 4 points between
 * the heading and its hint.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TarvikColors.cream },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 16, gap: 16 },
  page: { paddingBottom: 24, gap: 22 },
  history: { gap: 10 },
  heading: { color: TarvikColors.brown, fontSize: 17, fontWeight: '900' },
  hint: { color: TarvikColors.muted, fontSize: 13, marginTop: -6 },
});
