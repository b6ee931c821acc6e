/*
 * Draws the heading above a tier's sponsors: a small translated label, the tier title and a pill
 * with the count. Only the title has the header role, so a screen reader moving by headings lands
 * on the tier's name.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

export function TierHeader({ title, count }: { title: string; count: number }) {
  const t = useT('sponsors');
  return (
    <View style={styles.row} testID="tier-header">
      <View style={styles.titles}>
        <Text style={styles.label}>{t('tier')}</Text>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.pill}>
        <Text style={styles.count}>{count}</Text>
      </View>
    </View>
  );
}

/**
 * `titles` takes all the width the pill leaves, so a long title wraps instead of pushing the count
 * off the row. The pill's minimum width keeps one-digit and two-digit counts alike in shape.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 18, marginBottom: 10 },
  titles: { flex: 1 },
  label: { color: TarvikColors.goldText, fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  title: { color: TarvikColors.brown, fontSize: 18, fontWeight: '900' },
  pill: {
    minWidth: 34,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    alignItems: 'center',
    backgroundColor: TarvikColors.creamDeep,
    borderWidth: 1,
    borderColor: TarvikColors.border,
  },
  count: { color: TarvikColors.maroon, fontSize: 13, fontWeight: '800' },
});
