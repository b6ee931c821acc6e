/*
 * Draws one sponsor as a pressable card with a logo frame, a name and an optional description. The
 * address returned by sponsorWebsite decides whether the card reacts: null switches off the press
 * handler, the link role and the open icon together. The logo does not depend on it, so a sponsor
 * may have either one, both or neither.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Image } from 'expo-image';
import { Linking, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { SponsorRow } from '@/backend/publicContent';
import { TarvikColors } from '@/components/theme/colors';

import { sponsorWebsite } from './sponsorRules';
import { sizedPicture } from '@/lib/sizedPicture';

/** A sponsor's logo and name; it opens the sponsor's website when there is a web address to open. */
export function SponsorCard({ sponsor }: { sponsor: SponsorRow }) {
  // Half the window width is the size passed for the logo, since two cards share a row: a 390-wide
  // window asks for 195. The hook renders the card again when the window is resized or turned.
  const { width } = useWindowDimensions();
  const website = sponsorWebsite(sponsor);
  // A missing logo gives undefined and a blank one an empty string; both are falsy, so no Image is
  // mounted.
  const logo = sponsor.logo_url?.trim();
  // A phone without a browser has nothing to show; the card simply does nothing.
  const open = website ? () => void Linking.openURL(website).catch(() => undefined) : undefined;

  // The logo frame is drawn even without a logo, which keeps the names of two neighbouring cards
  // level.
  return (
    <Pressable
      accessibilityRole={website ? 'link' : undefined}
      aria-disabled={!website}
      disabled={!website}
      onPress={open}
      style={({ pressed }) => [styles.card, website && pressed && styles.pressed]}
      testID="sponsor-card"
    >
      <View style={styles.logoFrame}>
        {logo ? (
          <Image
            accessible={false}
            accessibilityLabel=""
            source={{ uri: sizedPicture(logo, width / 2) }}
            contentFit="contain"
            transition={180}
            cachePolicy="memory-disk"
            style={styles.logo}
            testID="sponsor-logo"
          />
        ) : null}
      </View>
      <View style={styles.nameRow}>
        <Text style={styles.name}>{sponsor.name}</Text>
        {website ? (
          <MaterialCommunityIcons
            name="open-in-new"
            size={14}
            color={TarvikColors.saffron}
            testID="sponsor-website-icon"
          />
        ) : null}
      </View>
      {sponsor.description ? <Text style={styles.description}>{sponsor.description}</Text> : null}
    </Pressable>
  );
}

/**
 * `flex: 1` on the card matches the filler that SponsorPairRow puts beside a lone card; without it
 * the halves would no longer be equal.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    padding: 12,
    gap: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: TarvikColors.border,
    backgroundColor: TarvikColors.white,
  },
  pressed: { opacity: 0.8, transform: [{ scale: 0.97 }] },
  logoFrame: {
    height: 84,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: TarvikColors.border,
    backgroundColor: TarvikColors.cream,
    padding: 8,
  },
  logo: { width: '100%', height: '100%' },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  name: { flex: 1, color: TarvikColors.brown, fontSize: 14, fontWeight: '800', lineHeight: 18 },
  description: { color: TarvikColors.muted, fontSize: 12, lineHeight: 16 },
});
