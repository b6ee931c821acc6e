/**
 * The language on this phone: its own language on the first start, then the choice kept in the
 * app's key-value store. Imported by the app only (it reaches native modules), never by the console.
 */
import { getLocales } from 'expo-localization';
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { keyValueStore } from '@/lib/keyValueStore';

import { currentLanguage, i18n } from './index';
import { isLanguage, languageOfLocales, type Language } from './languages';

const STORE_KEY = 'app-language';

function phoneLanguage(): Language {
  try {
    // expo-localization's web build formats a number in each language first: ~0.1 s at 4× CPU.
    if (Platform.OS === 'web' && typeof navigator !== 'undefined') {
      const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
      return languageOfLocales(tags.map((tag) => ({ languageCode: tag?.split('-')[0] ?? null })));
    }
    return languageOfLocales(getLocales());
  } catch {
    return 'en';
  }
}

// The catalogues are bundled, so this switch is done before the first screen renders.
void i18n.changeLanguage(phoneLanguage());

/** The language chosen earlier on this phone, if any; an unreadable store counts as no choice. */
export async function readChosenLanguage(): Promise<Language | null> {
  try {
    const stored = await keyValueStore.getItem(STORE_KEY);
    return isLanguage(stored) ? stored : null;
  } catch {
    return null;
  }
}

/** Applies the language chosen earlier on this phone; until it is read the phone's language holds. */
export async function restoreChosenLanguage(): Promise<void> {
  const chosen = await readChosenLanguage();
  if (chosen && chosen !== currentLanguage()) await i18n.changeLanguage(chosen);
}

let restoring: Promise<void> | null = null;
let restored = false;
const restoredListeners = new Set<() => void>();

/** Starts reading the kept choice (once); the root layout calls it as early as it can. */
export function startRestoringLanguage(): Promise<void> {
  restoring ??= restoreChosenLanguage()
    .catch(() => undefined)
    .finally(() => {
      restored = true;
      for (const listener of restoredListeners) listener();
    });
  return restoring;
}

function onRestored(listener: () => void): () => void {
  restoredListeners.add(listener);
  void startRestoringLanguage();
  return () => restoredListeners.delete(listener);
}

/**
 * False until the kept choice is applied, so no screen flashes in the other language first. The
 * exported page and the browser's hydrating render both see false (the page knows no kept choice).
 */
export function useLanguageRestored(): boolean {
  return useSyncExternalStore(
    onRestored,
    () => restored,
    () => false,
  );
}

/** Switches every screen at once and keeps the choice on the phone. */
export async function chooseLanguage(language: Language): Promise<void> {
  await i18n.changeLanguage(language);
  await keyValueStore.setItem(STORE_KEY, language);
}
