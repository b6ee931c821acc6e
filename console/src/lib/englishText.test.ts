/*
 * Looks up real catalogue entries by area and dotted path, so rewording either of the two texts
 * fails here too.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { englishText } from './englishText.ts';

it('reads a key of the app’s English catalogue, and gives an unknown key back as it is', () => {
  assert.equal(englishText('telecast:live.pill'), 'LIVE');
  assert.equal(englishText('telecast:live.watch'), 'Watch live on YouTube');
  assert.equal(englishText('telecast:nothing.here' as never), 'telecast:nothing.here');
});
