/*
 * Checks that the catalogue's English names match the wording of the plain split-and-capitalise
 * fallback, and that statuses without a catalogue name reach that fallback.
 */
import { statusLabel } from './statusLabel';
import { formatStatusText } from './statusText';

const KNOWN = [
  'pending',
  'created',
  'paid',
  'failed',
  'refunded',
  'partially_refunded',
  'payment_pending',
  'payment_completed',
  'under_review',
  'approved',
  'rejected',
  'suspended',
  'expired',
  'renewal',
  'completed',
];

describe('statusLabel', () => {
  it('writes every known status in English exactly as the split-and-capitalise rule does', () => {
    expect(KNOWN.map((status) => statusLabel(status, 'en'))).toEqual(KNOWN.map(formatStatusText));
  });

  // `on_hold` has no catalogue name, so even in Hindi its own words appear; `constructor` is
  // inherited by plain objects, so a lookup without the own-key check would find a function.
  it.each([
    ['under_review', 'hi', 'जाँच जारी'],
    ['payment_pending', 'hi', 'भुगतान बाकी'],
    ['on_hold', 'hi', 'On Hold'],
    ['constructor', 'en', 'Constructor'],
  ] as const)('%j in %s → %j', (status, language, text) => {
    expect(statusLabel(status, language)).toBe(text);
  });
});
