/*
 * Checks the status labels over the membership and payment statuses joined into one list, in
 * English first and then in Hindi.
 */
import { MEMBERSHIP_PAYMENT_STATUSES, MEMBERSHIP_STATUSES } from '@/backend/membership';
import { formatStatusText } from '@/lib/statusText';

import { en } from './catalogues';
import { i18n } from './index';
import { statusLabel } from './statusLabel';

const statuses = [...MEMBERSHIP_STATUSES, ...MEMBERSHIP_PAYMENT_STATUSES];

describe('statusLabel', () => {
  it('in English spells each value out as before, and the catalogue agrees word for word', () => {
    const catalogued = Object.values(en.common.status) as string[];
    for (const status of statuses) {
      expect(statusLabel(status)).toBe(formatStatusText(status));
      // English labels bypass the catalogue, so without this check its English words could drift
      // from the formatter's unnoticed.
      expect(catalogued).toContain(formatStatusText(status));
    }
  });

  it('in Hindi gives every known value a word of its own, and spells an unknown one out', async () => {
    await i18n.changeLanguage('hi');
    const words = statuses.map(statusLabel);
    expect(words.every((word) => /[\u0900-\u097F]/.test(word))).toBe(true);
    // The set drops repeats, so equal sizes mean no two statuses share a Hindi word. A value
    // present in both source lists would fail here too.
    expect(new Set(words).size).toBe(statuses.length);
    expect(statusLabel('on_hold')).toBe('On Hold');
  });
});
