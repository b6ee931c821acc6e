import { keyValueStore } from '@/lib/keyValueStore';

export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

const STORE_KEY = 'app-language';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The phone's first preferred language decides: Hindi for "hi", English for anything else. */
export function languageOfLocales(locales: readonly { languageCode: string | null }[]): Language {
  return locales[0]?.languageCode?.toLowerCase() === 'hi' ? 'hi' : 'en';
}

/** The language chosen earlier on this phone, if any; an unreadable store counts as no choice. */
export async function readChosenLanguage(): Promise<Language | null> {
  try {
    const stored = await keyValueStore.getItem(STORE_KEY);
    return isLanguage(stored) ? stored : null;
  } catch {
    return null;
  }
}

export async function keepChosenLanguage(language: Language): Promise<void> {
  await keyValueStore.setItem(STORE_KEY, language);
}
