/*
 * Draws one centred, translated line and takes no props, so its wording changes only with the
 * `common` texts.
 */
import { StyleSheet, Text } from 'react-native';
import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

/** The blessing line under an account form. */
export function Blessing() {
  const t = useT('common');
  return <Text style={styles.blessing}>{t('blessing')}</Text>;
}

/**
 * The dark shadow keeps the light gold letters readable over a picture.
 */
const styles = StyleSheet.create({
  blessing: {
    marginTop: 22,
    textAlign: 'center',
    color: TarvikColors.goldLight,
    fontSize: 18,
    lineHeight: 27,
    fontWeight: '700',
    textShadowColor: 'rgba(90, 26, 16, 0.55)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
});
