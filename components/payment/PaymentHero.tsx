/*
 * Draws the gradient banner of the payment page, with a heading, the membership fee in a box and,
 * when there is one, the membership number. alreadyPaid switches the icon, title, line and caption
 * together, so the banner speaks either of a fee to pay or of one already paid. The fee arrives as
 * finished text and is shown unchanged in both cases.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

/**
 * membershipNumber may be null, and then its line is left out; an empty string is treated the same
 * way. It does not depend on alreadyPaid, so a number shows in either state.
 */
type Props = { alreadyPaid: boolean; feeText: string; membershipNumber: string | null };

export function PaymentHero({ alreadyPaid, feeText, membershipNumber }: Props) {
  const t = useT('payment');
  // start and end are fractions of the banner's size, so the colour runs from the top left corner
  // to the bottom right at any width or height.
  return (
    <LinearGradient
      colors={[TarvikColors.saffronFill, TarvikColors.maroon]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
    >
      <View style={styles.heading}>
        <View style={styles.iconTile}>
          <MaterialCommunityIcons
            name={alreadyPaid ? 'check-circle-outline' : 'shield-check-outline'}
            size={30}
            color={TarvikColors.white}
          />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} accessibilityRole="header">
            {alreadyPaid ? t('hero.paidTitle') : t('hero.title')}
          </Text>
          <Text style={styles.line}>{alreadyPaid ? t('hero.paidLine') : t('hero.line')}</Text>
        </View>
      </View>
      <View style={styles.amountBox}>
        <Text style={styles.amountLabel}>{t('hero.feeLabel')}</Text>
        <Text style={styles.amount}>{feeText}</Text>
        <Text style={styles.amountCaption}>{alreadyPaid ? t('hero.paidCaption') : t('hero.caption')}</Text>
      </View>
      {membershipNumber ? (
        <Text style={styles.number}>{t('hero.number', { number: membershipNumber })}</Text>
      ) : null}
    </LinearGradient>
  );
}

/**
 * The icon tile and the amount box are translucent white, so the gradient shows through them. The
 * hero's gap applies only between children that are drawn, so no empty space remains at the bottom
 * when the number is missing.
 */
const styles = StyleSheet.create({
  hero: { borderRadius: 22, padding: 18, gap: 16 },
  heading: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  iconTile: {
    width: 56,
    height: 56,
    borderRadius: 18,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 6 },
  title: { color: TarvikColors.white, fontSize: 20, fontWeight: '800' },
  line: { color: TarvikColors.creamDeep, fontSize: 14, lineHeight: 20 },
  amountBox: {
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.25)',
    paddingVertical: 12,
    alignItems: 'center',
    gap: 2,
  },
  amountLabel: { color: TarvikColors.creamDeep, fontSize: 13, fontWeight: '700' },
  amount: { color: TarvikColors.white, fontSize: 30, fontWeight: '900' },
  amountCaption: { color: TarvikColors.creamDeep, fontSize: 12, fontWeight: '600' },
  number: { color: TarvikColors.white, fontSize: 14, fontWeight: '800', textAlign: 'center' },
});
