/*
 * Gives one stored `membership_config` value to two fee readers and requires equal results. The
 * charging reader gets it as a database row from a stubbed `query`; the app's reader gets it
 * through `buildPublicSettings` and then `membershipFeesOf`. Only agreement is tested: no amounts
 * are expected, so a change made alike to both readers still passes.
 */
import { membershipFees as chargedFees } from '@/supabase/functions/_shared/pricing';

import { buildPublicSettings, membershipFeesOf } from './publicContent';

// The order function charges what its reader gives; the app shows what its own gives: the two must agree.
describe('the fees shown and the fees charged', () => {
  it.each([
    ['fees set by the treasurer', { membership_fee: 12500, renewal_fee: 22500 }],
    ['only the membership fee set', { membership_fee: 9000 }],
    ['fees of zero and below', { membership_fee: 0, renewal_fee: -5 }],
    ['a fraction of a rupee', { membership_fee: 1100.5 }],
    ['fees written as text', { membership_fee: '12500', renewal_fee: '22500' }],
    ['fees of null', { membership_fee: null, renewal_fee: null }],
    ['a crore', { membership_fee: 10000000 }],
    ['no fields', {}],
    ['a list instead of an object', [12500]],
  ])('%s', async (_, value) => {
    // Answers with the same single row whatever SQL is sent, so `chargedFees` sees exactly the
    // value of the case.
    const db = { query: async () => ({ rows: [{ value }], rowCount: 1 }) };
    const charged = await chargedFees(db as never);
    const shown = membershipFeesOf(
      buildPublicSettings([{ key: 'membership_config', value }]).membershipConfig,
    );
    expect(shown).toEqual(charged);
  });

  it('without the setting both fall back to the same fees', async () => {
    const db = { query: async () => ({ rows: [], rowCount: 0 }) };
    expect(membershipFeesOf(buildPublicSettings([]).membershipConfig)).toEqual(
      await chargedFees(db as never),
    );
  });
});
