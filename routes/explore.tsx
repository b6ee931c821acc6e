/*
 * Shows the explore page: the society's card, links to other screens, the support contact and the
 * website. The card comes from the fetched public settings, while the contact and the website come
 * from the app's own configuration, so those rows do not wait for the fetch. Discover rows
 * navigate inside the app; the other rows hand a link to the phone.
 */
import { router } from 'expo-router';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePublicSettings } from '@/backend/publicContent';
import { AboutCard } from '@/components/explore/AboutCard';
import { ExploreHeader } from '@/components/explore/ExploreHeader';
import { DISCOVER_LINKS, telLink } from '@/components/explore/exploreLinks';
import { LinkRow, LinkSection } from '@/components/explore/LinkCard';
import { OfflineNote } from '@/components/offline/OfflineNote';
import { TarvikColors } from '@/components/theme/colors';
import { settings } from '@/config/settings';
import { useT } from '@/lib/i18n';

// A phone without a dialler or a browser has nothing to show; the row simply does nothing.
const openQuietly = (link: string) => void Linking.openURL(link).catch(() => undefined);

export default function ExploreScreen() {
  // `publicSettings` is undefined until there is data, and the card is left out until then;
  // `dataUpdatedAt` gives the offline note the age of what is shown.
  const { data: publicSettings, dataUpdatedAt } = usePublicSettings();
  // This screen has no bottom bar, so the page adds the inset to its own padding: an inset of 34
  // gives 62 below the last row. It comes later in the style array and so overrides the bottom
  // part of `padding: 16`.
  const insets = useSafeAreaInsets();
  const t = useT('explore');

  return (
    <View style={styles.screen}>
      <ExploreHeader />
      <ScrollView contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 28 }]}>
        <OfflineNote updatedAt={dataUpdatedAt} />
        {publicSettings ? <AboutCard info={publicSettings.societyInfo} /> : null}
        <LinkSection title={t('sections.discover')}>
          {DISCOVER_LINKS.map((link, position) => (
            <LinkRow
              key={link.route}
              icon={link.icon}
              title={t(link.title)}
              subtitle={t(link.subtitle)}
              onPress={() => router.push(link.route)}
              leads
              divided={position > 0}
            />
          ))}
        </LinkSection>
        <LinkSection title={t('sections.support')}>
          <LinkRow
            icon="headset"
            title={`${settings.supportContactName} — ${settings.supportContactRole}`}
            subtitle={settings.supportPhone}
            onPress={() => openQuietly(telLink(settings.supportPhone))}
          />
        </LinkSection>
        <LinkSection title={t('sections.website')}>
          <LinkRow icon="web" title={settings.website} onPress={() => openQuietly(settings.website)} />
        </LinkSection>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TarvikColors.cream },
  page: { padding: 16, gap: 20 },
});
