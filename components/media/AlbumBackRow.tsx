/*
 * Draws the row above an open album: a back arrow and the album's title, pressable as one button
 * that calls onPress.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

export function AlbumBackRow({ title, onPress }: { title: string; onPress: () => void }) {
  // The translated label replaces the bare title for screen readers, so the button announces where
  // it leads. The visible title has no line limit and wraps.
  const t = useT('media');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('backToAlbums', { title })}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="arrow-left" size={22} color={TarvikColors.saffron} />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  pressed: { opacity: 0.7 },
  title: { flex: 1, color: TarvikColors.brown, fontSize: 17, fontWeight: '800' },
});
