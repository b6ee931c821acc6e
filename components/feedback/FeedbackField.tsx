/*
 * Draws a labelled text input for the feedback form, on one line or several. The value lives with
 * the caller, which receives each edit through onChangeText.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';

type Props = Pick<
  TextInputProps,
  'placeholder' | 'autoCapitalize' | 'keyboardType' | 'maxLength' | 'multiline'
> & {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
};

export function FeedbackField({ label, multiline = false, ...input }: Props) {
  // The visible label is also the input's accessibility label. Value, onChangeText and the other
  // picked props arrive through the spread, which comes last and would win over a prop of the same
  // name set above it.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={TarvikColors.muted}
        autoCorrect={false}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, multiline && styles.multiline]}
        {...input}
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
    backgroundColor: TarvikColors.cream,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: TarvikColors.ink,
  },
  multiline: { minHeight: 120 },
});
