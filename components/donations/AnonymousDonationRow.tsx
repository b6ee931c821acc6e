import { StyleSheet, Switch, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';

type Props = {
  value: boolean;
  onChange: (anonymous: boolean) => void;
};

export function AnonymousDonationRow({ value, onChange }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>Donate anonymously</Text>
        <Text style={styles.line}>Your receipt will clearly show “Anonymous Donor”.</Text>
      </View>
      <Switch
        accessibilityLabel="Donate anonymously"
        value={value}
        onValueChange={onChange}
        trackColor={{ false: TarvikColors.muted, true: TarvikColors.saffron }}
        thumbColor={TarvikColors.white}
      />
    </View>
  );
}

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
