/*
 * Checks the request limiter with times passed in by hand, so nothing waits.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createRateLimit } from './rateLimit';

test('counts each address in its own window, which starts afresh once a window has passed', () => {
  const limit = createRateLimit(2, 60_000);
  const start = 1_000_000;
  const waits = [
    limit.take('203.0.113.7', start),
    limit.take('203.0.113.7', start + 1_000),
    limit.take('203.0.113.7', start + 15_000),
    limit.take('198.51.100.23', start + 15_000),
    limit.take('203.0.113.7', start + 59_999),
    limit.take('203.0.113.7', start + 60_000),
  ];
  // At 15 s, 60 − 15 = 45 s remain; at 59,999 ms the last millisecond rounds up to 1.
  assert.deepEqual(waits, [0, 0, 45, 0, 1, 0]);
});
