/*
 * Lists the notification feed and refreshes it whenever the screen is mounted. The screen owns the
 * feed and hands it to the body together with one refresh function, which the header button, the
 * retry button and the pull gesture share. The body marks the lists as seen through
 * useMarkListsSeen and asks the function it returns which cards to show as unseen.
 */
import { router } from 'expo-router';
import { useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotificationFeed, type NotificationFeed } from '@/backend/notifications';
import { NotificationCard } from '@/components/notifications/NotificationCard';
import { NotificationsHeader } from '@/components/notifications/NotificationsHeader';
import { NotificationsIntro } from '@/components/notifications/NotificationsIntro';
import { StatePanel } from '@/components/controls/StatePanel';
import { useMarkListsSeen } from '@/components/notifications/useMarkListsSeen';
import { TarvikColors } from '@/components/theme/colors';
import { goBackOr } from '@/lib/goBack';
import { useT } from '@/lib/i18n';

export default function NotificationsScreen() {
  const feed = useNotificationFeed();
  // Taken out of the feed so that the effect depends on this function alone; depending on the
  // whole feed object could fetch again each time its state changed.
  const { refetch } = feed;
  const refresh = () => void refetch();

  useEffect(() => {
    // joins the fetch the feed starts on mount rather than cancelling it
    void refetch({ cancelRefetch: false });
  }, [refetch]);

  return (
    <View style={styles.screen}>
      <NotificationsHeader onBack={() => goBackOr('/home')} onRefresh={refresh} />
      <NotificationsBody feed={feed} onRefresh={refresh} />
    </View>
  );
}

function NotificationsBody({ feed, onRefresh }: { feed: NotificationFeed; onRefresh: () => void }) {
  const insets = useSafeAreaInsets();
  // Called above the early returns because React needs the same hooks in the same order on each
  // render. It therefore also receives the feed while it is loading or in error.
  const showsUnseen = useMarkListsSeen(feed);
  const t = useT('notifications');

  if (feed.isLoading)
    return <StatePanel look="floating" loading title={t('loading.title')} message={t('loading.message')} />;
  // Tested before the empty list, so a failed load is not reported as having no notifications.
  if (feed.isError)
    return (
      <StatePanel
        look="floating"
        icon="refresh"
        title={t('failed.title')}
        message={t('failed.message')}
        actionLabel={t('failed.action')}
        onAction={onRefresh}
      />
    );
  if (feed.notifications.length === 0)
    return (
      <StatePanel look="floating" icon="bell-outline" title={t('empty.title')} message={t('empty.message')} />
    );

  // The later style overrides the list's own bottom padding, so the last card clears the system
  // bar: an inset of 34 gives 58. Pressing a card pushes its route, so going back returns to this
  // list.
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
      refreshControl={
        <RefreshControl
          refreshing={feed.isRefetching}
          onRefresh={onRefresh}
          colors={[TarvikColors.saffron]}
          tintColor={TarvikColors.saffron}
        />
      }
    >
      <NotificationsIntro />
      <Text style={styles.sectionLabel}>{t('latest')}</Text>
      {feed.notifications.map((item) => (
        <NotificationCard
          key={item.id}
          item={item}
          unseen={showsUnseen(item.id)}
          onPress={() => router.push(item.route)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TarvikColors.cream },
  list: { padding: 16, gap: 12 },
  sectionLabel: {
    marginTop: 8,
    color: TarvikColors.muted,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.6,
  },
});
