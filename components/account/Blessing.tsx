import { StyleSheet, Text } from 'react-native';
import { TarvikColors } from '@/components/theme/colors';

/** The blessing line under an account form. */
export function Blessing() {
  return <Text style={styles.blessing}>॥ जय श्री राम ॥</Text>;
}

const styles = StyleSheet.create({
  blessing: {
    marginTop: 22,
    textAlign: 'center',
    color: TarvikColors.goldLight,
    fontSize: 18,
    fontWeight: '700',
    textShadowColor: 'rgba(90, 26, 16, 0.55)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
});
