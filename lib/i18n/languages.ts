export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The phone's first preferred language decides: Hindi for "hi", English for anything else. */
export function languageOfLocales(locales: readonly { languageCode: string | null }[]): Language {
  return locales[0]?.languageCode?.toLowerCase() === 'hi' ? 'hi' : 'en';
}
