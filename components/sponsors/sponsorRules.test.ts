/*
 * Checks how sponsors are grouped into tiers and paired, and which website values a card may open.
 * Rows come from a shared fixture with only the fields under test overridden, and `shape` reduces
 * the sections to titles, counts and joined ids, so a failure shows the grouping and not whole
 * rows.
 */
import type { SponsorRow } from '@/backend/publicContent';
import { sponsorRow } from '@/tests/support/publicContentFixtures';

import { groupSponsorsByTier, pairKey, sponsorWebsite } from './sponsorRules';

const sponsor = (id: string, sponsor_level: string | null) => sponsorRow({ id, sponsor_level });

/** Each section as [title, count, the ids of each pair]. */
const shape = (rows: SponsorRow[]) =>
  groupSponsorsByTier(rows).map((section) => [section.title, section.count, section.data.map(pairKey)]);

describe('groupSponsorsByTier', () => {
  // Input order matters in these cases. With Gold, Silver, Gold the third row joins the section
  // opened by the first, giving Gold the pair `a-c` ahead of Silver. A tier of two blanks trims to
  // an empty string and falls back to the default, just as null does.
  it.each<[string, SponsorRow[], Array<[string, number, string[]]>]>([
    [
      'tiers follow the sort order of their first sponsor, not their names',
      [sponsor('a', 'Gold'), sponsor('b', 'Silver'), sponsor('c', 'Gold')],
      [
        ['Gold', 2, ['a-c']],
        ['Silver', 1, ['b']],
      ],
    ],
    [
      'tiers are compared exactly, letter case included',
      [sponsor('a', 'gold'), sponsor('b', 'Gold')],
      [
        ['gold', 1, ['a']],
        ['Gold', 1, ['b']],
      ],
    ],
    [
      'blank or missing tiers land in "Supporters"; surrounding blanks do not split a tier',
      [
        sponsor('a', '  '),
        sponsor('b', null),
        sponsor('c', ' Gold '),
        sponsor('d', 'Gold'),
        sponsor('e', ''),
      ],
      [
        ['Supporters', 3, ['a-b', 'e']],
        ['Gold', 2, ['c-d']],
      ],
    ],
    [
      'five sponsors of one tier make rows of two, two and one',
      ['a', 'b', 'c', 'd', 'e'].map((id) => sponsor(id, 'Platinum')),
      [['Platinum', 5, ['a-b', 'c-d', 'e']]],
    ],
    ['no sponsors give no sections', [], []],
  ])('%s', (_, rows, sections) => {
    expect(shape(rows)).toEqual(sections);
  });
});

describe('sponsorWebsite', () => {
  // An accepted address comes back trimmed but otherwise unchanged, upper case included. A
  // rejected one gives null, never an empty string.
  it.each([
    ['https://balaji-jewellers.example', 'https://balaji-jewellers.example'],
    ['  http://agarwal-sweets.example/  ', 'http://agarwal-sweets.example/'],
    ['HTTPS://BANK.EXAMPLE', 'HTTPS://BANK.EXAMPLE'],
    ['www.sharma-motors.example', null],
    ['ftp://files.example', null],
    ['https:/one-slash.example', null],
    ['', null],
    [null, null],
  ])('%j opens %j', (website_url, website) => {
    expect(sponsorWebsite(sponsorRow({ website_url }))).toBe(website);
  });
});
