// The console reads the app's texts in English; the browser's languages stand in for the phone's.
export function getLocales(): Array<{ languageTag: string; languageCode: string | null }> {
  return (navigator.languages ?? [navigator.language]).map((tag) => ({
    languageTag: tag,
    languageCode: tag.split('-')[0] ?? null,
  }));
}
