/*
 * Holds the title table and the routes folder to each other in both directions, then checks the
 * wording in two languages.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { i18n } from '@/lib/i18n';

import { TITLED_ROUTES, documentTitleFor } from './documentTitles';

const routePaths = readdirSync(join(__dirname, '..', '..', 'routes'))
  // `_layout` and the exported page's root (`+html`) are no screens
  .filter((file) => file.endsWith('.tsx') && !file.startsWith('_') && !file.startsWith('+'))
  .map((file) => file.replace(/\.tsx$/, ''))
  .map((name) => (name === 'index' ? '/' : `/${name}`));

describe('document titles', () => {
  it('every route has a title of its own, and no title names a route that does not exist', () => {
    // Both lists are copied before sorting, since `sort` reorders in place and the exported list
    // is read-only.
    expect([...TITLED_ROUTES].sort()).toEqual([...routePaths].sort());
    const titles = routePaths.map(documentTitleFor);
    expect(new Set(titles).size).toBe(routePaths.length);
  });

  it('names the screen, then the society; an unknown path gets the society alone', () => {
    expect(documentTitleFor('/membership-receipt')).toBe('Receipt · Nilvara Sri Reverid Uzoredo (Regd.)');
    expect(documentTitleFor('/nowhere')).toBe('Nilvara Sri Reverid Uzoredo (Regd.)');
  });
});

// The language change acts on the shared i18n instance and is not undone here, so tests that
// expect English titles belong above this one.
it('follows the language shown', async () => {
  await i18n.changeLanguage('hi');
  expect(documentTitleFor('/membership-receipt')).toBe('रसीद · Nilvara Sri Reverid Uzoredo (Regd.)');
});
