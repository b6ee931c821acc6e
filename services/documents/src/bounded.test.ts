/*
 * Plays short lists of sets into a map through `remember` with a limit of 3 and compares what is
 * left. Order counts in the comparison, because it decides which key goes next.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { remember } from './bounded';

test('a bounded map keeps the most recently set keys, at most its limit', () => {
  const cases: [string, [string, number][], [string, number][]][] = [
    [
      'under the limit',
      [
        ['a', 1],
        ['b', 2],
      ],
      [
        ['a', 1],
        ['b', 2],
      ],
    ],
    [
      'the oldest goes first',
      [
        ['a', 1],
        ['b', 2],
        ['c', 3],
        ['d', 4],
      ],
      [
        ['b', 2],
        ['c', 3],
        ['d', 4],
      ],
    ],
    [
      'a key set again counts as new',
      [
        ['a', 1],
        ['b', 2],
        ['c', 3],
        ['a', 5],
        ['d', 4],
      ],
      [
        ['c', 3],
        ['a', 5],
        ['d', 4],
      ],
    ],
  ];
  for (const [name, sets, kept] of cases) {
    const map = new Map<string, number>();
    for (const [key, value] of sets) remember(map, key, value, 3);
    // In the last case setting `a` again moves it behind `c`, so `d` pushes out `b` and leaves c,
    // a, d.
    assert.deepEqual([...map], kept, name);
  }
});
