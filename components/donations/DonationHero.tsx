/*
 * Draws the banner of the donation screen: an icon tile beside a title and a line of text, on a
 * gradient. It takes no props, and its words come from the donations texts in the current
 * language.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

/**
 * The start and end points are fractions of the banner's size, so the gradient runs from the top
 * left corner to the bottom right at any width.
 */
export function DonationHero() {
  const t = useT('donations');
  return (
    <LinearGradient
      colors={[TarvikColors.saffronFill, TarvikColors.maroon]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
    >
      <View style={styles.iconTile}>
        <MaterialCommunityIcons name="hand-heart" size={30} color={TarvikColors.white} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} accessibilityRole="header">
          {t('hero.title')}
        </Text>
        <Text style={styles.line}>{t('hero.line')}</Text>
      </View>
    </LinearGradient>
  );
}

/**
 * The tile has a fixed size and the texts fill the rest, so a longer translation makes the banner
 * taller, not wider.
 */
const styles = StyleSheet.create({
  hero: { flexDirection: 'row', gap: 14, alignItems: 'center', borderRadius: 20, padding: 18 },
  iconTile: {
    width: 56,
    height: 56,
    borderRadius: 18,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 6 },
  title: { color: TarvikColors.white, fontSize: 19, fontWeight: '800' },
  line: { color: TarvikColors.creamDeep, fontSize: 14, lineHeight: 20 },
});
