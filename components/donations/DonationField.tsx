/*
 * Puts a visible label above a text input and passes each edit straight to the caller, which owns
 * the value. Nothing is trimmed, checked or limited here.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  multiline?: boolean;
};

/** A labelled text field of the donation form. */
export function DonationField({
  label,
  value,
  onChangeText,
  placeholder,
  keyboardType = 'default',
  autoCapitalize = 'sentences',
  multiline = false,
}: Props) {
  // The label is given to the input as well, because the visible text beside it is not tied to it
  // for screen readers. Autocorrect is off so that names and addresses are not rewritten.
  // Multiline text starts at the top of the taller box.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={TarvikColors.muted}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, multiline && styles.multiline]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '700', color: TarvikColors.brown },
  input: {
    borderWidth: 1,
    borderColor: TarvikColors.border,
    borderRadius: 12,
    backgroundColor: TarvikColors.white,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: TarvikColors.ink,
  },
  multiline: { minHeight: 84 },
});
