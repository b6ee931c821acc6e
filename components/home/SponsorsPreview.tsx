/*
 * Shows a short row of sponsors on the home page under a heading that leads to the full list.
 * Placeholders fill the row while the read is pending, and the section disappears if it ends with
 * no sponsors. Each tile shows the logo or, without one, the sponsor's name, and opens the
 * sponsors page, not a page of that sponsor.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useActiveSponsors, type SponsorRow } from '@/backend/publicContent';
import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

import { PRESSED_ITEM } from './pressedLook';
import { SectionHeader } from './SectionHeader';
import { SPONSORS_PREVIEW_LIMIT } from './sectionRules';
import { sizedPicture } from '@/lib/sizedPicture';

export function SponsorsPreview() {
  const t = useT('home');
  const { data: sponsors = [], isPending } = useActiveSponsors(SPONSORS_PREVIEW_LIMIT);
  // An empty list means "none" only after loading has ended; before that it is just the default
  // from the line above, and the placeholders must stay.
  if (!isPending && sponsors.length === 0) return null;

  return (
    <View>
      <SectionHeader title={t('sections.sponsors')} route="/sponsors" />
      <View style={styles.row}>
        {isPending
          ? Array.from({ length: SPONSORS_PREVIEW_LIMIT }, (_, position) => (
              <View key={position} style={[styles.tile, styles.placeholder]} testID="sponsors-placeholder" />
            ))
          : sponsors.map((sponsor) => <SponsorTile key={sponsor.id} sponsor={sponsor} />)}
      </View>
    </View>
  );
}

function SponsorTile({ sponsor }: { sponsor: SponsorRow }) {
  // A quarter of the window's width is passed as the wanted logo size, so 100 for a window of 400.
  const { width } = useWindowDimensions();
  // A blank address is trimmed to an empty string, which selects the name just as a missing one
  // does.
  const logo = sponsor.logo_url?.trim();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sponsor.name}
      onPress={() => router.push('/sponsors')}
      style={({ pressed }) => [styles.tile, pressed && PRESSED_ITEM]}
    >
      {logo ? (
        <Image
          accessible={false}
          accessibilityLabel=""
          source={{ uri: sizedPicture(logo, width / 4) }}
          contentFit="contain"
          transition={240}
          cachePolicy="memory-disk"
          style={styles.logo}
        />
      ) : (
        <Text style={styles.name} numberOfLines={2}>
          {sponsor.name}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Tiles share the row evenly instead of having a fixed share: in a row of 350 points two sponsors
 * get 170 each, and a single one gets the full width. The fixed height of 66, less padding and
 * border, leaves 48 points for the logo, which contentFit "contain" shows whole.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    height: 66,
    borderRadius: 14,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TarvikColors.white,
    borderWidth: 1,
    borderColor: TarvikColors.border,
  },
  placeholder: { backgroundColor: TarvikColors.creamDeep, borderColor: TarvikColors.creamDeep },
  logo: { width: '100%', height: '100%' },
  name: { color: TarvikColors.brown, fontSize: 11, fontWeight: '700', textAlign: 'center' },
});
