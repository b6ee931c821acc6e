/*
 * Draws the Albums and Videos tabs that switch the gallery's section. The selected section belongs
 * to the parent: a press reports the section through onSelect, and the highlight moves once the
 * parent passes it back as selected.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

import { SECTION_LABELS, type MediaSection } from './mediaRules';

/**
 * Sets the order of the tabs. A section added to MediaSection must be listed here by hand; the
 * compiler insists on a label in SECTION_LABELS but not on an entry in this array.
 */
const SECTIONS: readonly MediaSection[] = ['Albums', 'Videos'];

type Props = { selected: MediaSection; onSelect: (section: MediaSection) => void };

export function SectionTabs({ selected, onSelect }: Props) {
  const t = useT('media');
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {SECTIONS.map((section) => {
        // Drives both the colours and the selected state announced to screen readers.
        const current = section === selected;
        return (
          <Pressable
            key={section}
            accessibilityRole="tab"
            aria-selected={current}
            onPress={() => onSelect(section)}
            style={({ pressed }) => [styles.tab, current && styles.current, pressed && styles.pressed]}
          >
            <Text style={[styles.label, current && styles.currentLabel]}>{t(SECTION_LABELS[section])}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: TarvikColors.border,
    backgroundColor: TarvikColors.white,
  },
  current: { backgroundColor: TarvikColors.saffronFill, borderColor: TarvikColors.saffronFill },
  pressed: { opacity: 0.85 },
  label: { color: TarvikColors.brown, fontSize: 15, fontWeight: '800' },
  currentLabel: { color: TarvikColors.white },
});
