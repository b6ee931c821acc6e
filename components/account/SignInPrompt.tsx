import { router, usePathname } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/controls/AppButton';
import { TarvikColors } from '@/components/theme/colors';

/** Shown in place of a signed-in user's content: signing in returns the visitor to this screen. */
export function SignInPrompt({ message }: { message: string }) {
  const pathname = usePathname();
  return (
    <View style={styles.card} accessibilityRole="summary">
      <Text style={styles.title} accessibilityRole="header">
        Please sign in
      </Text>
      <Text style={styles.message}>{message}</Text>
      <AppButton
        title="Sign in"
        onPress={() => router.push({ pathname: '/login', params: { returnTo: pathname } })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: TarvikColors.border,
    backgroundColor: TarvikColors.white,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: '800', color: TarvikColors.brown },
  message: { fontSize: 14, lineHeight: 21, color: TarvikColors.ink },
});
