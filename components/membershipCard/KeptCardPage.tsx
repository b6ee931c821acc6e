/*
 * Lays out a back button, the stored card, the line saying when it was saved and, if passed, a
 * problem text and a retry button. The page fetches nothing, as its data comes in through props.
 * The standing is worked out on each render from the stored status and validity, so an approved
 * card turns to expired once its last day has passed, even offline.
 */
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { MembershipColors } from '@/components/membership/membershipTheme';
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { useLanguage, useT } from '@/lib/i18n';

import { asOfText } from './asOfText';
import { cardStanding } from './cardStanding';
import { photoCacheKey, type KeptCard } from '@/backend/keptCard';
import { MemberCard } from './MemberCard';

type Props = {
  card: KeptCard;
  /**
   * Replaces any link inside `card`; with null, `MemberCard` draws an icon instead of the photo.
   */
  photoLink: string | null;
  /** Shown under the card when the last attempt to confirm it failed. */
  problem?: string;
  /**
   * Only changes the wording of the as-of line; the retry button depends on `onTryAgain` alone.
   */
  updating: boolean;
  onTryAgain?: () => void;
};

/**
 * With no screen behind this one there is nothing to go back to, so the membership screen takes
 * its place and this page does not stay in the history.
 */
const goBack = () => (router.canGoBack() ? router.back() : router.replace('/membership'));

/** The card as it was last confirmed, shown while the document service cannot be reached. */
export function KeptCardPage({ card, photoLink, problem, updating, onTryAgain }: Props) {
  const t = useT('card');
  const { language } = useLanguage();
  const asOf = asOfText(card.savedAt, language);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('kept.back')}
        onPress={goBack}
        hitSlop={8}
        style={styles.back}
      >
        <MaterialCommunityIcons name="chevron-left" size={22} color={MembershipColors.accent} />
        <Text style={styles.backText}>{t('kept.back')}</Text>
      </Pressable>
      <MemberCard
        card={{ ...card, photoLink }}
        standing={cardStanding(card.status, card.validUntil)}
        photoCacheKey={photoCacheKey(card.membershipId)}
      />
      <Text style={styles.asOf}>{updating ? t('kept.updating', { asOf }) : asOf}</Text>
      {problem ? <Text style={styles.problem}>{problem}</Text> : null}
      {onTryAgain ? (
        <Pressable accessibilityRole="button" onPress={onTryAgain} style={styles.retry}>
          <Text style={styles.retryText}>{t('kept.tryAgain')}</Text>
        </Pressable>
      ) : null}
      <Text style={styles.note}>{t('kept.note')}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 28, gap: 12 },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  backText: { fontSize: 15, fontWeight: '700', color: MembershipColors.accent },
  asOf: { textAlign: 'center', fontSize: 13, color: MembershipColors.muted },
  problem: { textAlign: 'center', fontSize: 13, color: MembershipColors.red },
  retry: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  retryText: { fontSize: 14, fontWeight: '800', color: MembershipColors.accent },
  note: { textAlign: 'center', fontSize: 12, color: MembershipColors.muted },
});
