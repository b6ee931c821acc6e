/*
 * Checks the two pure rules behind the telecast list: which row is featured, with what is left
 * over, and which preview address a row gets. Rows come from a shared fixture, so each case sets
 * just the fields its rule reads.
 */
import type { LiveTelecastRow } from '@/backend/publicContent';
import { liveTelecastRow } from '@/tests/support/publicContentFixtures';

import { chooseFeaturedTelecast, telecastPreview } from './telecastRules';

const telecast = (id: string, is_live: boolean) => liveTelecastRow({ id, is_live });

describe('chooseFeaturedTelecast', () => {
  // Columns are case name, input rows, featured id and the ids left in previous. In the first case
  // both rows are live, so b lands in previous although it is live too.
  it.each<[string, LiveTelecastRow[], string | null, string[]]>([
    ['two live rows: the first is featured', [telecast('a', true), telecast('b', true)], 'a', ['b']],
    [
      'no live row: the first row is featured',
      [telecast('a', false), telecast('b', false), telecast('c', false)],
      'a',
      ['b', 'c'],
    ],
    [
      'a live row further down is featured, the rest keep their order',
      [telecast('a', false), telecast('b', true), telecast('c', false)],
      'b',
      ['a', 'c'],
    ],
    ['exactly one row: nothing previous', [telecast('a', false)], 'a', []],
    ['no rows: nothing featured', [], null, []],
  ])('%s', (_, rows, featured, previous) => {
    const page = chooseFeaturedTelecast(rows);
    expect(page.featured?.id ?? null).toBe(featured);
    expect(page.previous.map((row) => row.id)).toEqual(previous);
  });
});

describe('telecastPreview', () => {
  // The first case also has a usable video link, which proves the thumbnail wins, and its padding
  // proves trimming. Blank thumbnails count as absent.
  it.each([
    [
      'its own thumbnail first',
      ' https://cdn.example/own.jpg ',
      'https://youtu.be/QzwKmA7yEjQ',
      'https://cdn.example/own.jpg',
    ],
    [
      "YouTube's picture without a thumbnail",
      '',
      'https://www.youtube.com/watch?v=QzwKmA7yEjQ',
      'https://i.ytimg.com/vi/QzwKmA7yEjQ/hqdefault.jpg',
    ],
    ['none for a link that names no video', null, 'https://www.youtube.com/@nilvara', null],
    ['none without a link', '  ', '', null],
  ])('%s', (_, thumbnail_url, youtube_url, preview) => {
    expect(telecastPreview(liveTelecastRow({ thumbnail_url, youtube_url }))).toBe(preview);
  });
});
