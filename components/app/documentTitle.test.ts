/*
 * Compares the titles with the route files on disk: a route missing from the title table gets the
 * society's name alone, which the pattern rejects.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { documentTitleFor } from './documentTitle';

const routePaths = readdirSync(path.join(__dirname, '../../routes'))
  .filter((file) => !file.startsWith('_'))
  .map((file) => file.replace(/\.tsx$/, ''))
  .map((name) => (name === 'index' ? '/' : `/${name}`));

it('every route has a title of its own, naming the screen before the society', () => {
  expect(routePaths).toHaveLength(22);
  const titles = routePaths.map(documentTitleFor);
  for (const title of titles) expect(title).toMatch(/^.+ · Nilvara Sri Reverid Uzoredo$/);
  // A Set drops duplicates, so two routes sharing a title make it smaller than the list.
  expect(new Set(titles).size).toBe(titles.length);
});

it('an unknown path is titled by the society alone', () => {
  expect(documentTitleFor('/nowhere')).toBe('Nilvara Sri Reverid Uzoredo');
});
