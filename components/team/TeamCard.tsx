/*
 * Draws one team member as a card with a square picture above the name, designation and bio.
 * teamCardParts turns empty fields into null first, so the markup only has to ask whether each
 * part is there. A missing photo is replaced by a person icon, while a missing designation or bio
 * leaves no gap.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Image } from 'expo-image';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { TeamMemberRow } from '@/backend/publicContent';
import { TarvikColors } from '@/components/theme/colors';
import { sizedPicture } from '@/lib/sizedPicture';

import { teamCardParts } from './teamRules';

export function TeamCard({ member }: { member: TeamMemberRow }) {
  // Half the window width is close to the card's own 47%, so the photo is requested at about the
  // size it is drawn: 195 for a 390-wide window.
  const { width } = useWindowDimensions();
  const { photo, designation, bio } = teamCardParts(member);
  return (
    <View style={styles.card} testID="team-card">
      <View style={styles.picture}>
        {photo ? (
          <Image
            source={{ uri: sizedPicture(photo, width / 2) }}
            contentFit="cover"
            transition={220}
            cachePolicy="memory-disk"
            style={StyleSheet.absoluteFill}
            accessibilityLabel={member.name}
            testID="team-card-photo"
          />
        ) : (
          <MaterialCommunityIcons
            name="account"
            size={56}
            color={TarvikColors.saffron}
            testID="team-card-no-photo"
          />
        )}
      </View>
      <View style={styles.body}>
        <Text style={styles.name}>{member.name}</Text>
        {designation ? <Text style={styles.designation}>{designation}</Text> : null}
        {bio ? (
          <Text style={styles.bio} testID="team-card-bio">
            {bio}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Two cards of 47% fill 94% of a row and leave 6% for the space around them. `aspectRatio: 1`
 * gives the picture area its height, which the absolutely placed photo cannot do, and `overflow:
 * 'hidden'` clips the photo to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    width: '47%',
    backgroundColor: TarvikColors.white,
    borderColor: TarvikColors.border,
    borderWidth: 1,
    borderRadius: 16,
    overflow: 'hidden',
  },
  picture: {
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TarvikColors.creamDeep,
  },
  body: { padding: 10, gap: 3 },
  name: { color: TarvikColors.brown, fontSize: 15, fontWeight: '800' },
  designation: { color: TarvikColors.saffronText, fontSize: 13, fontWeight: '700' },
  bio: { color: TarvikColors.muted, fontSize: 12, lineHeight: 17, marginTop: 2 },
});
