import { StyleSheet, Text } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';

type Props = {
  message: string;
  tone?: 'error' | 'success';
};

/** The one-line message inside an account form's card; nothing when there is no message. */
export function AccountMessage({ message, tone = 'error' }: Props) {
  if (!message) return null;
  return (
    <Text
      accessibilityRole="alert"
      style={[styles.message, tone === 'success' ? styles.success : styles.error]}
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: { marginTop: -4, marginBottom: 14, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  error: { color: TarvikColors.danger },
  success: { color: TarvikColors.success },
});
