import { MaterialCommunityIcons, type IconName } from '@/components/theme/icons';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

type Props = Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'maxLength' | 'multiline'> & {
  label: string;
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Marks the label with "*" on screen; a screen reader says "required" instead. */
  required?: boolean;
  secureTextEntry?: boolean;
  autoCorrect?: boolean;
  icon?: IconName;
};

/** The one labelled text field of the app's forms. */
export function AppInput({
  label,
  required = false,
  icon,
  multiline = false,
  secureTextEntry = false,
  keyboardType = 'default',
  autoCapitalize = 'none',
  autoCorrect = false,
  ...input
}: Props) {
  const t = useT('common');
  return (
    <View style={styles.field}>
      {/* The field itself carries the label, so a screen reader does not read it twice. */}
      <Text style={styles.label} aria-hidden importantForAccessibility="no-hide-descendants">
        {required ? `${label} *` : label}
      </Text>
      <View style={[styles.box, multiline && styles.boxMultiline]}>
        {icon ? (
          <MaterialCommunityIcons
            name={icon}
            size={20}
            color={TarvikColors.saffronText}
            style={multiline && styles.iconTop}
            aria-hidden
          />
        ) : null}
        <TextInput
          accessibilityLabel={required ? t('required', { label }) : label}
          aria-required={required}
          style={[styles.input, multiline && styles.inputMultiline]}
          placeholderTextColor={TarvikColors.muted}
          secureTextEntry={secureTextEntry}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoCorrect={autoCorrect}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          {...input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '700', color: TarvikColors.brown },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    borderWidth: 1,
    borderColor: TarvikColors.controlBorder,
    borderRadius: 12,
    backgroundColor: TarvikColors.white,
    paddingHorizontal: 14,
  },
  boxMultiline: { alignItems: 'flex-start', minHeight: 104, paddingVertical: 10 },
  iconTop: { marginTop: 2 },
  // minWidth: a web text box is otherwise as wide as its own size and runs out of the field
  input: { flex: 1, minWidth: 0, fontSize: 16, color: TarvikColors.ink, paddingVertical: 12 },
  inputMultiline: { minHeight: 84, paddingVertical: 0 },
});
