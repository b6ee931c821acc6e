/*
 * Controlled text field: the caller holds the value and receives edits through onChangeText, so
 * nothing typed is kept here. The multiline flag switches several styles together, from a centred
 * single line to a taller box with icon and text at the top.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { MembershipColors } from './membershipTheme';
import type { IconName } from './StatusCard';

type Props = {
  label: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType?: TextInputProps['keyboardType'];
  /**
   * Falls back to 'none', so a field for names has to ask for 'words' itself.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  /**
   * Left undefined, the entry has no length limit.
   */
  maxLength?: number;
  multiline?: boolean;
};

/** A label above a box with an icon at its left and the text entry. */
export function FormInput({
  label,
  icon,
  value,
  onChangeText,
  placeholder,
  keyboardType = 'default',
  autoCapitalize = 'none',
  autoCorrect = true,
  maxLength,
  multiline = false,
}: Props) {
  // The label is given to the entry again as its accessibilityLabel, since the visible Text is a
  // separate element that a screen reader would not tie to it. When multiline is false the style
  // arrays receive false, which React Native ignores.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, multiline && styles.boxMultiline]}>
        <MaterialCommunityIcons
          name={icon}
          size={20}
          color={MembershipColors.accent}
          style={multiline && styles.iconTop}
        />
        <TextInput
          accessibilityLabel={label}
          style={[styles.input, multiline && styles.inputMultiline]}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={MembershipColors.placeholder}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoCorrect={autoCorrect}
          maxLength={maxLength}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
        />
      </View>
    </View>
  );
}

/**
 * In multiline mode the padding moves from the entry to the box: 84 for the entry, 20 of padding
 * and 2 of border make 106, just over the box minimum of 104.
 */
const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '700', color: MembershipColors.title },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: MembershipColors.inputBorder,
    backgroundColor: MembershipColors.inputFill,
    paddingHorizontal: 12,
  },
  boxMultiline: { alignItems: 'flex-start', minHeight: 104, paddingVertical: 10 },
  iconTop: { marginTop: 2 },
  input: { flex: 1, fontSize: 15, color: MembershipColors.title, paddingVertical: 10 },
  inputMultiline: { minHeight: 84, paddingVertical: 0 },
});
