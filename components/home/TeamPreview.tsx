/*
 * Shows a few team members on the home page as round portraits with name and designation, under a
 * heading that leads to the team page. While the read is pending, empty rings and a bar in place
 * of the name keep the layout steady; if it ends with no members the section is left out. Pressing
 * a member opens the same team page as the heading does.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useActiveTeamMembers, type TeamMemberRow } from '@/backend/publicContent';
import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

import { PRESSED_ITEM } from './pressedLook';
import { SectionHeader } from './SectionHeader';
import { TEAM_PREVIEW_LIMIT } from './sectionRules';
import { sizedPicture } from '@/lib/sizedPicture';

export function TeamPreview() {
  const t = useT('home');
  // The same limit bounds the read and counts the placeholder columns.
  const { data: members = [], isPending } = useActiveTeamMembers(TEAM_PREVIEW_LIMIT);
  // Waits for the read to end before treating the empty default as a reason to hide the section.
  if (!isPending && members.length === 0) return null;

  return (
    <View>
      <SectionHeader title={t('sections.team')} route="/team" />
      <View style={styles.row}>
        {isPending
          ? Array.from({ length: TEAM_PREVIEW_LIMIT }, (_, position) => (
              <View key={position} style={styles.column} testID="team-placeholder">
                <View style={[styles.ring, styles.placeholder]} />
                <View style={styles.placeholderLine} />
              </View>
            ))
          : members.map((member) => <MemberColumn key={member.id} member={member} />)}
      </View>
    </View>
  );
}

/**
 * The photo is requested at 68 × 16 / 9, about 121 points, and not at 68: a 16:9 landscape photo
 * that covers a 68-point square is scaled to 68 high and so about 121 wide, with the sides cut
 * off. A request for 68 would leave such a photo stretched and blurred.
 */
function MemberColumn({ member }: { member: TeamMemberRow }) {
  // Blank addresses become an empty string, so the group icon takes the portrait's place inside
  // the ring.
  const photo = member.photo_url?.trim();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push('/team')}
      style={({ pressed }) => [styles.column, pressed && PRESSED_ITEM]}
    >
      <View style={styles.ring}>
        {photo ? (
          <Image
            accessible={false}
            accessibilityLabel=""
            source={{ uri: sizedPicture(photo, (PORTRAIT * 16) / 9) }}
            contentFit="cover"
            transition={200}
            style={styles.portrait}
          />
        ) : (
          <MaterialCommunityIcons name="account-group" size={30} color={TarvikColors.gold} />
        )}
      </View>
      <Text style={styles.name}>{member.name}</Text>
      {member.designation ? <Text style={styles.designation}>{member.designation}</Text> : null}
    </Pressable>
  );
}

/**
 * MemberColumn above may use this because it reads it while rendering, after the module has
 * loaded. The styles below read it at once, so the constant must stay above them.
 */
const PORTRAIT = 68;

/**
 * The ring is 74 points wide, and its border of 2 on each side leaves 70, so a gap of 1 point
 * surrounds the 68-point portrait. The loading ring has the same size and hides its border by
 * taking the background's colour. Names have no line limit and wrap within their column.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  column: { flex: 1, alignItems: 'center', gap: 4 },
  ring: {
    width: PORTRAIT + 6,
    height: PORTRAIT + 6,
    borderRadius: (PORTRAIT + 6) / 2,
    borderWidth: 2,
    borderColor: TarvikColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TarvikColors.creamDeep,
    marginBottom: 4,
  },
  portrait: { width: PORTRAIT, height: PORTRAIT, borderRadius: PORTRAIT / 2 },
  placeholder: { borderColor: TarvikColors.creamDeep },
  placeholderLine: { width: '70%', height: 12, borderRadius: 6, backgroundColor: TarvikColors.creamDeep },
  name: { color: TarvikColors.brown, fontSize: 13, fontWeight: '800', textAlign: 'center' },
  designation: { color: TarvikColors.saffronText, fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
