/*
 * Checks how the phone's locales and a choice kept in the key-value store decide the language
 * shown.
 */
import { keyValueStore } from '@/lib/keyValueStore';

import { chooseLanguage, restoreChosenLanguage } from './device';
import { currentLanguage, i18n } from './index';
import { languageOfLocales } from './languages';

describe('the language on first start', () => {
  // Only the first locale counts, so English before Hindi gives 'en'. 'HI' is lower-cased before
  // the comparison, and a null code or an empty list falls to 'en'.
  it.each([
    [[{ languageCode: 'hi' }], 'hi'],
    [[{ languageCode: 'HI' }], 'hi'],
    [[{ languageCode: 'en' }, { languageCode: 'hi' }], 'en'],
    [[{ languageCode: 'mr' }], 'en'],
    [[{ languageCode: null }], 'en'],
    [[], 'en'],
  ])('the phone preferring %j gives %s', (locales, expected) => {
    expect(languageOfLocales(locales)).toBe(expected);
  });
});

describe('a chosen language', () => {
  it('switches at once, is kept on the phone and wins over the phone language at the next start', async () => {
    await chooseLanguage('hi');
    expect(currentLanguage()).toBe('hi');
    expect(i18n.t('common:language.label')).toBe('भाषा');
    expect(await keyValueStore.getItem('app-language')).toBe('hi');

    // Goes straight to i18next rather than through `chooseLanguage`, so the kept 'hi' is still
    // there for the restore to find.
    await i18n.changeLanguage('en'); // a fresh start in the phone's English
    await restoreChosenLanguage();
    expect(currentLanguage()).toBe('hi');
  });

  it('a kept value that is not a language leaves the phone language in place', async () => {
    // A real language code, but not one of `LANGUAGES`, so it has to count as no choice.
    await keyValueStore.setItem('app-language', 'fr');
    await restoreChosenLanguage();
    expect(currentLanguage()).toBe('en');
  });
});
