import { MaterialCommunityIcons } from '@/components/theme/icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MembershipColors } from '@/components/membership/membershipTheme';

type Props = { payable: boolean; paying: boolean; todayText: string; onPress: () => void };

export function PayButton({ payable, paying, todayText, onPress }: Props) {
  const disabled = !payable || paying;
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Proceed to Secure Payment"
        accessibilityState={{ disabled, busy: paying }}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [styles.button, disabled && styles.disabled, pressed && styles.pressed]}
      >
        {paying ? (
          <ActivityIndicator color={MembershipColors.white} />
        ) : (
          <MaterialCommunityIcons name="shield-lock" size={20} color={MembershipColors.white} />
        )}
        <View style={styles.texts}>
          <Text style={styles.label}>Proceed to Secure Payment</Text>
          <Text style={styles.amount}>{todayText}</Text>
        </View>
      </Pressable>
      {payable ? null : (
        <Text style={styles.unavailable}>Payment is currently unavailable for this application.</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 60,
    borderRadius: 16,
    paddingHorizontal: 18,
    backgroundColor: MembershipColors.accent,
    shadowColor: '#7A3A22',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  texts: { alignItems: 'center' },
  label: { color: MembershipColors.white, fontSize: 17, fontWeight: '800' },
  amount: { color: MembershipColors.white, fontSize: 13, fontWeight: '700', opacity: 0.9 },
  unavailable: { fontSize: 13, lineHeight: 18, color: MembershipColors.red, textAlign: 'center' },
});
