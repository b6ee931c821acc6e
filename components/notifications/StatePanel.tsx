/*
 * Lays out one centred card that stands in for a screen's content. From top to bottom it holds a
 * spinner or an icon, a title, a message and possibly a button. The parent picks the state through
 * the props; nothing is remembered here between renders.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';

type Props = {
  /** A large spinner in place of the icon. */
  loading?: boolean;
  /**
   * Ignored while loading is true, since the spinner is tested first. With neither of them the
   * card begins at the title.
   */
  icon?: ComponentProps<typeof MaterialCommunityIcons>['name'];
  title: string;
  message: string;
  /**
   * An empty string counts as no label, so the button is left out even when onAction is given.
   */
  actionLabel?: string;
  onAction?: () => void;
};

/** A centred card for the loading, failed and empty states; its button shows only with a label and an action. */
export function StatePanel({ loading, icon, title, message, actionLabel, onAction }: Props) {
  return (
    <View style={styles.area}>
      <View style={styles.card}>
        {loading ? (
          <ActivityIndicator size="large" color={TarvikColors.saffron} />
        ) : icon ? (
          <View style={styles.iconTile}>
            <MaterialCommunityIcons name={icon} size={34} color={TarvikColors.saffron} />
          </View>
        ) : null}
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
        {actionLabel && onAction ? (
          <Pressable
            accessibilityRole="button"
            onPress={onAction}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{actionLabel}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * area fills its parent with flex: 1 and centres the card in it, so the parent must have a height
 * of its own for the card to sit in the middle. The icon tile is a circle because its radius, 32,
 * is half its 64-point side.
 */
const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'center', padding: 20 },
  card: {
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 24,
    paddingVertical: 30,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: TarvikColors.border,
    backgroundColor: TarvikColors.white,
  },
  iconTile: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TarvikColors.saffronSoft,
    marginBottom: 4,
  },
  title: { color: TarvikColors.brown, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  message: { color: TarvikColors.muted, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  button: {
    marginTop: 8,
    paddingHorizontal: 26,
    paddingVertical: 11,
    borderRadius: 999,
    backgroundColor: TarvikColors.saffronFill,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: TarvikColors.white, fontSize: 15, fontWeight: '700' },
});
