/**
 * The app's texts in English and Hindi (i18next; the phone's language from expo-localization). The
 * React side is the one hook below rather than react-i18next, which would add about 80 KB to the
 * Android bundle for parts the app does not use.
 *
 * How to convert a screen:
 * 1. Pick the area's catalogue: `en/<area>.ts` holds today's English texts exactly as the screen
 *    shows them, `hi/<area>.ts` the same keys in natural Hindi (a missing or extra key is a type
 *    error). Texts that are Hindi today ("॥ जय श्री राम ॥") are the same in both. Shared words
 *    ("OK", "Cancel", "Try again") go in `common`.
 * 2. In a component: `const t = useT('<area>');` then `t('login.title')`. One area per file; a
 *    text of another area is written with its prefix: `t('common:cancel')`. Keys are typed: a key
 *    that is not in the English catalogue does not compile.
 * 3. Outside React (alerts, services, rules that build a text): `translate('<area>:key')` at the
 *    moment the text is shown, never at import, so a language switch takes effect at once.
 * 4. A table of items (menu rows, tabs, status names) holds keys, not texts, each written in full
 *    with its area: `{ title: 'chrome:menu.home' }`, typed `TextKey`; the screen calls `t(item.title)`.
 *    Never build a key from pieces (`t(`status.${x}`)`): write a map from each value to its full key.
 * 5. Values go in as `{{name}}` placeholders (`t('payment.amount', { amount })`), never by joining
 *    translated pieces: Hindi orders words differently. The Hindi text keeps the same placeholders.
 * 6. Dates: `formatDisplayDate(text, language)` from lib/format with `useLanguage()`'s language;
 *    money and numbers stay on `formatRupees` / `formatIndianNumber` (Indian grouping in both).
 * 7. A message from a server function or the database: `serverMessage(error)` from ./serverMessages
 *    maps the codes the app knows to catalogue texts and shows any other message as it came.
 * 8. Devanagari needs taller lines: give texts that wrap a `lineHeight` of about 1.5× the font
 *    size, and let titles wrap or shrink rather than fix their height.
 * 9. Tests find texts by the English catalogue's words, as before. `lib/i18n/catalogues.test.ts`
 *    fails when a key used in the code is missing or when a catalogue has a key nothing uses: run it.
 * 10. This module imports nothing native, so rule modules the office console shares may use it;
 *    the phone's language and the kept choice live in ./device, which only the app imports.
 */
import i18next, { type ParseKeys } from 'i18next';
import { useCallback, useSyncExternalStore } from 'react';

import { en, hi, NAMESPACES, type Namespace } from './catalogues';
import type { Language } from './languages';

export type { Language, Namespace };
export { LANGUAGES } from './languages';

/** A key of any area, written with its area: `'chrome:menu.home'`. */
export type TextKey = { [Area in Namespace]: `${Area}:${ParseKeys<Area>}` }[Namespace];

/** Values put into a text's `{{placeholders}}`. */
export type TextValues = Record<string, string | number>;

/** Looks a key up in one area (or any area, with its prefix), in the language shown now. */
export type AreaTranslate<Area extends Namespace> = (
  key: ParseKeys<Area> | TextKey,
  values?: TextValues,
) => string;

function onLanguageChange(listener: () => void): () => void {
  i18next.on('languageChanged', listener);
  return () => i18next.off('languageChanged', listener);
}

const shownLanguage = (): Language => (i18next.resolvedLanguage === 'hi' ? 'hi' : 'en');

/** The texts of one area for a component; the component re-renders when the language changes. */
export function useT<Area extends Namespace>(area: Area): AreaTranslate<Area> {
  const language = useSyncExternalStore(onLanguageChange, shownLanguage, shownLanguage);
  return useCallback<AreaTranslate<Area>>(
    (key, values) =>
      (i18next.t as unknown as (key: string, options: object) => string)(String(key), {
        ...values,
        lng: language,
        ns: area,
      }),
    [area, language],
  );
}

void i18next.init({
  resources: { en, hi },
  // English until the app applies the phone's language (./device) before its first screen.
  lng: 'en',
  fallbackLng: 'en',
  ns: NAMESPACES,
  defaultNS: 'common',
  // Catalogues are bundled: init finishes before the first screen renders.
  initAsync: false,
  interpolation: { escapeValue: false },
  returnNull: false,
});

export const i18n = i18next;

/** A text of any area in the language shown now, for code outside React (alerts, services). */
export function translate(key: TextKey, values?: TextValues): string {
  return (i18next.t as unknown as (key: string, values?: TextValues) => string)(key, values);
}

export function currentLanguage(): Language {
  return shownLanguage();
}

/** The language shown now; re-renders the caller when it changes. */
export function useLanguage(): { language: Language } {
  const language = useSyncExternalStore(onLanguageChange, shownLanguage, shownLanguage);
  return { language };
}
