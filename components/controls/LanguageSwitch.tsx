import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';
import { LANGUAGES, useLanguage, useT, type Language, type TextKey } from '@/lib/i18n';
import { chooseLanguage } from '@/lib/i18n/device';

// Each language is named in its own script, the same in both catalogues.
const NAMES: Record<Language, TextKey> = { en: 'common:language.en', hi: 'common:language.hi' };

/** English or Hindi for the whole app; a tap switches every screen at once and is kept on the phone. */
export function LanguageSwitch() {
  const t = useT('common');
  const { language } = useLanguage();
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={t('language.label')}>
      {LANGUAGES.map((option) => {
        const chosen = option === language;
        return (
          <Pressable
            key={option}
            accessibilityRole="radio"
            // aria-checked reaches the web build as well; the state prop alone does not
            aria-checked={chosen}
            accessibilityLanguage={option}
            onPress={() => void chooseLanguage(option)}
            style={({ pressed }) => [styles.option, chosen && styles.chosen, pressed && styles.pressed]}
          >
            <Text style={[styles.name, chosen && styles.chosenName]}>{t(NAMES[option])}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: TarvikColors.controlBorder,
    backgroundColor: TarvikColors.white,
    padding: 3,
    gap: 3,
  },
  option: {
    minHeight: 48,
    minWidth: 88,
    paddingHorizontal: 16,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: TarvikColors.maroon },
  pressed: { opacity: 0.76 },
  name: { color: TarvikColors.ink, fontSize: 15, lineHeight: 22, fontWeight: '700' },
  chosenName: { color: TarvikColors.white },
});
