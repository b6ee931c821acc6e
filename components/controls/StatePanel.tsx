import { MaterialCommunityIcons, type IconName } from '@/components/theme/icons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';

import { AppButton } from './AppButton';

const TONES = {
  accent: { color: TarvikColors.saffronText, soft: TarvikColors.saffronSoft },
  gold: { color: TarvikColors.goldText, soft: TarvikColors.goldSoft },
  danger: { color: TarvikColors.danger, soft: TarvikColors.dangerSoft },
} as const;

type Props = {
  /** A large spinner in place of the icon. */
  loading?: boolean;
  icon?: IconName;
  tone?: keyof typeof TONES;
  title?: string;
  message?: string;
  /** The button shows only with both a label and an action. */
  actionLabel?: string;
  onAction?: () => void;
  actionBusy?: boolean;
  actionIcon?: IconName;
  /** "framed": a white card with an outline; "floating": that card centred on the screen; "page": fills the screen without a frame. */
  look?: 'framed' | 'floating' | 'page';
};

/** The one loading / failed / empty panel; a screen reader announces it when it appears. */
export function StatePanel({
  loading = false,
  icon,
  tone = 'accent',
  title,
  message,
  actionLabel,
  onAction,
  actionBusy,
  actionIcon,
  look = 'framed',
}: Props) {
  const { color, soft } = TONES[tone];
  const panel = (
    <View
      style={look === 'page' ? styles.page : styles.card}
      accessibilityLiveRegion="polite"
      role="status"
      aria-busy={loading}
    >
      {loading ? (
        // the spinner says nothing the panel's title does not: hidden, so it needs no name of its own
        <ActivityIndicator aria-hidden size="large" color={TarvikColors.saffron} />
      ) : icon ? (
        <View style={[styles.iconTile, { backgroundColor: soft }]} aria-hidden importantForAccessibility="no">
          <MaterialCommunityIcons name={icon} size={34} color={color} />
        </View>
      ) : null}
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {actionLabel && onAction ? (
        <View style={styles.action}>
          <AppButton title={actionLabel} onPress={onAction} busy={actionBusy} icon={actionIcon} />
        </View>
      ) : null}
    </View>
  );
  return look === 'floating' ? <View style={styles.area}>{panel}</View> : panel;
}

const styles = StyleSheet.create({
  card: {
    minHeight: 180,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 24,
    paddingVertical: 28,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: TarvikColors.border,
    backgroundColor: TarvikColors.white,
  },
  area: { flex: 1, justifyContent: 'center', padding: 20 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 28 },
  iconTile: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  title: { color: TarvikColors.brown, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  message: { color: TarvikColors.muted, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  action: { marginTop: 8, alignSelf: 'stretch', alignItems: 'center' },
});
