import { MaterialCommunityIcons } from '@/components/theme/icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MembershipColors } from '@/components/membership/membershipTheme';

export function PaymentLoading() {
  return (
    <View style={styles.panel}>
      <ActivityIndicator size="large" color={MembershipColors.accent} />
      <Text style={styles.text}>Loading membership details...</Text>
    </View>
  );
}

type UnavailableProps = { title: string; text: string; retrying: boolean; onRetry: () => void };

/** A panel in place of the page, with "Retry" that fetches the membership again. */
export function PaymentUnavailable({ title, text, retrying, onRetry }: UnavailableProps) {
  return (
    <View style={styles.panel}>
      <MaterialCommunityIcons name="file-document-outline" size={52} color={MembershipColors.accent} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        accessibilityState={{ disabled: retrying, busy: retrying }}
        disabled={retrying}
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, retrying && styles.dimmed, pressed && styles.pressed]}
      >
        {retrying ? (
          <ActivityIndicator color={MembershipColors.white} />
        ) : (
          <Text style={styles.retryText}>Retry</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 10 },
  title: { fontSize: 19, fontWeight: '800', color: MembershipColors.title, textAlign: 'center' },
  text: { fontSize: 14, lineHeight: 20, color: MembershipColors.text, textAlign: 'center' },
  retry: {
    marginTop: 8,
    minWidth: 120,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    paddingHorizontal: 24,
    backgroundColor: MembershipColors.accent,
  },
  retryText: { color: MembershipColors.white, fontSize: 15, fontWeight: '800' },
  dimmed: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
});
