/*
 * Feeds text chunks to the quieter and compares the lines it hands back; each test makes its own,
 * since seen lines and the unfinished tail are kept per quieter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createLogQuieter } from './webLog';

const WARNING =
  '⚠️  Node.js 20 and below are deprecated and will no longer be supported in future versions of @supabase/supabase-js.';

describe('the web server log quieter', () => {
  it('shows a repeated line once, whatever its numbers, and every new line', () => {
    const quiet = createLogQuieter();
    const shown: string[] = [];
    // Digits count as equal, so 100ms to 276ms is one line and only the first round shows.
    for (let render = 0; render < 177; render += 1) {
      shown.push(...quiet(`${WARNING}\nWeb Bundled ${100 + render}ms index.js (${900 + render} modules)\n`));
    }
    shown.push(...quiet('\x1b[31mError: something new\x1b[0m\n'));
    assert.deepEqual(shown, [
      WARNING,
      'Web Bundled 100ms index.js (900 modules)',
      '\x1b[31mError: something new\x1b[0m',
    ]);
  });

  it('joins a line split across chunks before judging it', () => {
    const quiet = createLogQuieter();
    assert.deepEqual(quiet('Logs for your pro'), []);
    // `next` has no newline yet, so it is held back.
    assert.deepEqual(quiet('ject will appear below.\nnext'), ['Logs for your project will appear below.']);
  });
});
