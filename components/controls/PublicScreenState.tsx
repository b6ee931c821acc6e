import { MaterialCommunityIcons } from '@/components/theme/icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';

type Props = {
  loading?: boolean;
  error?: boolean;
  empty?: boolean;
  emptyMessage?: string;
  onRetry?: () => void;
};

/** The loading / error / empty panel of the public screens; renders nothing when no flag is set. */
export function PublicScreenState({ loading, error, empty, emptyMessage, onRetry }: Props) {
  if (loading) {
    return (
      <View style={styles.panel}>
        <ActivityIndicator size="large" color={TarvikColors.saffron} />
        <Text style={styles.line}>Preparing this section…</Text>
      </View>
    );
  }
  if (error) {
    return (
      <View style={styles.panel}>
        <MaterialCommunityIcons name="alert-circle-outline" size={40} color={TarvikColors.saffron} />
        <Text style={styles.title}>We could not load this right now.</Text>
        <Text style={styles.line}>Please check your connection and try again.</Text>
        {onRetry ? (
          <Pressable
            accessibilityRole="button"
            onPress={onRetry}
            style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
          >
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  if (empty) {
    return (
      <View style={styles.panel}>
        <MaterialCommunityIcons name="creation" size={40} color={TarvikColors.gold} />
        <Text style={styles.line}>{emptyMessage}</Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  panel: {
    minHeight: 180,
    backgroundColor: TarvikColors.white,
    borderColor: TarvikColors.border,
    borderWidth: 1,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 10,
  },
  title: { fontSize: 16, fontWeight: '700', color: TarvikColors.brown, textAlign: 'center' },
  line: { fontSize: 14, color: TarvikColors.muted, textAlign: 'center' },
  retry: {
    marginTop: 6,
    backgroundColor: TarvikColors.saffronFill,
    borderRadius: 999,
    paddingHorizontal: 22,
    paddingVertical: 10,
  },
  retryPressed: { opacity: 0.8 },
  retryText: { color: TarvikColors.white, fontWeight: '700' },
});
