import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { TarvikColors } from '@/components/theme/colors';

type Props = {
  label: string;
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
};

export function AppInput({
  label,
  placeholder,
  value,
  onChangeText,
  secureTextEntry = false,
  keyboardType = 'default',
}: Props) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={TarvikColors.muted}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', color: TarvikColors.brown, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: TarvikColors.controlBorder,
    borderRadius: 12,
    backgroundColor: TarvikColors.white,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: TarvikColors.ink,
  },
});
