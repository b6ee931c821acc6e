/*
 * Lets the user pick one option from a list in a sheet that slides up from the bottom. The parent
 * controls it fully: visible opens it, selected marks a row, and the two callbacks report a choice
 * and a wish to close. The sheet never hides itself, so it stays open until the parent answers
 * onClose by setting visible to false.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useReducedMotion } from '@/components/theme/useReducedMotion';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/lib/i18n';

import { MembershipColors } from './membershipTheme';

/**
 * Option is a union of string literals at the callers, so onSelect returns one of the listed
 * values with its type kept. Each option also serves as the React key of its row, so the list must
 * hold no duplicates.
 */
type Props<Option extends string> = {
  visible: boolean;
  title: string;
  options: readonly Option[];
  /**
   * Null, or a value missing from options, leaves every row unmarked.
   */
  selected: Option | null;
  /** The option's text in the language shown; the option itself is the stored value. */
  labelOf: (option: Option) => string;
  /**
   * Called by the backdrop, the close button, the system back action and after a choice, so it
   * must not be taken to mean that nothing was chosen.
   */
  onClose: () => void;
  onSelect: (option: Option) => void;
};

/** A bottom sheet over a dimmed backdrop; choosing a row selects it and closes the sheet. */
export function SelectionModal<Option extends string>({
  visible,
  title,
  options,
  selected,
  labelOf,
  onClose,
  onSelect,
}: Props<Option>) {
  const t = useT('membershipForm');
  // The hook follows rotation and resizing, so the height limit is worked out again: a window 800
  // high allows a sheet of 624, and longer lists scroll inside it.
  const { height } = useWindowDimensions();
  // The bottom inset is added to the padding to keep the last row clear of the system's home area;
  // an inset of 34 gives a padding of 46.
  const insets = useSafeAreaInsets();
  const reduceMotion = useReducedMotion();

  // The backdrop is a sibling drawn before the sheet, not its parent, so a tap inside the sheet
  // does not fall through to onClose. Screen readers also meet it as a button of its own, named
  // after the sheet's title.
  return (
    <Modal
      visible={visible}
      transparent
      animationType={reduceMotion ? 'none' : 'slide'}
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.overlay}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('sheet.close', { title })}
          style={styles.backdrop}
          onPress={onClose}
        />
        <View
          style={[styles.sheet, { maxHeight: height * 0.78, paddingBottom: insets.bottom + 12 }]}
          testID="selection-sheet"
        >
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('sheet.closeShort')}
              hitSlop={8}
              onPress={onClose}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <MaterialCommunityIcons name="close" size={20} color={MembershipColors.title} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.options} keyboardShouldPersistTaps="handled">
            {options.map((option) => {
              const current = option === selected;
              return (
                <Pressable
                  key={option}
                  accessibilityRole="radio"
                  aria-checked={current}
                  onPress={() => {
                    // The choice is reported before the close request. Tapping the row already
                    // marked reports it again, so onSelect must cope with an unchanged value.
                    onSelect(option);
                    onClose();
                  }}
                  style={({ pressed }) => [
                    styles.option,
                    current && styles.optionCurrent,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text style={[styles.optionText, current && styles.optionTextCurrent]}>
                    {labelOf(option)}
                  </Text>
                  {current ? (
                    <MaterialCommunityIcons name="check-circle" size={20} color={MembershipColors.accent} />
                  ) : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The overlay fills the screen and pushes its content to the lower edge, while the backdrop is
 * positioned absolutely and takes no room in that layout.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: MembershipColors.backdrop },
  sheet: {
    backgroundColor: MembershipColors.card,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingTop: 18,
    paddingHorizontal: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '800', color: MembershipColors.title },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: MembershipColors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  options: { gap: 8, paddingBottom: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: MembershipColors.cardBorder,
    backgroundColor: MembershipColors.white,
    paddingHorizontal: 14,
    paddingVertical: 13,
  },
  optionCurrent: { borderColor: MembershipColors.accent, backgroundColor: MembershipColors.accentSoft },
  optionText: { flex: 1, fontSize: 15, color: MembershipColors.text },
  optionTextCurrent: { fontWeight: '800', color: MembershipColors.title },
  pressed: { opacity: 0.8 },
});
