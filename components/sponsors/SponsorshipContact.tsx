/*
 * Shows a contact name, a phone row that starts a call, and a button for the sponsorship proposal.
 * The name and number come from the app settings and the wording from the `sponsors` translations,
 * so nothing here is loaded or kept in state. The card handles the call itself but leaves the
 * proposal to its parent through onOpenProposal, and shows no progress or failure for it.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { telLink } from '@/components/explore/exploreLinks';
import { TarvikColors } from '@/components/theme/colors';
import { settings } from '@/config/settings';
import { useT } from '@/lib/i18n';

/** The invitation to new sponsors: whom to call, and the proposal to read. */
export function SponsorshipContact({ onOpenProposal }: { onOpenProposal: () => void }) {
  const t = useT('sponsors');
  // The same supportPhone setting feeds the spoken label, the dialled link and the visible text,
  // so the three cannot drift apart. Only the link goes through telLink; the text shows the number
  // as it is written in the settings.
  return (
    <View style={styles.card} testID="sponsorship-contact">
      <Text style={styles.label}>{t('contact.label')}</Text>
      <Text style={styles.name}>{settings.sponsorshipContactName}</Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('contact.call', { phone: settings.supportPhone })}
        // A phone without a dialler has nothing to show; the row simply does nothing.
        onPress={() => void Linking.openURL(telLink(settings.supportPhone)).catch(() => undefined)}
        hitSlop={8}
        style={({ pressed }) => [styles.phone, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="phone" size={18} color={TarvikColors.saffron} />
        <Text style={styles.phoneText}>{settings.supportPhone}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('contact.proposal')}
        onPress={onOpenProposal}
        style={({ pressed }) => [styles.proposal, pressed && styles.proposalPressed]}
      >
        <MaterialCommunityIcons name="file-document-outline" size={20} color={TarvikColors.white} />
        <Text style={styles.proposalText}>{t('contact.proposal')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The phone pill uses `alignSelf: 'flex-start'` to stay as wide as its content, while the proposal
 * button stretches across the card. The button has a minimum height, not a fixed one, and its text
 * may shrink, so a long translation wraps and the button grows. Pressing it swaps to a darker fill
 * instead of fading, which keeps the white text readable.
 */
const styles = StyleSheet.create({
  card: {
    padding: 16,
    gap: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: TarvikColors.border,
    backgroundColor: TarvikColors.white,
  },
  label: { color: TarvikColors.muted, fontSize: 13, fontWeight: '700' },
  name: { color: TarvikColors.brown, fontSize: 18, fontWeight: '900' },
  phone: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'flex-start',
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: TarvikColors.peach,
  },
  pressed: { opacity: 0.75 },
  phoneText: { color: TarvikColors.saffronText, fontSize: 15, fontWeight: '800' },
  proposal: {
    marginTop: 6,
    minHeight: 50,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: TarvikColors.saffronFill,
  },
  proposalPressed: { backgroundColor: TarvikColors.saffronText },
  proposalText: {
    flexShrink: 1,
    color: TarvikColors.white,
    fontSize: 16,
    fontWeight: '800',
    textAlign: 'center',
  },
});
