/*
 * Draws the ID card from details that are ready to show and a standing the caller has already
 * decided; no date is compared here. The standing picks a badge from `STANDING`, the validity
 * dates are formatted in the app's language, and the verification URL goes to `QrCode`. Missing
 * data never leaves a hole: the photo gives way to an icon, and the designation, the validity and
 * the code drop out with their captions.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/components/theme/icons';
import { TarvikColors } from '@/components/theme/colors';
import { formatDisplayDate } from '@/lib/format';
import { useLanguage, useT, type TextKey } from '@/lib/i18n';
import { SOCIETY_NAME } from '@/lib/society';

import type { CardStanding } from './cardStanding';
import { QrCode } from './QrCode';

/**
 * `KeptCardPage` spreads a kept card into this type, so a required field added here must exist on
 * the kept card too.
 */
export type MemberCardDetails = {
  membershipId: string;
  fullName: string;
  membershipNumber: string;
  /**
   * Trimmed before use, so a value of spaces alone gives no line.
   */
  designation: string;
  validFrom: string | null;
  validUntil: string | null;
  /**
   * The exact text put into the QR code. Without it the code and its caption are left out, and the
   * details column takes the full width.
   */
  verificationUrl: string | null;
  photoLink: string | null;
};

/**
 * These are translation keys, because the table is built once, outside any component; `t` turns
 * them into text at render, so the badge follows a change of language. The keys carry their
 * `card:` namespace to fit `TextKey`. A new `CardStanding` needs an entry here to compile.
 */
const STANDING: Record<CardStanding, { text: TextKey; color: string }> = {
  active: { text: 'card:card.active', color: TarvikColors.success },
  suspended: { text: 'card:card.suspended', color: TarvikColors.danger },
  expired: { text: 'card:card.expired', color: TarvikColors.muted },
};

/**
 * `photoCacheKey` names the photo in the disk cache in place of its URL, so a picture loaded once
 * can be found again under a different link. It must differ between members, or one member's photo
 * could appear on another's card.
 */
type Props = { card: MemberCardDetails; standing: CardStanding; photoCacheKey: string };

/** The membership ID card itself, drawn on the phone: what a gatekeeper looks at and scans. */
export function MemberCard({ card, standing, photoCacheKey }: Props) {
  const badge = STANDING[standing];
  const t = useT('card');
  const { language } = useLanguage();
  // A missing date becomes an empty string, so the choice below needs only one kind of test.
  const from = card.validFrom ? formatDisplayDate(card.validFrom, language) : '';
  const until = card.validUntil ? formatDisplayDate(card.validUntil, language) : '';
  // Both dates give the from-until wording, and a single date gives the wording for that side.
  // With `validFrom` null and `validUntil` set, `from` is empty and the choice falls through to
  // `card.until`. With neither, the empty string hides the label and the value together.
  const validity =
    from && until
      ? t('card.fromUntil', { from, until })
      : from
        ? t('card.from', { date: from })
        : until
          ? t('card.until', { date: until })
          : '';
  return (
    <View style={styles.card} testID="member-card">
      <View style={styles.header}>
        <Text style={styles.society} numberOfLines={2}>
          {SOCIETY_NAME}
        </Text>
        <Text style={styles.band}>{t('card.band')}</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.photoFrame}>
          {card.photoLink ? (
            <Image
              source={{ uri: card.photoLink, cacheKey: photoCacheKey }}
              cachePolicy="disk"
              contentFit="cover"
              style={styles.photo}
              accessibilityLabel={t('card.photo')}
              testID="member-card-photo"
            />
          ) : (
            <MaterialCommunityIcons name="account" size={56} color={TarvikColors.border} />
          )}
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {card.fullName}
        </Text>
        {card.designation.trim() ? <Text style={styles.designation}>{card.designation.trim()}</Text> : null}
        <View style={[styles.standing, { borderColor: badge.color }]}>
          <Text style={[styles.standingText, { color: badge.color }]}>{t(badge.text)}</Text>
        </View>
        <View style={styles.lower}>
          <View style={styles.details}>
            <Text style={styles.label}>{t('card.number')}</Text>
            <Text style={styles.value}>{card.membershipNumber}</Text>
            {validity ? (
              <>
                <Text style={styles.label}>{t('card.valid')}</Text>
                <Text style={styles.value}>{validity}</Text>
              </>
            ) : null}
          </View>
          {card.verificationUrl ? (
            <View style={styles.qr} accessibilityLabel={t('card.qr')} testID="member-card-qr">
              <QrCode value={card.verificationUrl} size={124} />
              <Text style={styles.scan}>{t('card.scan')}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `card` cuts the maroon header to the rounded corners. The header centres
 * its children, so `band` needs `stretch` to reach both edges. In the `lower` row, `details` has
 * `flex: 1` and takes the width the QR code leaves, so long values wrap instead of pushing the
 * code off the card.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: TarvikColors.cream,
    borderColor: TarvikColors.gold,
    borderWidth: 1,
  },
  header: { backgroundColor: TarvikColors.maroon, paddingTop: 14, alignItems: 'center' },
  society: {
    color: TarvikColors.white,
    fontSize: 16,
    fontWeight: '800',
    textAlign: 'center',
    paddingHorizontal: 14,
    paddingBottom: 10,
  },
  band: {
    alignSelf: 'stretch',
    textAlign: 'center',
    backgroundColor: TarvikColors.saffronText,
    color: TarvikColors.white,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.2,
    paddingVertical: 4,
  },
  body: { alignItems: 'center', padding: 16, gap: 6 },
  photoFrame: {
    width: 104,
    height: 128,
    borderColor: TarvikColors.gold,
    borderWidth: 2,
    backgroundColor: TarvikColors.creamDeep,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  name: { fontSize: 20, fontWeight: '800', color: TarvikColors.brown, textAlign: 'center' },
  designation: { fontSize: 14, fontWeight: '700', color: TarvikColors.saffronText, textAlign: 'center' },
  standing: { borderWidth: 1.5, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 3 },
  standingText: { fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  lower: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center', gap: 12, marginTop: 8 },
  details: { flex: 1, gap: 2 },
  label: { fontSize: 11, color: TarvikColors.muted, letterSpacing: 0.6, marginTop: 6 },
  value: { fontSize: 15, fontWeight: '800', color: TarvikColors.ink },
  qr: {
    alignItems: 'center',
    gap: 2,
    backgroundColor: TarvikColors.white,
    paddingBottom: 6,
    borderRadius: 8,
  },
  scan: { fontSize: 11, color: TarvikColors.muted },
});
