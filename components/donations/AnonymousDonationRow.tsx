/*
 * Draws a bordered row with a title, an explaining line and a switch for giving anonymously. The
 * switch is controlled: it shows the value prop and passes the wanted value to onChange, so it
 * moves for good only when the caller stores that value.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

type Props = {
  value: boolean;
  onChange: (anonymous: boolean) => void;
};

export function AnonymousDonationRow({ value, onChange }: Props) {
  const t = useT('donations');
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{t('anonymous.title')}</Text>
        <Text style={styles.line}>{t('anonymous.line')}</Text>
      </View>
      <Switch
        accessibilityLabel={t('anonymous.title')}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: TarvikColors.muted, true: TarvikColors.saffron }}
        thumbColor={TarvikColors.white}
      />
    </View>
  );
}

/**
 * The texts take the width left by the switch, so long translations wrap instead of pushing it
 * out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: TarvikColors.border,
    backgroundColor: TarvikColors.white,
  },
  texts: { flex: 1, gap: 3 },
  title: { fontSize: 15, fontWeight: '700', color: TarvikColors.brown },
  line: { fontSize: 13, color: TarvikColors.muted },
});
