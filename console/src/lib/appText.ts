/**
 * The app's texts for the console: the app's own i18next and English catalogue, without the phone's
 * language and storage that lib/i18n reads. The console's bundler puts this module in place of
 * lib/i18n for the app's rule modules it imports, so their `translate` gives what a phone in English shows.
 */
import i18next from 'i18next';

import type { TextKey, TextValues } from '../../../lib/i18n';
import { en, NAMESPACES } from '../../../lib/i18n/catalogues';

export type { Language, TextKey, TextValues } from '../../../lib/i18n';

const i18n = i18next.createInstance();
void i18n.init({
  resources: { en },
  lng: 'en',
  fallbackLng: 'en',
  ns: NAMESPACES,
  defaultNS: 'common',
  initAsync: false,
  interpolation: { escapeValue: false },
  returnNull: false,
});

export function translate(key: TextKey, values?: TextValues): string {
  return (i18n.t as unknown as (key: string, values?: TextValues) => string)(key, values);
}

/** The English text of one of the app's catalogue keys ("telecast:live.pill"). */
export const appText = (key: TextKey): string => translate(key);
