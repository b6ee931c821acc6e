/*
 * Shows a fixed introductory card, an icon tile beside a heading and one line of text, with both
 * texts taken from the 'notifications' translations. It takes no props and handles no presses, so
 * it changes only with the language.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { StyleSheet, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

export function NotificationsIntro() {
  const t = useT('notifications');
  return (
    <View style={styles.card}>
      <View style={styles.iconTile}>
        <MaterialCommunityIcons name="check-decagram-outline" size={26} color={TarvikColors.saffron} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title} accessibilityRole="header">
          {t('intro.title')}
        </Text>
        <Text style={styles.line}>{t('intro.line')}</Text>
      </View>
    </View>
  );
}

/**
 * The text column has flex: 1 so that a long translation wraps inside the card; without it the
 * text could push past the right edge, since a row does not shrink its children by default.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: TarvikColors.border,
    backgroundColor: TarvikColors.white,
  },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TarvikColors.saffronSoft,
  },
  text: { flex: 1, gap: 3 },
  title: { color: TarvikColors.brown, fontSize: 16, lineHeight: 24, fontWeight: '800' },
  line: { color: TarvikColors.muted, fontSize: 13, lineHeight: 19 },
});
