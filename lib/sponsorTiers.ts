/**
 * The sponsor tiers, highest first: the one list the office console offers, the database's check on
 * `sponsors.sponsor_level` holds, and the sponsors screen falls back to (a blank tier is the last).
 */
export const SPONSOR_TIERS = ['Platinum', 'Gold', 'Silver', 'Bronze', 'Supporters'] as const;

export type SponsorTier = (typeof SPONSOR_TIERS)[number];

export const DEFAULT_TIER: SponsorTier = 'Supporters';

export function isSponsorTier(value: string): value is SponsorTier {
  return (SPONSOR_TIERS as readonly string[]).includes(value);
}
